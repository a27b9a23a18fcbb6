import { f, record } from '@/core/serializers';
import { plainBody } from '../body';
import { route } from '../route';
import { defineState, type StateStore } from '../state';

/** The version rule of one platform as the init answer carries it. */
export interface VersionRule {
  readonly latest: number;
  readonly min_allowed: number;
  readonly repeat_push: number;
}

/** Rules that replace the sample data's in the init answer; none until a test sets them. */
export interface VersionRules {
  readonly android?: VersionRule;
  readonly ios?: VersionRule;
}

const versionRulesState = defineState<VersionRules>('initVersionRules', () => ({}));

/** The version rules of this server's state, emptied by every reset. */
export function versionRules(store: StateStore): VersionRules {
  return versionRulesState.of(store);
}

/** The init answer with the rules a test has set in place of the sample ones. */
export function withVersionRules<T extends Record<string, unknown>>(answer: T, store: StateStore): T {
  const rules = versionRules(store);
  return { ...answer, ...(rules.android && { android: rules.android }), ...(rules.ios && { ios: rules.ios }) };
}

class VersionRuleBody extends record('VersionRuleBody', {
  latest: f.int('latest').required(),
  minAllowed: f.int('min_allowed').required(),
  repeatPush: f.int('repeat_push'),
}) {}

class InitVersionBody extends record('InitVersionBody', {
  android: f.record(() => VersionRuleBody, 'android'),
  ios: f.record(() => VersionRuleBody, 'ios'),
}) {}

function ruleRefusal(rule: VersionRuleBody | undefined, platform: string): string | undefined {
  if (!rule) return undefined;
  for (const [key, value] of [['latest', rule.latest], ['min_allowed', rule.minAllowed], ['repeat_push', rule.repeatPush ?? 0]] as const) {
    if (value < 0) return `"${platform}.${key}" must be a whole number of at least 0`;
  }
  if (rule.minAllowed > rule.latest) return `"${platform}.min_allowed" must not exceed "${platform}.latest"`;
  return undefined;
}

const toRule = (rule: VersionRuleBody | undefined): VersionRule | undefined =>
  rule && { latest: rule.latest, min_allowed: rule.minAllowed, repeat_push: rule.repeatPush ?? 0 };

/**
 * Test-only: `POST /__test__/init-version` with `{ "android"?: rule, "ios"?: rule }` makes the init
 * answer carry those rules until the next reset.
 */
export const testInitRoutes = [
  route({
    method: 'POST',
    path: '/__test__/init-version',
    auth: 'none',
    testOnly: true,
    body: plainBody(InitVersionBody, { check: (body) => ruleRefusal(body.android, 'android') ?? ruleRefusal(body.ios, 'ios') }),
    example: { android: { latest: 5, min_allowed: 3 } },
    handle: ({ body, state }) => {
      const rules: VersionRules = { android: toRule(body.android), ios: toRule(body.ios) };
      state.set(versionRulesState, rules);
      return rules;
    },
  }),
];
