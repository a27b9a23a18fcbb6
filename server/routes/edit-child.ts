import { registeredKind, typedBody } from '../body';
import { HttpError } from '../http';
import { callerLanguage, sampleText, type SampleLanguage } from '../localize';
import { route } from '../route';
import type { StateStore } from '../state';
import { editChildHref, familyOf, nicknameIn, ownChild, replaceFamilyChild, type FamilyChild } from './family';
import { avatarsListHref, sampleAvatars } from './flows';
import { meServerState } from './me';

/** The age groups a child may be in; the profile tab offers the same ones. */
export const childAgeGroups = [
  { id: 1, text: 'Ages 3 to 4' },
  { id: 2, text: 'Ages 5 to 6' },
  { id: 3, text: 'Ages 7 to 8' },
] as const;
/** The group of a child nobody has placed yet (the profile tab marks it too). */
const defaultAgeGroupId = 2;

/** The pattern the signed-in child's form shows a picked birth date in; the other children have none. */
export const firstChildDatePattern = 'dd/MM/yyyy';
export const maxNicknameLength = 30;

const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/;
/** What the form sends: the day at local midnight, without a zone. */
const sentDate = /^(\d{4})-(\d{2})-(\d{2})T00:00:00\.000$/;

/** The child's age group: the one its profile was set to, else the default. */
function ageGroupOf(store: StateStore, child: FamilyChild): number {
  return meServerState(store).profiles.get(child.id)?.ageGroupId ?? defaultAgeGroupId;
}

function childProfile(store: StateStore, subject: string, child: FamilyChild, language: SampleLanguage) {
  const text = (english: string) => ({ text: sampleText(english, language) });
  const avatar = sampleAvatars.find((entry) => entry.image_url === child.avatarImageUrl);
  const ageGroup = ageGroupOf(store, child);
  const first = familyOf(store, subject).family.children[0]?.id === child.id;
  return {
    name: 'edit_child',
    avatar: { title: text('Avatar'), ...(avatar ? { avatar } : child.avatarImageUrl ? { avatar: { image_url: child.avatarImageUrl } } : {}) },
    age_group: {
      name: 'age-groups',
      title: text('Age group'),
      age_groups: childAgeGroups.map((group) => ({ id: group.id, text: sampleText(group.text, language), is_selected: group.id === ageGroup })),
    },
    nickname: { title: text('Nickname'), nickname: nicknameIn(child, language) },
    birth_date: { title: text('Birth date'), birth_date: child.birthDate ?? '2018-01-01', ...(first ? { pattern: firstChildDatePattern } : {}) },
    gender: {
      title: text('Gender'),
      genders: (['male', 'female'] as const).map((gender) => ({ id: gender, title: sampleText(gender === 'male' ? 'Boy' : 'Girl', language), is_selected: gender === (child.gender ?? 'male') })),
    },
    actions: { edit_child: { href: `${editChildHref}?child_id=${encodeURIComponent(child.id)}` }, avatars: { href: avatarsListHref } },
  };
}

/** The day of "yyyy-MM-dd" (with or without the midnight time) when it is a real day from 1900 on and before today. */
function pastDay(text: string, today: Date): string | undefined {
  const match = sentDate.exec(text) ?? isoDate.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  if (year < 1900 || date.getTime() > today.getTime()) return undefined;
  return `${match[1]}-${match[2]}-${match[3]}`;
}

interface EditChildProfile {
  readonly ageGroupId?: number;
  readonly avatarImageUrl?: string;
  readonly nickname?: string;
  readonly gender?: 'female' | 'male';
  readonly birthDate?: string;
}

const editChildBody = typedBody(registeredKind<EditChildProfile>('EditChildProfileModel'), {
  rules: { avatar_image_url: { maxLength: 200 }, nickname: { maxLength: 200 }, birth_date: { maxLength: 40 } },
});

/** The field messages of a change the backend refuses (in the caller's language); none when all is well. */
function refusals(body: EditChildProfile, language: SampleLanguage, today: Date): Record<string, string> | undefined {
  const messages: Record<string, string> = {};
  const say = (key: string, english: string) => (messages[key] = sampleText(english, language));
  if (body.ageGroupId !== undefined && !childAgeGroups.some((group) => group.id === body.ageGroupId)) say('age_group_id', 'Unknown age group');
  if (body.avatarImageUrl !== undefined && !sampleAvatars.some((avatar) => avatar.name === body.avatarImageUrl)) say('avatar_image_url', 'Unknown avatar');
  if (body.birthDate !== undefined && pastDay(body.birthDate, today) === undefined) say('birth_date', 'The birth date must be a past day');
  const nickname = body.nickname?.trim();
  if (nickname === undefined || nickname === '') say('nickname', 'Nickname is required');
  else if ([...nickname].length > maxNicknameLength) say('nickname', 'The nickname is too long');
  return Object.keys(messages).length === 0 ? undefined : messages;
}

export const editChildRoutes = [
  // Only a child of the caller's family is answered or changed.
  route({
    method: 'GET',
    path: editChildHref,
    auth: 'bearer',
    handle: (ctx) => childProfile(ctx.state, ctx.claims.sub, ownChild(ctx.state, ctx.claims.sub, ctx.query.get('child_id')), callerLanguage(ctx)),
  }),
  route({
    method: 'PUT',
    path: editChildHref,
    auth: 'bearer',
    body: editChildBody,
    example: { $: 'EditChildProfileModel', nickname: 'Sam' },
    handle: (ctx) => {
      const child = ownChild(ctx.state, ctx.claims.sub, ctx.query.get('child_id'));
      const { body } = ctx;
      const messages = refusals(body, callerLanguage(ctx), new Date());
      if (messages) throw new HttpError(422, 'Invalid profile', { message: messages });
      const avatar = sampleAvatars.find((entry) => entry.name === body.avatarImageUrl);
      replaceFamilyChild(ctx.state, ctx.claims.sub, {
        ...child,
        nickname: body.nickname!.trim(),
        ...(avatar ? { avatarImageUrl: avatar.image_url } : {}),
        ...(body.gender ? { gender: body.gender } : {}),
        ...(body.birthDate ? { birthDate: pastDay(body.birthDate, new Date()) } : {}),
      });
      if (body.ageGroupId !== undefined) {
        const profiles = meServerState(ctx.state).profiles;
        profiles.set(child.id, { ...profiles.get(child.id), ageGroupId: body.ageGroupId });
      }
    },
  }),
];
