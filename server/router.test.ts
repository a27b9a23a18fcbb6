/*
 * Starts a server on the real route table and sends it real HTTP requests, checking for each route
 * that a good request reaches the handler and that each bad one is turned away first. The lists of
 * bad requests are built from the route declarations while the tests are being collected, but each
 * request is made only when its test runs. That delay matters because the tokens are issued anew
 * before every test. The handlers share one list of calls, which is emptied before each test, so
 * an empty list proves that no handler ran.
 */
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { decodeJwt, SignJWT } from 'jose';
import { beforeEach, describe, expect, it } from 'vitest';
import { issueTokens, revokeSession, type IssuedTokens } from './cognito';
import type { Kind } from '@/core/serializers';
import type { BodyDecl } from './body';
import type { Method, Route, RouteContext } from './route';
import { routeTable } from './routes';
import { startTestServer } from './test-server';

/**
 * The router's refusals, over every declared route: each request below must be refused before the
 * route's handler runs. The handlers are replaced by one that records its calls.
 */
const calls: { route: Route; claims: unknown }[] = [];
/**
 * The spread keeps method, path, auth and body as declared, so the router applies the same checks
 * as for the real route. Only the handler changes, which means no feature code runs here.
 */
const spied: Route[] = routeTable.map((declared) => ({
  ...declared,
  handle: (ctx: RouteContext) => {
    // Records the declared route rather than this copy, so a test can compare the entry with the
    // one it took from `routeTable`.
    calls.push({ route: declared, claims: ctx.claims });
    return {};
  },
}));
const { app, base } = await startTestServer({ routes: spied, resetEachTest: true });

/**
 * Undefined while `refusalsOf` builds its lists, as `beforeEach` has not run by then. Anything
 * that reads it there must sit inside a function that is called during the test.
 */
let tokens: IssuedTokens;
beforeEach(async () => {
  // Emptied in place, because the handlers hold on to this very array.
  calls.length = 0;
  tokens = await issueTokens(app.state, { sub: 'table-user' });
});

interface Sent {
  readonly headers?: Record<string, string>;
  readonly body?: unknown;
}

/** One request with node's client, which (unlike fetch) sends a body with any method. */
function send(method: string, path: string, { headers = {}, body }: Sent = {}): Promise<{ status: number; type?: string; allow?: string; json: unknown }> {
  // A string is sent as it stands, which lets a test post broken JSON; other values are
  // serialized. With `undefined` the request has neither a body nor content headers.
  const text = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, {
        method,
        // Node's client sends a GET body unframed unless it is given a length.
        headers: { ...headers, ...(text === undefined ? {} : { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)) }) },
      }, (res) => {
      let received = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (received += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode!,
          type: res.headers['content-type'],
          allow: res.headers.allow,
          json: received === '' ? undefined : JSON.parse(received),
        }),
      );
    });
    req.on('error', reject);
    req.end(text);
  });
}

const basicAuth = `Basic ${Buffer.from('local-client:local-secret').toString('base64')}`;

/** A token with the claims of a real one, signed by a key that is not the server's. */
async function forged(token: string): Promise<string> {
  // The claims are copied unchanged, so the signature is the only thing that can get this token
  // refused.
  return new SignJWT(decodeJwt(token)).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(new Uint8Array(randomBytes(32)));
}

function validAuth(route: Route): Record<string, string> {
  if (route.auth === 'bearer') return { authorization: `Bearer ${tokens.idToken}` };
  if (route.auth === 'basic') return { authorization: basicAuth };
  return {};
}

/**
 * The same condition `route()` uses to demand an example, so `example` can be relied on wherever
 * this is true.
 */
const isJsonBody = (route: Route) => route.body !== undefined && !('form' in route.body && route.body.form === 'raw');
/**
 * Leaves out the `plain` form, whose bodies are not tested for a "$" key.
 */
const isTyped = (route: Route) => isJsonBody(route) && !('form' in route.body! && route.body.form === 'plain');

