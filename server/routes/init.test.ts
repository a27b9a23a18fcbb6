/*
 * Calls the init route over HTTP and checks the decoded answer, the list of recorded calls and the
 * refusal of bad credentials. Responses come from the running server, while the recorded calls are
 * read straight from its state. That works because the server runs in the same process as the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { InitModel } from '@/modules/bootstrapping/models';
import { loadLocalClientCredentials } from '../client-auth';
import { localCognitoPool } from '../cognito';
import { startTestServer } from '../test-server';
import { initServerState } from './init';

/**
 * The reset before each test lets the recording test compare the whole list, without calls left by
 * other tests.
 */
const { app, base } = await startTestServer({ resetEachTest: true });

const basic = (text: string) => `Basic ${Buffer.from(text, 'utf8').toString('base64')}`;
const getInit = (headers: Record<string, string> = {}) => fetch(`${base}/api/v1/init`, { headers });

describe('init route', () => {
  it('reads the local client credentials of the product files', () => {
    expect(loadLocalClientCredentials()).toEqual([{ clientId: 'local-client', clientSecret: 'local-secret' }]);
  });

  it('answers the client credentials with an init record the app decodes', async () => {
    const response = await getInit({ authorization: basic('local-client:local-secret') });
    expect(response.status).toBe(200);
    const init = InitModel.fromJson(await response.json());
    expect([init.auth.userPoolId, init.auth.clientId]).toEqual([localCognitoPool.userPoolId, localCognitoPool.clientId]);
    // Requires these names but lets the answer hold more.
    expect([...init.actions!.keys()]).toEqual(
      expect.arrayContaining(['me', 'welcome', 'get_languages', 'authenticated_log', 'unauthenticated_log', 'sign_out']),
    );
    for (const action of init.actions!.values()) expect(action.href).toMatch(/^\/api\//);
    expect(init.android.updateStatus(1)).toBe('latestVersion');
  });

  it('records each answered call with the language it asked for, and no refused one', async () => {
    const authorization = basic('local-client:local-secret');
    await getInit({ authorization, 'accept-language': 'ar' });
    await getInit({ authorization: basic('local-client:nope'), 'accept-language': 'fr' });
    await getInit({ authorization, 'accept-language': 'en' });
    // The route records a call in its handler, which a refused request does not reach, so the
    // French call in the middle leaves no entry and the order of the others stays.
    expect(initServerState(app.state).calls).toEqual([{ acceptLanguage: 'ar' }, { acceptLanguage: 'en' }]);
  });

  // Two rows come close to passing: the longer secret starts with the right one, and the bearer
  // row carries the right pair under the wrong scheme.
  it.each([
    ['no header', {}],
    ['a wrong secret', { authorization: basic('local-client:nope') }],
    ['a longer secret', { authorization: basic('local-client:local-secret!') }],
    ['a bearer token', { authorization: 'Bearer local-client:local-secret' }],
    ['malformed Base64', { authorization: 'Basic ***' }],
  ])('refuses %s with 401', async (_, headers) => {
    const response = await getInit(headers);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: 'Unauthorized' });
  });
});
