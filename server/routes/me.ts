import { readFileSync } from 'node:fs';
import { authenticate } from '../auth';
import { HttpError, sendJson } from '../router';
import { onlyKeys, readTypedBody, type JsonBody } from '../typed-body';
import { storeSlice, type StateStore } from '../state';
import type { ServerContext } from './index';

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
  readonly submittedActions: { subject: string; actionName: string }[];
}

const meSlice = storeSlice<MeServerState>(
  'me',
  () => ({ profiles: new Map(), submittedActions: [] }),
  'The me routes are not registered on this server',
);

/** The profile changes and submitted actions an app's server holds; for tests. */
export function meServerState(store: StateStore): MeServerState {
  return meSlice.of(store);
}

const meRecord: unknown = JSON.parse(readFileSync(new URL('../data/me.json', import.meta.url), 'utf8'));
const languages = ['AR', 'ENG', 'FR'] as const;
const maxText = 200;

export function registerMeRoutes({ router, state }: ServerContext): void {
  const me = meSlice.define(state);

  router.get(meHref, (ctx) => {
    authenticate(ctx);
    sendJson(ctx.res, 200, meRecord);
  });

  router.put(updateProfileHref, async (ctx) => {
    const { subject } = authenticate(ctx);
    const body = await readTypedBody(ctx, ['EditProfileModel', 'UpdateLanguageRequest']);
    const changes = body.$ === 'EditProfileModel' ? profileChanges(body) : languageChange(body);
    const profiles = me.get().profiles;
    profiles.set(subject, { ...profiles.get(subject), ...changes });
    sendJson(ctx.res, 200, {});
  });

  router.post(submitActionHref, async (ctx) => {
    const { subject } = authenticate(ctx);
    const body = await readTypedBody(ctx, ['SubmitActionRequestModel']);
    onlyKeys(body, ['action_name']);
    const actionName = text(body, 'action_name');
    if (actionName === undefined || actionName === '') throw new HttpError(400, '"action_name" is required');
    me.get().submittedActions.push({ subject, actionName });
    sendJson(ctx.res, 200, {});
  });
}

function profileChanges(body: JsonBody): ProfileChanges {
  onlyKeys(body, ['age_group_id', 'avatar_image_url', 'time_zone', 'name']);
  const changes: ProfileChanges = {};
  const timeZone = text(body, 'time_zone');
  if (timeZone !== undefined) {
    if (!isTimeZone(timeZone)) throw new HttpError(400, `"time_zone" is not a time zone: ${timeZone}`);
    changes.timeZone = timeZone;
  }
  const ageGroupId = body.age_group_id;
  if (ageGroupId !== undefined && ageGroupId !== null) {
    if (!Number.isSafeInteger(ageGroupId) || (ageGroupId as number) < 1) throw new HttpError(400, '"age_group_id" must be a positive whole number');
    changes.ageGroupId = ageGroupId as number;
  }
  const avatarImageUrl = text(body, 'avatar_image_url');
  if (avatarImageUrl !== undefined) changes.avatarImageUrl = avatarImageUrl;
  const name = text(body, 'name');
  if (name !== undefined) changes.name = name;
  if (Object.keys(changes).length === 0) throw new HttpError(400, 'Nothing to update');
  return changes;
}

function languageChange(body: JsonBody): ProfileChanges {
  onlyKeys(body, ['language']);
  const language = body.language;
  if (!languages.includes(language as never)) throw new HttpError(400, '"language" must be one of AR, ENG, FR');
  return { language: language as ProfileChanges['language'] };
}

/** An optional text field of at most `maxText` characters. */
function text(body: JsonBody, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a text`);
  if (value.length > maxText) throw new HttpError(400, `"${key}" is too long`);
  return value;
}

function isTimeZone(name: string): boolean {
  if (name.trim() === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}