/** The route's path with a value in each `:name` segment. */
const concrete = (route: Route) => route.path.replace(/:[^/]+/g, 'x');
/**
 * A raw body has no example, so it gets `{}`, which `send` turns into the two bytes "{}".
 */
const validBody = (route: Route) => (isJsonBody(route) ? route.example : route.body ? {} : undefined);

/** The JSON keys of the whole-number fields of the body the example posts. */
function integerKeys(route: Route, example: Readonly<Record<string, unknown>>): string[] {
  const decl = route.body as BodyDecl;
  // A declaration may be one body or a list of accepted ones; both are handled as a list from here
  // on.
  const accepted = Array.isArray(decl) ? decl : [decl];
  // Takes the first body without a `wireName`, or the one whose `wireName` equals the example's
  // "$", so the fields looked at are those of the record the example really posts.
  const chosen = (accepted as { wireName?: string; kind?: Kind<unknown> }[]).find((body) => body.wireName === undefined || body.wireName === example.$);
  const shape = chosen?.kind?.shape;
  // Looks at the record's direct fields only; whole numbers inside nested records are not
  // collected.
  return shape?.sort === 'record' ? shape.fields.filter((field) => field.kind.shape?.sort === 'int').map((field) => field.key) : [];
}

type Refusal = [name: string, status: number, request: () => Promise<{ method: string; path: string } & Sent>];

/** The requests a route must refuse, by its declaration. */
function refusalsOf(route: Route): Refusal[] {
  const path = concrete(route);
  // Fills in a good request and lets `sent` override parts of it, so each refusal differs from a
  // valid request in one respect. The spread comes last, and an explicit `body: undefined`
  // therefore removes the example body.
  const as = (sent: Sent | (() => Promise<Sent>)) => async () => ({
    method: route.method,
    path,
    body: validBody(route),
    ...(typeof sent === 'function' ? await sent() : sent),
  });
  // Keeps the valid body, so that a 401 can only come from the credentials.
  const withAuth = (headers: Record<string, string> | (() => Promise<Record<string, string>>)) =>
    as(async () => ({ headers: typeof headers === 'function' ? await headers() : headers }));
  const refusals: Refusal[] = [];

  if (route.auth === 'bearer') {
    refusals.push(
      ['no credentials', 401, withAuth({})],
      ['the client credentials instead of a token', 401, withAuth({ authorization: basicAuth })],
      ['a forged token', 401, withAuth(async () => ({ authorization: `Bearer ${await forged(tokens.idToken)}` }))],
      ['an access token', 401, withAuth(() => Promise.resolve({ authorization: `Bearer ${tokens.accessToken}` }))],
      ['an expired token', 401, withAuth(async () => ({ authorization: `Bearer ${(await issueTokens(app.state, { sub: 'old' }, { lifetimeSeconds: -1 })).idToken}` }))],
      [
        'a token of a signed-out session',
        401,
        withAuth(async () => {
          // Revokes when the request is made, not when the list is built. The token itself stays
          // unexpired and correctly signed, so only the server's session state can refuse it.
          revokeSession(app.state, decodeJwt(tokens.idToken).origin_jti as string);
          return { authorization: `Bearer ${tokens.idToken}` };
        }),
      ],
    );
  }
  if (route.auth === 'basic') {
    refusals.push(
      ['no credentials', 401, withAuth({})],
      ['a bearer token instead of the client credentials', 401, withAuth(() => Promise.resolve({ authorization: `Bearer ${tokens.idToken}` }))],
      ['a wrong secret', 401, withAuth({ authorization: `Basic ${Buffer.from('local-client:local-secret2').toString('base64')}` })],
      ['a malformed header', 401, withAuth({ authorization: 'Basic ***' })],
    );
  }

  // Sends valid credentials because the router checks the caller before the body; without them the
  // answer would be 401 instead of 400.
  const authed = (body: unknown) => as(() => Promise.resolve({ headers: validAuth(route), body }));
  if (route.body === undefined) refusals.push(['a body', 400, authed({ $: 'Anything' })]);
  if (isJsonBody(route)) {
    const example = route.example!;
    refusals.push(['malformed JSON', 400, authed('{"$":')], ['a JSON array', 400, authed([example])], ['an unknown field', 400, authed({ ...example, unknown_field: 1 })]);
    if (isTyped(route)) {
      const { $: _, ...fields } = example;
      refusals.push(['no "$"', 400, authed(fields)], ['a wrong "$"', 400, authed({ ...example, $: 'NoSuchRecord' })]);
    }
    for (const [key, value] of Object.entries(example)) {
      if (key === '$') continue;
      // Picks a value of another JSON type: 'rate_app' becomes 12345, 7 becomes 'text', true
      // becomes 'yes', and an object or list becomes 12345.
      const wrong = typeof value === 'string' ? 12345 : typeof value === 'number' ? 'text' : typeof value === 'boolean' ? 'yes' : 12345;
      refusals.push([`"${key}" of the wrong type`, 400, authed({ ...example, [key]: wrong })]);
    }
    // Whole numbers without an exact value: no id or count may be one.
    for (const key of integerKeys(route, example)) {
      // 2^53 is 9007199254740992, one more than the largest safe integer. As a double it also
      // stands for 2^53 + 1, so the number the client meant can't be told. All three values pass
      // `Number.isInteger`, so a plain whole-number check would let them in.
      for (const [name, value] of [['1e308', 1e308], ['2^53', 2 ** 53], ['-(2^53)', -(2 ** 53)]] as const) {
        refusals.push([`"${key}" of ${name}`, 400, authed({ ...example, [key]: value })]);
      }
    }
  }
  refusals.push(['an unknown path below it', 404, as(() => Promise.resolve({ path: `${path}/no-such-part`, headers: validAuth(route) }))]);
  const declared = new Set(routeTable.filter((other) => other.path === route.path).map((other) => other.method));
  // Takes the first method that no route with this path declares. If a path has GET and DELETE,
  // that is PATCH; looking at this route's own method alone would give DELETE, which is answered.
  const wrongMethod = (['DELETE', 'PATCH', 'PUT', 'POST', 'GET'] as Method[]).find((method) => !declared.has(method))!;
  refusals.push([`the method ${wrongMethod}`, 405, as(() => Promise.resolve({ method: wrongMethod, headers: validAuth(route), body: undefined }))]);
  return refusals;
}

