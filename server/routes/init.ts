import { readFileSync } from 'node:fs';
import { localCognitoPool } from '../cognito';
import { route } from '../route';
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

export const initRoutes = [
  route({ method: 'GET', path: initHref, auth: 'basic', handle: ({ state }) => withVersionRules(initAnswer(), state) }),
];
