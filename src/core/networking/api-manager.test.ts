/*
 * Runs the API managers through real axios clients against a local HTTP server that answers from a
 * script, and checks what arrived, what came back and how often a call was repeated. A test fills
 * `script`, makes its calls and then reads `received`, `waits` and `states`, which the server
 * handler, the fake back-off delay and the busy-state subscription fill in. Those arrays are
 * module-wide and replaced before each test, so the tests must run one after another. The last
 * group calls the error mapping and the delay formula directly, without a server.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DebugLogger } from '@/core/logging/debug-logger';
import { DeserializationError, f, record, Serializers } from '@/core/serializers';
import { ApiManager, BasicApiManager, BearerApiManager, type ApiManagerOptions } from './api-manager';
import { HttpResponseException } from './http-response-exception';
import type { ManagerState } from './manager-state';
import { AbortedException, SocketException, TimeoutException, toNetworkException } from './network-exceptions';
import { backOffDelay, defaultBackOff } from './retry';

/**
 * `name` is required and `count` is not, so `{ count: 1 }` fails to decode while `{ name:
 * 'default' }` passes.
 */
class Pong extends record('Pong', { name: f.string('name').required(), count: f.int('count') }) {}

/**
 * An object is a full answer; 'drop' closes the connection without one, and 'hold' leaves the
 * request open until the client ends it.
 */
type Scripted = { status: number; body?: unknown } | 'drop' | 'hold';

/**
 * One request as the server saw it, recorded once its body has fully arrived.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let baseUrl: string;
/**
 * Consumed from the front, one entry per request, so repeats of one call take successive entries.
 */
let script: Scripted[] = [];
let received: Received[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Recorded before the answer is chosen, so dropped and held requests count in `received`
      // too.
      received.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks).toString() });
      // An empty script still gives a decodable Pong, so tests that look only at the request need
      // no script.
      const next = script.shift() ?? { status: 200, body: { name: 'default' } };
      if (next === 'drop') {
        req.socket.destroy();
        return;
      }
      // Never answers: the caller gives up.
      if (next === 'hold') return;
      // A string goes out as it is, which lets a test send a body that is not JSON: 'conflict'
      // arrives without quotes. A missing body becomes empty text.
      const text = next.body === undefined ? '' : typeof next.body === 'string' ? next.body : JSON.stringify(next.body);
      res.writeHead(next.status, { 'content-type': 'application/json' }).end(text);
    });
  });
  // Port 0 lets the system pick a free port, so `baseUrl` is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The delays the back-off asked for, in milliseconds; an empty list means no repeat had to wait.
 */
let waits: number[];
let states: ManagerState[];

beforeEach(() => {
  script = [];
  received = [];
  waits = [];
  states = [];
  const stop = ApiManager.managerState.subscribe((state) => states.push(state));
  // Drop the value replayed from earlier tests; keep what this test publishes.
  states.length = 0;
  // Vitest runs a function returned from `beforeEach` after the test. Without it, subscribers of
  // earlier tests would push into the current `states` as well, and each state would show up
  // several times.
  return stop;
});

/**
 * Must be called inside a test, since `baseUrl` has no value while the module loads. `extra` comes
 * last and replaces whole entries: a given `backOff` drops the recording one below.
 */
function options(extra: ApiManagerOptions = {}): ApiManagerOptions {
  return {
    baseUrl,
    serializers: new Serializers([Pong.serializer]),
    language: () => 'FR',
    logger: new DebugLogger({ developmentBuild: false }),
    backOff: {
      // The middle of the random range cancels the jitter, so the waits come out as exact numbers.
      random: () => 0.5,
      // Records the wait and resolves at once, so repeats cost no real time.
      delay: async (ms) => {
        waits.push(ms);
      },
    },
    ...extra,
  };
}

/**
 * The default client is created anew for each call, so interceptors added in one test can't reach
 * another.
 */
const basic = (extra?: ApiManagerOptions, client: AxiosInstance = axios.create()) => new BasicApiManager(client, options(extra));

async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, or the `catch` would return this error as if the call had failed.
  throw new Error('the call succeeded');
}