const label = (route: Route) => `${route.method} ${route.path}`;

describe.each(routeTable.map((route) => [label(route), route] as const))('%s', (_, route) => {
  it('runs its handler for a well-formed request, with the verified claims', async () => {
    const answer = await send(route.method, concrete(route), { headers: validAuth(route), body: validBody(route) });
    expect(answer.status).toBe(200);
    // Comparing the whole list also shows that the handler ran exactly once and that no other
    // route took the request.
    expect(calls.map((call) => call.route)).toEqual([route]);
    const claims = calls[0].claims;
    if (route.auth === 'bearer') expect(claims).toMatchObject({ sub: 'table-user', token_use: 'id' });
    else if (route.auth === 'basic') expect(claims).toEqual({ clientId: 'local-client' });
    else expect(claims).toBeUndefined();
  });

  it.each(refusalsOf(route))('refuses %s with %i before the handler runs', async (_, status, make) => {
    const { method, path, ...sent } = await make();
    const answer = await send(method, path, sent);
    expect(answer.status).toBe(status);
    expect(answer.type).toBe('application/json; charset=utf-8');
    // `toEqual` rejects further keys, so a refusal carries a message and nothing else.
    expect(answer.json).toEqual({ message: expect.any(String) });
    if (status === 405) expect(answer.allow?.split(', ')).toContain(route.method);
    expect(calls).toEqual([]);
  });
});

describe('the route table', () => {
  it('declares an example for every JSON body', () => {
    // Compares labels with an empty list, so a failure prints the routes that lack an example.
    expect(routeTable.filter((route) => isJsonBody(route) && route.example === undefined).map(label)).toEqual([]);
  });
});
