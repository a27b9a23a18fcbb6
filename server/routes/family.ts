import { randomUUID } from 'node:crypto';
import { registeredKind, typedBody } from '../body';
import { defaultSessionLimits, issueTokens, type IssuedTokens, type VerifiedToken } from '../cognito';
import { HttpError } from '../http';
import { callerLanguage, sampleText } from '../localize';
import { route } from '../route';
import { defineState, type PersistedMap, type RecordedList, type StateStore } from '../state';
import { meServerState } from './me';

/** Where a choice of child is posted: after a parent's sign-in ("login_child") and from the switch page ("switch_child"). */
export const loginChildHref = '/api/login_child';
export const switchChildHref = '/api/switch_child';
/** The children pages the profile tab opens ("switch_child" and "children_accounts" of its profile section). */
export const switchChildScreenHref = '/api/screens/switch-child';
export const childrenAccountsScreenHref = '/api/screens/children-accounts';
/** The list to log in as one of the family's children ("select_child"), offered by the children's accounts page. */
export const selectChildScreenHref = '/api/screens/select-child';
/** One child's profile ("edit_child" of the children lists and the profile), by its "child_id". */
export const editChildHref = '/api/edit_child';

/** Children a family may have; adding one more is refused. */
export const maxChildrenPerFamily = 10;

/** One child of a family; its id is also the subject of that child's tokens. */
export interface FamilyChild {
  readonly id: string;
  readonly nickname: string;
  readonly avatarImageUrl?: string;
  /** Set once the child's profile is edited. */
  readonly gender?: 'female' | 'male';
  /** "yyyy-MM-dd". */
  readonly birthDate?: string;
}

export interface Family {
  readonly children: readonly FamilyChild[];
}

export interface FamilyServerState {
  /** By family id. */
  readonly families: PersistedMap<string, Family>;
  /** The family of every child, by the child's id (the subject of its tokens). */
  readonly members: PersistedMap<string, string>;
  /** The bodies of the child log-ins, as posted ("$" included), the last ones only. */
  readonly logins: RecordedList<{ path: string; subject: string; json: unknown }>;
}

const familyState = defineState<FamilyServerState>('family', ({ map, recorded }) => ({
  families: map('families', { limit: defaultSessionLimits.maxSessions }),
  members: map('members', { limit: defaultSessionLimits.maxSessions * maxChildrenPerFamily }),
  logins: recorded('logins'),
}));

export function familyServerState(store: StateStore): FamilyServerState {
  return familyState.of(store);
}

/** The children a new family starts with: the signed-in one first. */
const sampleSiblings: readonly Omit<FamilyChild, 'id'>[] = [
  { nickname: 'Sami', avatarImageUrl: '/media/avatars/owl.png' },
  { nickname: 'Lina', avatarImageUrl: '/media/images/cat.png' },
  { nickname: 'Yara', avatarImageUrl: '/media/avatars/owl.png' },
];

/** A child added without a nickname is called so (in the caller's language). */
export const newChildNickname = 'New child';

/**
 * The caller's family and the caller's place in it. A subject the backend has not seen yet (a new
 * account) gets a family of its own, of three sample children, the caller being the first.
 */
export function familyOf(store: StateStore, subject: string): { readonly id: string; readonly family: Family; readonly child: FamilyChild } {
  const state = familyServerState(store);
  const known = state.members.get(subject);
  const family = known === undefined ? undefined : state.families.get(known);
  const child = family?.children.find((member) => member.id === subject);
  if (known !== undefined && family && child) return { id: known, family, child };
  const created: Family = { children: sampleSiblings.map((sibling, index) => ({ id: index === 0 ? subject : randomUUID(), ...sibling })) };
  state.families.set(subject, created);
  for (const member of created.children) state.members.set(member.id, subject);
  return { id: subject, family: created, child: created.children[0]! };
}

/** A new family of one child, who is the family's id and the subject of its tokens. */
export function startFamily(store: StateStore, child: Omit<FamilyChild, 'id'>): FamilyChild {
  const state = familyServerState(store);
  const first: FamilyChild = { id: randomUUID(), ...child };
  state.families.set(first.id, { children: [first] });
  state.members.set(first.id, first.id);
  return first;
}

/** Adds a child to the caller's family and returns it; a full family refuses. */
export function addChildToFamily(store: StateStore, subject: string, nickname: string | undefined, avatarImageUrl = '/media/avatars/owl.png'): FamilyChild {
  const { id, family } = familyOf(store, subject);
  if (family.children.length >= maxChildrenPerFamily) throw new HttpError(422, `A family has at most ${maxChildrenPerFamily} children`);
  const child: FamilyChild = { id: randomUUID(), nickname: nickname ?? newChildNickname, avatarImageUrl };
  const state = familyServerState(store);
  state.families.set(id, { children: [...family.children, child] });
  state.members.set(child.id, id);
  return child;
}