describe('ApiManager transport', () => {
  // Each row gives the answers, the expected number of requests and the final status. A repeated
  // status gets three more tries: the 401 row scripts five answers, yet the 200 in fifth place is
  // not reached. 201 and 204 fail at once because only 200 counts as success.
  it.each<[string, Scripted[], number, number]>([
    ['four 502 answers', [{ status: 502 }, { status: 502 }, { status: 502 }, { status: 502, body: { message: 'bad gateway' } }], 4, 502],
    ['a 404', [{ status: 404 }], 1, 404],
    ['a 201', [{ status: 201, body: { name: 'created' } }], 1, 201],
    ['a 204', [{ status: 204 }], 1, 204],
    ['401 on every pass', [{ status: 401 }, { status: 401 }, { status: 401 }, { status: 401 }, { status: 200 }], 4, 401],
  ])('%s: %i requests, then HttpResponseException', async (_, answers, requests, status) => {
    // Copied because the server shifts entries off the array, which would empty the table's row.
    script = [...answers];
    const error = await failure(basic().get('/api/ping', Pong));
    expect(error).toBeInstanceOf(HttpResponseException);
    expect((error as HttpResponseException).status).toBe(status);
    expect(received).toHaveLength(requests);
    expect(states).toEqual(['Busy', 'Idle']);
    // Repeats after a status go out without a back-off; only network failures wait.
    expect(waits).toEqual([]);
  });

  it('carries the error body in the exception and prints it, after the status for put', async () => {
    const printed: unknown[] = [];
    const logger = new DebugLogger({ developmentBuild: true, sink: (...parts) => printed.push(...parts) });
    script = [{ status: 422, body: { message: 'nickname taken' } }, { status: 409, body: 'conflict' }];
    const error = (await failure(basic({ logger }).post('/api/x', Pong))) as HttpResponseException;
    expect(error.body).toEqual({ message: 'nickname taken' });
    // `put` throws before sending when no bearer client is set, so one is passed here.
    await failure(basic({ logger, bearerClient: axios.create() }).put('/api/x', Pong.from({ name: 'n' }), Pong));
    expect(printed).toEqual([{ message: 'nickname taken' }, 409, 'conflict']);
  });

  it('returns the body of a 200 after a 500, publishing Busy once and Idle once', async () => {
    // `extra` is not a field of Pong; decoding ignores it, and the result still equals a Pong
    // without it.
    script = [{ status: 500 }, { status: 200, body: { name: 'pong', count: 2, extra: true } }];
    const pong = await basic().get('/api/ping', Pong);
    expect(pong.equals(Pong.from({ name: 'pong', count: 2 }))).toBe(true);
    expect(received).toHaveLength(2);
    expect(states).toEqual(['Busy', 'Idle']);
  });

  // Network failures get three attempts in all, so the scripted 200 stays unused. The waits are
  // 200 × 2 = 400 and 200 × 4 = 800. Idle is published only once an answer has arrived, and here
  // the retry throws before that.
  it('repeats a dropped connection after about 400 and 800 ms, then fails with it and stays Busy', async () => {
    script = ['drop', 'drop', 'drop', { status: 200, body: { name: 'late' } }];
    const error = await failure(basic().get('/api/ping', Pong));
    expect(error).toBeInstanceOf(SocketException);
    expect(received).toHaveLength(3);
    expect(waits).toEqual([400, 800]);
    expect(states).toEqual(['Busy']);
  });

  it('goes on after one dropped connection', async () => {
    script = ['drop', { status: 200, body: { name: 'second' } }];
    await expect(basic().get('/api/ping', Pong)).resolves.toMatchObject({ name: 'second' });
    expect(waits).toEqual([400]);
  });

  it('sends an absolute href of another host to the base URL with the same path and query', async () => {
    const manager = basic();
    // Scheme, host and port are all discarded; only `/api/screens/welcome?x=1` is put on the base
    // URL. The second href covers the form without a scheme.
    await manager.get('https://elsewhere.example:8443/api/screens/welcome?x=1', Pong);
    await manager.get('//elsewhere.example/api/twice?y=2', Pong);
    expect(received.map((r) => r.url)).toEqual(['/api/screens/welcome?x=1', '/api/twice?y=2']);
    expect(received[0].headers.host).toBe(new URL(baseUrl).host);
  });

  it('puts the base URL path in front of the href path', async () => {
    // The trailing slash of the base and the leading slash of the href must merge into one.
    await basic({ baseUrl: `${baseUrl}/v2/` }).get('/api/ping', Pong);
    expect(received[0].url).toBe('/v2/api/ping');
  });

  it('sends the caller parameters with the href ones over them, leaving the caller map as it was', async () => {
    const parameters = { x: 2, page: 3, tags: ['a', 'b'] };
    // `x` is in both places: the href's 1 replaces the caller's 2 instead of being sent beside it.
    // An array becomes a repeated key.
    await basic().get('/api/list?x=1', Pong, { parameters });
    const query = new URL(received[0].url, baseUrl).searchParams;
    expect([query.getAll('x'), query.get('page'), query.getAll('tags')]).toEqual([['1'], '3', ['a', 'b']]);
    expect(parameters).toEqual({ x: 2, page: 3, tags: ['a', 'b'] });
  });

  it('posts the body with "$" first and only the href query', async () => {
    await basic().post('/api/echo?x=1', Pong, { body: Pong.from({ name: 'sent' }) });
    const [request] = received;
    expect([request.method, request.url]).toEqual(['POST', '/api/echo?x=1']);
    // Compared as raw text, since comparing parsed objects would not notice "$" moving from first
    // place.
    expect(request.body).toBe('{"$":"Pong","name":"sent"}');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
  });

  // Each client stamps its own header, so the server's record shows which one carried the request.
  it('puts through the bearer client, whichever manager is used', async () => {
    const bearerClient = axios.create();
    bearerClient.interceptors.request.use((config) => {
      config.headers.set('x-client', 'bearer');
      return config;
    });
    const basicClient = axios.create();
    basicClient.interceptors.request.use((config) => {
      config.headers.set('x-client', 'basic');
      return config;
    });
    await basic({ bearerClient }, basicClient).put('/api/child?id=7', Pong.from({ name: 'n' }), Pong);
    await new BearerApiManager(bearerClient, options()).put('/api/child', Pong.from({ name: 'n' }), Pong);
    expect(received.map((r) => [r.method, r.url, r.headers['x-client']])).toEqual([
      ['PUT', '/api/child?id=7', 'bearer'],
      ['PUT', '/api/child', 'bearer'],
    ]);
    // The missing client is noticed inside the async `put`, so it surfaces as a rejection and not
    // as a synchronous throw.
    await expect(basic().put('/api/child', Pong.from({ name: 'n' }), Pong)).rejects.toThrow(/bearer/);
  });

  it.each([
    ['ENG', 'en'],
    ['FR', 'fr'],
    ['AR', 'ar'],
  ] as const)('sends accept-language for %s as %s', async (language, header) => {
    await basic({ language: () => language }).get('/api/ping', Pong);
    expect(received[0].headers['accept-language']).toBe(header);
  });

  it('sends accept-language "ar" while no language is chosen, and keeps a header already given', async () => {
    // `language` is set after the spread to remove the FR of `options()`, which makes the manager
    // fall back to the stored preference.
    const manager = new BasicApiManager(axios.create(), { ...options(), language: undefined });
    await manager.get('/api/ping', Pong);
    expect(received[0].headers['accept-language']).toBe('ar');
    // The name is matched without regard to case; otherwise a second, lower-case entry would be
    // added.
    expect(manager.addDefaultHeaders({ 'Accept-Language': 'en' })).toEqual({ 'Accept-Language': 'en' });
  });

  it('fails a 200 without a body with a type error and a 200 of the wrong shape with a decoding error', async () => {
    script = [{ status: 200 }, { status: 200, body: { count: 1 } }];
    expect(await failure(basic().get('/api/ping', Pong))).toBeInstanceOf(TypeError);
    expect(await failure(basic().get('/api/ping', Pong))).toBeInstanceOf(DeserializationError);
    // Two calls, two requests: neither failure is repeated, although both come from the content of
    // an answer.
    expect(received).toHaveLength(2);
  });

  it('does not repeat a failure that is not a network failure', async () => {
    const client = axios.create();
    let attempts = 0;
    client.interceptors.request.use(() => {
      attempts++;
      throw new Error('nobody is signed in');
    });
    await expect(basic({}, client).get('/api/me', Pong)).rejects.toThrow('nobody is signed in');
    // The interceptor throws before anything is sent, so the attempt is counted while the server
    // sees nothing.
    expect([attempts, received.length, waits.length]).toEqual([1, 0, 0]);
  });

  // Repeating depends on the exact class, so an error that merely extends `SocketException` passes
  // through after one attempt.
  it('does not repeat a subclass of a network failure', async () => {
    class FlakySocket extends SocketException {}
    const client = axios.create();
    let attempts = 0;
    client.interceptors.request.use(() => {
      attempts++;
      throw new FlakySocket('subclass');
    });
    await expect(basic({}, client).get('/api/me', Pong)).rejects.toBeInstanceOf(FlakySocket);
    expect(attempts).toBe(1);
  });
});

