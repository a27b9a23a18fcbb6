import { readFileSync } from 'node:fs';
import { localCognitoPool } from '../cognito';
import { route } from '../route';
import { defineState, type RecordedList, type StateStore } from '../state';
import { withVersionRules } from './test-init';

/** The init href of the local stage in the product files ("init_call_href"). */
export const initHref = '/api/v1/init';

type InitAnswer = { auth: Record<string, unknown> } & Record<string, unknown>;

const initData = JSON.parse(readFileSync(new URL('../data/init.json', import.meta.url), 'utf8')) as InitAnswer;

/** One init call as it came in: the language the app asked to be answered in. */
export interface InitCall {
  readonly acceptLanguage: string | undefined;
}

export interface InitServerState {
  /** The init calls answered since the last reset, oldest first. */
  readonly calls: RecordedList<InitCall>;
}

const initState = defineState<InitServerState>('init', ({ recorded }) => ({ calls: recorded<InitCall>('calls') }));

/** The init calls this server's state has recorded, for the tests. */
export function initServerState(store: StateStore): InitServerState {
  return initState.of(store);
}

/** The init answer: version rules, legal links, the local user pool and the app's named actions. */
export function initAnswer(): InitAnswer {
  return {
    ...initData,
    auth: { client_id: localCognitoPool.clientId, user_pool_id: localCognitoPool.userPoolId, ...initData.auth },
  };
}

export const initRoutes = [
  route({
    method: 'GET',
    path: initHref,
    auth: 'basic',
    handle: ({ state, header }) => {
      initServerState(state).calls.push({ acceptLanguage: header('accept-language') });
      return withVersionRules(initAnswer(), state);
    },
  }),
];
