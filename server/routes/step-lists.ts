/*
 * Serves four fixed choice lists, each at two paths: a bare body, and the same body with a type
 * and a name added for a flow's screen. listRoute builds the body from one entry of lists,
 * prepares its localized answers at import, and returns a route that picks one by the caller's
 * language. The handlers write nothing, so a request leaves no trace in these lists.
 */
import { callerLanguage, localizedValues } from '../localize';
import { route } from '../route';

// The choices of the on-boarding steps, as bare lists (what a profile form fetches) and as the
// typed screens a flow's "load" answers.

/** Bare lists. */
export const avatarsStepListHref = '/api/step-lists/avatars';
export const ageGroupsStepListHref = '/api/step-lists/age-groups';
export const gendersStepListHref = '/api/step-lists/genders';
export const countriesStepListHref = '/api/step-lists/countries';
/** The same lists as screens of a flow. */
export const avatarsStepScreenHref = '/api/step-screens/avatars';
export const ageGroupsStepScreenHref = '/api/step-screens/age-groups';
export const gendersStepScreenHref = '/api/step-screens/genders';
export const countriesStepScreenHref = '/api/step-screens/countries';

/**
 * Avatars carry no id; the name is what tells them apart, so it has to stay unique.
 */
export const stepAvatars = [
  { name: 'owl', image_url: '/media/avatars/owl.png' },
  { name: 'cat', image_url: '/media/images/cat.png' },
  { name: 'fox', image_url: '/media/images/avatar-fox.svg' },
  { name: 'bee', image_url: '/media/images/bee.svg' },
  { name: 'bird', image_url: '/media/images/bird.svg' },
];

/** Two groups share a text, as a backend may send them: the app shows one key for both. */
export const stepAgeGroups = [
  { id: 1, text: '3 to 4 years', grade: 'Nursery' },
  { id: 2, text: '5 to 6 years', grade: 'Kindergarten' },
  { id: 3, text: '7 to 8 years', grade: 'Grade 2' },
  { id: 4, text: '7 to 8 years', grade: 'Grade 3' },
];

/**
 * Ids are strings here, unlike the numeric ids of the age groups and countries.
 */
export const stepGenders = [
  { id: 'female', title: 'Girl', image_url: '/media/images/girl.svg' },
  { id: 'male', title: 'Boy', image_url: '/media/images/boy.svg' },
];

export const stepCountries = [
  { id: 1, code: 'DZ', title: 'Algeria', image_url: '/media/images/flags/dz.svg' },
  { id: 2, code: 'FR', title: 'France', image_url: '/media/images/flags/fr.svg' },
  { id: 3, code: 'JO', title: 'Jordan', image_url: '/media/images/flags/jo.svg' },
  { id: 4, code: 'AE', title: 'United Arab Emirates', image_url: '/media/images/flags/ae.svg' },
];

/**
 * The inner key is the property the items are put under in the answer, so "age_groups" is part of
 * what clients read, while the outer ageGroups is a name used only inside this module.
 */
const lists = {
  avatars: { type: 'avatars_list', name: 'avatar', title: 'Pick a friend', subtitle: 'Tap the one your child likes best', key: 'avatars', items: stepAvatars },
  ageGroups: { type: 'age_groups_list', name: 'age-group', title: 'How old is your child?', subtitle: 'We pick the lessons for this age', key: 'age_groups', items: stepAgeGroups },
  genders: { type: 'genders_list', name: 'gender', title: 'Is your child a girl or a boy?', subtitle: 'So we can speak to them right', key: 'genders', items: stepGenders },
  countries: { type: 'countries_list', name: 'country', title: 'Where do you live?', subtitle: 'Lessons follow your country', key: 'countries', items: stepCountries },
} as const;

/**
 * For avatars, typed false gives title, subtitle and an "avatars" array; typed true gives the same
 * three with type "avatars_list" and name "avatar" in front. Nothing else differs between the two
 * forms.
 */
function listRoute(path: string, list: (typeof lists)[keyof typeof lists], typed: boolean) {
  const body = {
    ...(typed ? { type: list.type, name: list.name } : {}),
    title: { text: list.title },
    subtitle: { text: list.subtitle },
    [list.key]: list.items,
  };
  // Done here and not in the handler, so each route localizes its body once and a request is only
  // a lookup by language.
  const answers = localizedValues(body);
  // A catalogue of no one's data, asked for before and after signing in.
  return route({ method: 'GET', path, auth: 'none', handle: (ctx) => answers[callerLanguage(ctx)] });
}

export const stepListRoutes = [
  listRoute(avatarsStepListHref, lists.avatars, false),
  listRoute(ageGroupsStepListHref, lists.ageGroups, false),
  listRoute(gendersStepListHref, lists.genders, false),
  listRoute(countriesStepListHref, lists.countries, false),
  listRoute(avatarsStepScreenHref, lists.avatars, true),
  listRoute(ageGroupsStepScreenHref, lists.ageGroups, true),
  listRoute(gendersStepScreenHref, lists.genders, true),
  listRoute(countriesStepScreenHref, lists.countries, true),
];