describe('aborted requests', () => {
  /** A client whose request interceptor counts the attempts. */
  function counted(): { client: AxiosInstance; attempts: () => number } {
    const client = axios.create();
    let attempts = 0;
    client.interceptors.request.use((config) => {
      attempts++;
      return config;
    });
    // `attempts` is handed out as a function because a plain number would be fixed at 0 when
    // returned.
    return { client, attempts: () => attempts };
  }

  it.each<[string, (controller: AbortController) => void]>([
    ['by the caller while the server holds the answer', (controller) => void setImmediate(() => controller.abort())],
    ['by the caller with a reason of its own', (controller) => void setImmediate(() => controller.abort(new Error('left the page')))],
  ])('make one attempt when called off %s', async (_, abort) => {
    script = ['hold', { status: 200, body: { name: 'never' } }];
    const { client, attempts } = counted();
    const controller = new AbortController();
    const call = basic({}, client).get('/api/ping', Pong, { signal: controller.signal });
    // Waits until the request has reached the server, so the abort hits a call in flight and not
    // one still being prepared.
    await new Promise<void>((resolve) => server.once('request', () => resolve()));
    abort(controller);
    expect(await failure(call)).toBeInstanceOf(AbortedException);
    expect([attempts(), waits.length]).toEqual([1, 0]);
  });

  it.each<[string, () => unknown]>([
    ['the browser (the page navigated away)', () => new AxiosError('Request aborted', 'ECONNABORTED')],
    ['fetch', () => new DOMException('The operation was aborted.', 'AbortError')],
  ])('make one attempt when called off by %s', async (_, thrown) => {
    const client = axios.create({
      // Replaces the transport, so no request leaves the process; request interceptors still run
      // and count the attempts.
      adapter: async () => {
        throw thrown();
      },
    });
    let attempts = 0;
    client.interceptors.request.use((config) => {
      attempts++;
      return config;
    });
    for (const call of [
      basic({}, client).get('/api/ping', Pong),
      basic({}, client).post('/api/ping', Pong),
      new BearerApiManager(client, options()).put('/api/ping', Pong.from({ name: 'n' }), Pong),
    ]) {
      expect(await failure(call)).toBeInstanceOf(AbortedException);
    }
    expect([attempts, waits.length]).toEqual([3, 0]);
  });

  it('are not repeated after a dropped connection once the caller has given up', async () => {
    const controller = new AbortController();
    script = ['drop', { status: 200, body: { name: 'late' } }];
    const { client, attempts } = counted();
    const manager = basic(
      {
        backOff: {
          random: () => 0.5,
          delay: async (ms) => {
            waits.push(ms);
          },
        },
      },
      client,
    );
    // Aborts after the connection broke but before the manager sees the error. The failure
    // therefore stays a `SocketException`, and the aborted signal alone stops the repeat, before
    // any wait.
    client.interceptors.response.use(undefined, (error: unknown) => {
      controller.abort();
      throw error;
    });
    expect(await failure(manager.get('/api/ping', Pong, { signal: controller.signal }))).toBeInstanceOf(SocketException);
    expect([attempts(), received.length, waits.length]).toEqual([1, 1, 0]);
  });
});

