import { readFileSync } from 'node:fs';
import { authenticateClient, loadLocalClientCredentials, type ClientCredentials } from '../client-auth';
import { localCognitoPool } from '../cognito';
import { sendJson } from '../router';
import type { ServerContext } from './index';
import { withVersionRules } from './test-init';

/** The init href of the local stage in the product files ("init_call_href"). */
export const initHref = '/api/v1/init';

type InitAnswer = { auth: Record<string, unknown> } & Record<string, unknown>;

const initData = JSON.parse(readFileSync(new URL('../data/init.json', import.meta.url), 'utf8')) as InitAnswer;

/** The init answer: version rules, legal links, the local user pool and the app's named actions. */
export function initAnswer(): InitAnswer {
  return {
    ...initData,
    auth: { client_id: localCognitoPool.clientId, user_pool_id: localCognitoPool.userPoolId, ...initData.auth },
  };
}

export function registerInitRoutes(
  { router, state }: ServerContext,
  credentials: readonly ClientCredentials[] = loadLocalClientCredentials(),
): void {
  router.get(initHref, (ctx) => {
    authenticateClient(ctx, credentials);
    sendJson(ctx.res, 200, withVersionRules(initAnswer(), state));
  });
}
