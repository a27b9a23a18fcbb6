/*
 * Answers the caller's own record and takes changes to it, under one bearer-only route each for
 * reading, updating and submitting an action. The reading route lays the tab popups and the
 * caller's id over a sample record in the caller's language. The other two write to the state of
 * the server that runs them, under the subject of the token, so nothing is kept in module
 * variables. Bodies are checked against their rules before a handler sees them, which is why the
 * handlers assert required fields instead of testing them.
 */
import { readFileSync } from 'node:fs';
import { SubmitActionRequestModel } from '@/core/common/models/submit-action-request-model';
import { UpdateLanguageRequest } from '@/core/common/models/update-language-request';
import { registeredKind, typedBody } from '../body';
import { callerLanguage, localizedValues } from '../localize';
import { defaultSessionLimits } from '../cognito';
import { route } from '../route';
import { isTimeZone } from '../time-zones';
import { defineState, type RecordedList, type StateStore } from '../state';
import { tabsServerState, withTabPopups } from './tabs';

export const meHref = '/api/me';
export const updateProfileHref = '/api/update_profile';
export const submitActionHref = '/api/submit_action';

/** What the profile updates have set, per caller. */
export interface ProfileChanges {
  timeZone?: string;
  language?: 'AR' | 'ENG' | 'FR';
  ageGroupId?: number;
  avatarImageUrl?: string;
  name?: string;
}

export interface MeServerState {
  readonly profiles: Map<string, ProfileChanges>;
  /** In order of arrival, the last ones only. */
  readonly submittedActions: RecordedList<{ subject: string; actionName: string }>;
}

/**
 * The profiles are bounded by the same number as the default session limit, so the map cannot grow
 * with every subject ever seen.
 */
const meState = defineState<MeServerState>('me', ({ recorded, map }) => ({
  profiles: map('profiles', { limit: defaultSessionLimits.maxSessions }),
  submittedActions: recorded('submittedActions'),
}));

/** The profile changes and submitted actions a server holds; for tests. */
export function meServerState(store: StateStore): MeServerState {
  return meState.of(store);
}

/**
 * Read once at import: a missing or malformed file stops the module from loading rather than
 * failing a request.
 */
const meRecords = localizedValues<unknown>(JSON.parse(readFileSync(new URL('../data/me.json', import.meta.url), 'utf8')));
const text = { maxLength: 200 };

/** The plain fields of the profile module's edit body, as decoded. */
interface EditProfile {
  readonly ageGroupId?: number;
  readonly avatarImageUrl?: string;
  readonly timeZone?: string;
  readonly name?: string;
}

const editProfileBody = typedBody(registeredKind<EditProfile>('EditProfileModel'), {
  rules: {
    time_zone: { ...text, test: isTimeZone, message: 'must be a time zone' },
    age_group_id: { min: 1 },
    avatar_image_url: text,
    name: text,
  },
  // Only undefined counts as absent, so an empty name is still an update. The rules above go by
  // the posted names (time_zone), this check by the decoded ones (timeZone).
  check: ({ ageGroupId, avatarImageUrl, timeZone, name }) =>
    [ageGroupId, avatarImageUrl, timeZone, name].every((value) => value === undefined) ? 'Nothing to update' : undefined,
});

const languageBody = typedBody(UpdateLanguageRequest, { rules: { language: { required: true } } });

export const meRoutes = [
  // The signed-in child is the one whose tokens call: after a switch, the other child's.
  route({
    method: 'GET',
    path: meHref,
    auth: 'bearer',
    // The id is spread last, so it replaces any user_id the sample record holds.
    handle: (ctx) => ({ ...(withTabPopups(meRecords[callerLanguage(ctx)], tabsServerState(ctx.state).popups) as object), user_id: ctx.claims.sub }),
  }),
  route({
    method: 'PUT',
    path: updateProfileHref,
    auth: 'bearer',
    body: [editProfileBody, languageBody],
    example: { $: 'EditProfileModel', time_zone: 'Europe/Berlin' },
    handle: ({ claims, body, state }) => {
      // Absent fields are filtered out because a spread copies undefined too: a body with only a
      // time zone would otherwise wipe the name stored earlier.
      const changes: ProfileChanges =
        body instanceof UpdateLanguageRequest
          ? { language: body.language! }
          : Object.fromEntries(
              Object.entries({ timeZone: body.timeZone, ageGroupId: body.ageGroupId, avatarImageUrl: body.avatarImageUrl, name: body.name }).filter(
                ([, value]) => value !== undefined,
              ),
            );
      const profiles = meServerState(state).profiles;
      // Merges over what is stored: { name: 'Noor' } followed by { language: 'FR' } leaves both. A
      // first update spreads undefined, which adds nothing.
      profiles.set(claims.sub, { ...profiles.get(claims.sub), ...changes });
    },
  }),
  route({
    method: 'POST',
    path: submitActionHref,
    auth: 'bearer',
    body: typedBody(SubmitActionRequestModel, { rules: { action_name: { required: true, minLength: 1, ...text } } }),
    example: { $: 'SubmitActionRequestModel', action_name: 'rate_app' },
    handle: ({ claims, body, state }) => {
      // Pushed without a look at earlier entries, so the same action sent twice is recorded twice.
      meServerState(state).submittedActions.push({ subject: claims.sub, actionName: body.actionName! });
    },
  }),
];