describe('network failures', () => {
  // ECONNABORTED appears twice because the code is ambiguous: the message decides between an abort
  // and a timeout. An unrelated code leaves the `AxiosError` as it is.
  it.each<[string, string, { name: string }]>([
    ['ECONNREFUSED', 'connect ECONNREFUSED', SocketException],
    ['ERR_NETWORK', 'Network Error', SocketException],
    ['ECONNRESET', 'socket hang up', SocketException],
    ['ECONNABORTED', 'Request aborted', AbortedException],
    ['ECONNABORTED', 'timeout of 30000ms exceeded', TimeoutException],
    ['ETIMEDOUT', 'timeout of 30000ms exceeded', TimeoutException],
    ['ERR_CANCELED', 'canceled', AbortedException],
    ['ERR_BAD_OPTION', 'bad option', AxiosError],
  ])('%s (%s) becomes %s', (code, message, kind) => {
    const error = toNetworkException(new AxiosError(message, code));
    // Compares the constructor itself, as `toBeInstanceOf` would also accept a subclass.
    expect((error as object).constructor).toBe(kind);
  });

  // With a factor of 200, attempt 1 centres on 400: random 0 gives 400 × 0.75 = 300, and nearly 1
  // gives about 400 × 1.25 = 500. Attempt 2 centres on 800, hence 600 to 1000. Attempt 20 would
  // exceed 200 million ms without the cap.
  it('waits factor × 2^attempt within ±25%, capped at 30 s', () => {
    const at = (random: number, attempt: number) => backOffDelay(attempt, { ...defaultBackOff, random: () => random });
    expect([at(0, 1), at(0.5, 1), at(0.999999, 1)].map(Math.round)).toEqual([300, 400, 500]);
    expect([at(0, 2), at(0.999999, 2)].map(Math.round)).toEqual([600, 1000]);
    expect(at(0.5, 20)).toBe(30_000);
  });
});
