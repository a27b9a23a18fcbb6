/*
 * Serves two fixed JSON screens to callers that present client credentials rather than a user
 * token. Both files are read and parsed once at import, and registering adds a GET route for each
 * to the router it is given.
 */
import { readFileSync } from 'node:fs';
import { authenticateClient, loadLocalClientCredentials, type ClientCredentials } from '../client-auth';
import { sendJson } from '../router';
import type { ServerContext } from './index';

/** The screens the app shows before anybody is signed in ("welcome" and "get_languages" of the init answer). */
export const welcomeHref = '/api/welcome';
export const languagesHref = '/api/languages';

function readScreen(file: string): unknown {
  return JSON.parse(readFileSync(new URL(`../data/screens/${file}.json`, import.meta.url), 'utf8'));
}

const welcome = readScreen('welcome');
const languages = readScreen('languages');

export function registerStartScreenRoutes(
  { router }: ServerContext,
  credentials: readonly ClientCredentials[] = loadLocalClientCredentials(),
): void {
  router.get(welcomeHref, (ctx) => {
    // Has to come before sendJson, or the screen would go out before the caller was checked.
    authenticateClient(ctx, credentials);
    sendJson(ctx.res, 200, welcome);
  });
  router.get(languagesHref, (ctx) => {
    authenticateClient(ctx, credentials);
    sendJson(ctx.res, 200, languages);
  });
}
