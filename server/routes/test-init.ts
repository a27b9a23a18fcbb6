import { HttpError, sendJson } from '../router';
import type { StateSlice, StateStore } from '../state';
import type { ServerContext } from './index';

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

const slices = new WeakMap<StateStore, StateSlice<VersionRules>>();

/** The version rules of this server's state, defined on first use and emptied by every reset. */
export function versionRules(state: StateStore): StateSlice<VersionRules> {
  let slice = slices.get(state);
  if (!slice) {
    slice = state.define<VersionRules>('initVersionRules', () => ({}));
    slices.set(state, slice);
  }
  return slice;
}

/** The init answer with the rules a test has set in place of the sample ones. */
export function withVersionRules<T extends Record<string, unknown>>(answer: T, state: StateStore): T {
  const rules = versionRules(state).get();
  return { ...answer, ...(rules.android && { android: rules.android }), ...(rules.ios && { ios: rules.ios }) };
}

function readRule(value: unknown, platform: string): VersionRule | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, `"${platform}" must be a version rule`);
  }
  const rule = value as Record<string, unknown>;
  for (const key of Object.keys(rule)) {
    if (!['latest', 'min_allowed', 'repeat_push'].includes(key)) throw new HttpError(400, `Unexpected field "${platform}.${key}"`);
  }
  const count = (key: string, fallback?: number) => {
    const number = rule[key] ?? fallback;
    if (typeof number !== 'number' || !Number.isInteger(number) || number < 0) {
      throw new HttpError(400, `"${platform}.${key}" must be a whole number of at least 0`);
    }
    return number;
  };
  const latest = count('latest');
  const minAllowed = count('min_allowed');
  if (minAllowed > latest) throw new HttpError(400, `"${platform}.min_allowed" must not exceed "${platform}.latest"`);
  return { latest, min_allowed: minAllowed, repeat_push: count('repeat_push', 0) };
}

/**
 * Test-only: `POST /__test__/init-version` with `{ "android"?: rule, "ios"?: rule }` makes the init
 * answer carry those rules until the next reset. Outside test mode the route does not exist.
 */
export function registerTestInitRoutes({ router, state, testMode }: ServerContext): void {
  const slice = versionRules(state);
  if (!testMode) return;
  router.post('/__test__/init-version', async (ctx) => {
    const body = await ctx.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, 'The body must be a JSON object');
    const fields = body as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      if (key !== 'android' && key !== 'ios') throw new HttpError(400, `Unexpected field "${key}"`);
    }
    const rules: VersionRules = { android: readRule(fields.android, 'android'), ios: readRule(fields.ios, 'ios') };
    slice.set(rules);
    sendJson(ctx.res, 200, rules);
  });
}
