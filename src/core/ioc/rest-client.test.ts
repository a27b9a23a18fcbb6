/*
 * Exercises the REST client down to the point where a request would leave for the network. The
 * tests put their own adapter on the underlying HTTP client, so each request passes through both
 * axios instances and is then recorded or answered in memory. That shows what survives the
 * hand-over between the two: address, headers, body, time-out and status rule. A last test covers
 * the JSON converter alone.
 */
import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ActionModel } from '@/core/common/models/action-model';
import { initIOClient } from './http-client';
import { absoluteBaseUrl, createRestClient, JsonConverter } from './rest-client';

function transport(status = 200) {
  const sent: InternalAxiosRequestConfig[] = [];
  const httpClient = axios.create({
    timeout: 30_000,
    // Resolves for any status, since in axios the adapter applies the status rule. A 401 therefore
    // gets back to the REST client, which has to reject it itself.
    adapter: async (config) => {
      sent.push(config);
      // The body is JSON text. The HTTP client passes it on unparsed, and the REST client's
      // default response transform turns it into an object.
      return { status, statusText: '', data: '{"ok":true}', headers: {}, config };
    },
  });
  return { httpClient, sent };
}

describe('createRestClient', () => {
  // The origin is passed in, so the result does not depend on the page running the test. An
  // address with a scheme comes back untouched, without even a trailing slash added.
  it('resolves a base URL given as a path against the page origin', () => {
    expect(absoluteBaseUrl('/', 'http://localhost:5173')).toBe('http://localhost:5173/');
    expect(absoluteBaseUrl('/api/', 'http://127.0.0.1:41234')).toBe('http://127.0.0.1:41234/api/');
    expect(absoluteBaseUrl('https://api.orvi.example', 'http://localhost')).toBe('https://api.orvi.example');
  });

  it('sends through the HTTP client with its base URL and interceptors, records as JSON with "$" first', async () => {
    const { httpClient, sent } = transport();
    const client = createRestClient(httpClient, {
      baseUrl: 'http://127.0.0.1:8080/',
      interceptors: [{ onRequest: (config) => (config.headers.set('x-one', '1'), config) }],
    });
    const response = await client.post('/submit', ActionModel.from({ href: '/next' }));
    expect(response.data).toEqual({ ok: true });
    const [request] = sent;
    expect(httpClient.getUri(request)).toBe('http://127.0.0.1:8080/submit');
    expect(request.data).toBe('{"$":"ActionModel","href":"/next"}');
    expect(request.headers.get('x-one')).toBe('1');
    expect(String(request.headers.get('content-type'))).toContain('application/json');
    // The REST client sets no time-out, so its own is axios's default 0. The hand-over leaves out
    // a zero, and the HTTP client's 30,000 ms applies.
    expect(request.timeout).toBe(30_000);
  });

  it('reaches the platform transport asking for no cookie token, so no send waits for the cookie store', async () => {
    const httpClient = initIOClient();
    const asked: unknown[] = [];
    // Replaced after creation, so the other defaults of the client from `initIOClient` still
    // apply.
    httpClient.defaults.adapter = async (config) => {
      asked.push(config.withXSRFToken);
      return { status: 200, statusText: '', data: '{}', headers: {}, config };
    };
    await createRestClient(httpClient, { baseUrl: 'http://localhost/' }).get('/api/v1/init');
    expect(asked).toEqual([false]);
  });

  it('settles by the caller\'s status rule', async () => {
    const { httpClient } = transport(401);
    const client = createRestClient(httpClient);
    // Axios accepts 200 to 299 by default, so 401 rejects here, while the next call's own rule
    // accepts it.
    await expect(client.get('http://127.0.0.1/x')).rejects.toBeInstanceOf(AxiosError);
    await expect(client.get('http://127.0.0.1/x', { validateStatus: () => true })).resolves.toMatchObject({ status: 401 });
  });
});

describe('JsonConverter', () => {
  it('keeps the key order of maps both ways, integer-like keys included', () => {
    const converter = new JsonConverter();
    const text = '{"href":"/x","params":{"10":1,"2":2,"a":3}}';
    const action = converter.decode(text, ActionModel.serializer);
    // A plain object would list integer-like keys first, in ascending order: 2, 10, a.
    expect([...action.params!.keys()]).toEqual(['10', '2', 'a']);
    // `text.slice(1)` drops the opening brace, so the expected text is the input with "$" put in
    // front.
    expect(converter.encode(action)).toBe(`{"$":"ActionModel",${text.slice(1)}`);
  });
});