/** A child of the caller's family by its id; any other id is refused before anything changes. */
export function ownChild(store: StateStore, subject: string, childId: string | undefined | null): FamilyChild {
  const { family } = familyOf(store, subject);
  const child = childId ? family.children.find((member) => member.id === childId) : undefined;
  if (!child) throw new HttpError(403, 'This child is not in your family');
  return child;
}

/** Replaces a child of the caller's family by its edited self (same id). */
export function replaceFamilyChild(store: StateStore, subject: string, edited: FamilyChild): void {
  const { id, family } = familyOf(store, subject);
  familyServerState(store).families.set(id, { children: family.children.map((member) => (member.id === edited.id ? edited : member)) });
}

export const tokensAnswer = (tokens: IssuedTokens) => ({
  id_token: tokens.idToken,
  access_token: tokens.accessToken,
  refresh_token: tokens.refreshToken,
  expires_in: tokens.expiresIn,
});

/** The tokens of a child of the caller's family: signed in as that child, on the parent's contact. */
export async function childTokens(store: StateStore, claims: VerifiedToken, child: FamilyChild) {
  const email = typeof claims.email === 'string' ? claims.email : undefined;
  const phoneNumber = typeof claims.phone_number === 'string' ? claims.phone_number : undefined;
  return tokensAnswer(await issueTokens(store, { sub: child.id, email, phoneNumber }));
}

type SampleLanguage = ReturnType<typeof callerLanguage>;

export const nicknameIn = (child: FamilyChild, language: SampleLanguage) => (child.nickname === newChildNickname ? sampleText(newChildNickname, language) : child.nickname);

const childRow = (child: FamilyChild, index: number, current: string, language: SampleLanguage) => ({
  id: child.id,
  position: index + 1,
  nickname: nicknameIn(child, language),
  ...(child.avatarImageUrl === undefined ? {} : { avatar_image_url: child.avatarImageUrl }),
  is_selected: child.id === current,
});

type Json = Record<string, unknown>;
type FillContext = { readonly claims: VerifiedToken; readonly state: StateStore; header(name: string): string | undefined };

/** Puts the caller's family into every children section of a screen. */
export function fillChildrenScreen(screen: Json, ctx: FillContext): Json {
  const { family, child } = familyOf(ctx.state, ctx.claims.sub);
  const language = callerLanguage(ctx);
  for (const section of Object.values((screen.sections ?? {}) as Record<string, Json>)) {
    if (['select_child', 'switch_child', 'my_children'].includes(String(section.type))) {
      section.children = family.children.map((member, index) => childRow(member, index, child.id, language));
    }
  }
  return screen;
}

/** Puts the signed-in child's card and age group into the profile section of the profile tab. */
export function fillProfileScreen(screen: Json, ctx: FillContext): Json {
  const { child } = familyOf(ctx.state, ctx.claims.sub);
  const language = callerLanguage(ctx);
  const chosen = meServerState(ctx.state).profiles.get(ctx.claims.sub)?.ageGroupId;
  for (const section of Object.values((screen.sections ?? {}) as Record<string, Json>)) {
    if (section.type !== 'child_digest') continue;
    section.user_digest_section = { id: child.id, nickname: nicknameIn(child, language), ...(child.avatarImageUrl === undefined ? {} : { avatar_image_url: child.avatarImageUrl }) };
    const ageGroups = section.age_groups_section as { age_groups?: Json[] } | undefined;
    if (chosen !== undefined && ageGroups?.age_groups?.some((group) => group.id === chosen)) {
      ageGroups.age_groups = ageGroups.age_groups.map((group) => ({ ...group, is_selected: group.id === chosen }));
    }
  }
  return screen;
}

const text = { maxLength: 200 };
const loginChildBody = typedBody(registeredKind<{ readonly childId?: string; readonly deviceId?: string }>('LoginChildModel'), {
  rules: { child_id: { required: true, minLength: 1, ...text }, device_id: { required: true, minLength: 1, ...text } },
});

function loginRoute(path: string) {
  return route({
    method: 'POST',
    path,
    auth: 'bearer',
    body: loginChildBody,
    example: { $: 'LoginChildModel', child_id: 'child-1', device_id: 'device-1' },
    handle: async ({ claims, body, json, state }) => {
      const child = ownChild(state, claims.sub, body.childId);
      familyServerState(state).logins.push({ path, subject: claims.sub, json });
      return childTokens(state, claims, child);
    },
  });
}

export const familyRoutes = [
  loginRoute(loginChildHref),
  loginRoute(switchChildHref),
];
