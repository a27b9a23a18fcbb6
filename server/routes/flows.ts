import { callerLanguage, localizedAnswers, sampleText } from '../localize';
import { route } from '../route';
import { readJsonText } from './screens';

/** The sections flows: the one after a sign-up (the sign-up flow's "get_post_sign_up_flow") and one without steps. */
export const postSignUpFlowHref = '/api/flows/post-sign-up';
export const emptyFlowHref = '/api/flows/empty';
/** The parent account page ("parent_account" of a profile section). */
export const parentAccountHref = '/api/parent_account';
/** Lists a form loads before it shows (fetching screens). */
export const countriesListHref = '/api/lists/countries';
export const avatarsListHref = '/api/lists/avatars';

const sectionsFlowsDir = new URL('../data/sections-flows/', import.meta.url);

function fileRoute(path: string, dir: URL, file: string) {
  const answers = localizedAnswers(readJsonText(dir, file));
  return route({ method: 'GET', path, auth: 'bearer', handle: (ctx) => answers[callerLanguage(ctx)] });
}

/** The countries a parent may live in. */
export const sampleCountries = [
  { id: 1, code: 'DZ', title: 'Algeria' },
  { id: 2, code: 'FR', title: 'France' },
  { id: 3, code: 'JO', title: 'Jordan' },
];
/** The avatars a child may have, by name. */
export const sampleAvatars = [
  { name: 'owl', image_url: '/media/avatars/owl.png' },
  { name: 'cat', image_url: '/media/images/cat.png' },
];

export const flowRoutes = [
  fileRoute(postSignUpFlowHref, sectionsFlowsDir, 'post-sign-up'),
  fileRoute(emptyFlowHref, sectionsFlowsDir, 'empty'),
  route({
    method: 'GET',
    path: countriesListHref,
    auth: 'bearer',
    handle: (ctx) => ({ countries: sampleCountries.map((country) => ({ ...country, title: sampleText(country.title, callerLanguage(ctx)) })) }),
  }),
  // Tests make it fail through the fault switch, to see a fetching screen retry.
  route({ method: 'GET', path: avatarsListHref, auth: 'bearer', handle: () => ({ avatars: sampleAvatars }) }),
];
