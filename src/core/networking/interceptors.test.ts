import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRestClient } from '@/core/ioc/rest-client';
import { basicAuthorization } from '@/core/ioc/rest-clients';
import { t } from '@/core/serializers';
import { BasicApiManager, BearerApiManager } from './api-manager';
import type { AuthService } from './auth/auth-service';
import { HttpResponseException } from './http-response-exception';
import { BasicInterceptor, BearerInterceptor } from './interceptors';

interface Sent {
  headers: Record<string, string>;
}

let sent: Sent[];
let statuses: number[];

beforeEach(() => {
  sent = [];
  statuses = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The shared transport: records each request's headers and answers with the next scripted status. */
const transport = axios.create({
  adapter: async (config: InternalAxiosRequestConfig) => {
    sent.push({ headers: Object.fromEntries(Object.entries(AxiosHeaders.from(config.headers).toJSON()).map(([k, v]) => [k, String(v)])) });
    const status = statuses.shift() ?? 200;
    return { status, statusText: '', headers: {}, config, data: status === 200 ? '{}' : '{"message":"no"}' };
  },
});

const noWait = { backOff: { delay: async () => undefined, random: () => 0.5 } };

class FakeSession {
  constructor(
    readonly idToken: string,
    readonly valid = true,
  ) {}
  isValid() {
    return this.valid;
  }
  getIdToken() {
    return { getJwtToken: () => this.idToken };
  }
}

function fakeAuth(session: FakeSession | undefined, renewed: (FakeSession | undefined)[] = [new FakeSession('id-2')]) {
  const auth = {
    session,
    refreshAccessToken: vi.fn(async () => {
      auth.session = renewed.shift();
      return auth.session;
    }),
  };
  return auth;
}

function bearerManager(auth: ReturnType<typeof fakeAuth>) {
  const interceptor = new BearerInterceptor('UA/1', 'web', '42', '1.2.3', () => auth as unknown as AuthService);
  return new BearerApiManager(createRestClient(transport, { baseUrl: 'http://api.test', interceptors: [interceptor] }), noWait);
}

describe('BasicInterceptor', () => {
  const manager = () =>
    new BasicApiManager(
      createRestClient(transport, {
        baseUrl: 'http://api.test',
        interceptors: [new BasicInterceptor(basicAuthorization('abc', 'xyz'), 'UA/1', 'android', '42', '1.2.3')],
      }),
      noWait,
    );

  it('sends the client credentials, the client headers and the chosen language', async () => {
    await manager().get('/api/v1/init', t.json);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers).toMatchObject({
      authorization: 'Basic YWJjOnh5eg==',
      'user-agent': 'UA/1',
      'KE-Platform': 'android',
      'KE-Build-Number': '42',
      'KE-Version-Number': '1.2.3',
      'accept-language': 'ar',
    });
  });

  it('sends a request answered 401 four times and never refreshes', async () => {
    statuses = [401, 401, 401, 401];
    await expect(manager().get('/x', t.json)).rejects.toEqual(new HttpResponseException(401, { message: 'no' }));
    expect(sent).toHaveLength(4);
    expect(new Set(sent.map((s) => s.headers.authorization))).toEqual(new Set(['Basic YWJjOnh5eg==']));
  });
});

describe('BearerInterceptor', () => {
  it('sends one request with the ID token of a valid session', async () => {
    const auth = fakeAuth(new FakeSession('id-1'));
    await bearerManager(auth).get('/api/me', t.json);
    expect(sent.map((s) => s.headers.authorization)).toEqual(['Bearer id-1']);
    expect(sent[0].headers).toMatchObject({ 'user-agent': 'UA/1', 'KE-Platform': 'web', 'KE-Build-Number': '42', 'KE-Version-Number': '1.2.3' });
    expect(auth.refreshAccessToken).not.toHaveBeenCalled();
  });

  it('renews an expired session before sending', async () => {
    const auth = fakeAuth(new FakeSession('id-1', false));
    await bearerManager(auth).get('/api/me', t.json);
    expect(auth.refreshAccessToken).toHaveBeenCalledOnce();
    expect(sent.map((s) => s.headers.authorization)).toEqual(['Bearer id-2']);
  });

  it('refreshes once after a 401 and repeats with the new token', async () => {
    statuses = [401, 200];
    const auth = fakeAuth(new FakeSession('id-1'));
    await bearerManager(auth).get('/api/me', t.json);
    expect(auth.refreshAccessToken).toHaveBeenCalledOnce();
    expect(sent.map((s) => s.headers.authorization)).toEqual(['Bearer id-1', 'Bearer id-2']);
  });

  it.each([
    ['nobody is signed in', fakeAuth(undefined)],
    ['the refresh token was refused', fakeAuth(new FakeSession('id-1', false), [undefined])],
  ])('fails without sending anything when %s', async (_, auth) => {
    await expect(bearerManager(auth).get('/api/me', t.json)).rejects.toThrow(/null/);
    expect(sent).toEqual([]);
  });

  it('fails after a 401 whose refresh was refused, without a second request', async () => {
    statuses = [401];
    const auth = fakeAuth(new FakeSession('id-1'), [undefined]);
    await expect(bearerManager(auth).get('/api/me', t.json)).rejects.toThrow(/null/);
    expect(sent).toHaveLength(1);
  });
});
