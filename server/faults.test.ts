/*
 * Starts one app in test mode on a loopback port, over a temporary folder of static files, and
 * checks its fault switch through real HTTP requests. Tests arm a rule by a POST to the test route
 * and then look at what the next requests to the path receive. The server and its switch are
 * shared, so state is reset before each test; a rule left over from one test would otherwise spoil
 * answers in the next. The last test starts its own app without test mode over the same folder.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp, type App } from './app';
import { faultSwitchOf } from './faults';

/**
 * All ASCII, so character counts equal byte counts. The JSON is 244 characters long and half of
 * it, 122, ends inside the padding string, so a cut copy cannot parse.
 */
const product = JSON.stringify({ app_engineering_name: 'orvi', padding: 'x'.repeat(200) });
let dist: string;
let app: App;
let base: string;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'orvi-faults-'));
  await mkdir(join(dist, 'assets/apps'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>Orvi</title>');
  await writeFile(join(dist, '.env'), 'STAGE=local\nAPP_NAME=orvi\n');
  await writeFile(join(dist, 'assets/apps/orvi.json'), product);
  app = createApp({ distDir: dist, testMode: true });
  // Port 0 lets the system pick a free port, so the base address is known only once listening has
  // begun.
  base = `http://127.0.0.1:${await app.listen(0, '127.0.0.1')}`;
});

afterAll(async () => {
  await app.close();
  await rm(dist, { recursive: true, force: true });
});

beforeEach(() => app.state.reset());

/**
 * Takes any value so that malformed rules can be sent too. A refused rule still resolves, with
 * status 400, so a test that depends on the refusal must check the status.
 */
const arm = (rule: unknown) =>
  fetch(`${base}/__test__/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });
const get = (path: string, init?: RequestInit) => fetch(`${base}${path}`, init);
/** The status of an answer, or "dropped" when the connection closed without one. */
const outcome = (path: string, init?: RequestInit) => get(path, init).then((response) => response.status, () => 'dropped' as const);

describe('the fault switch', () => {
  it.each([
    ['an API route', '/health'],
    ['a static file', '/.env'],
    ['a product asset', '/assets/apps/orvi.json'],
  ])('fails the next N answers of %s with a status, then answers again', async (_, path) => {
    expect((await arm({ path, times: 2, fault: { kind: 'status', status: 500 } })).status).toBe(200);
    const first = await get(path);
    expect(first.status).toBe(500);
    expect(first.headers.get('cache-control')).toBe('no-store');
    expect(await first.json()).toEqual({ message: 'Injected fault: status 500' });
    expect(await outcome(path)).toBe(500);
    // The count went from 2 to 1 to 0 and the rule was removed at 0, so the third request reaches
    // the real handler.
    expect(await outcome(path)).toBe(200);
  });

  it('answers with the given body', async () => {
    // Without "times" a rule covers one answer.
    await arm({ path: '/health', fault: { kind: 'status', status: 409, body: { message: 'Not now' } } });
    const answer = await get('/health');
    expect([answer.status, await answer.json()]).toEqual([409, { message: 'Not now' }]);
  });

  it('replaces the answer with the given text as a 200 JSON answer, once', async () => {
    await arm({ path: '/health', fault: { kind: 'replace', text: '{"status":[[[' } });
    const replaced = await get('/health');
    expect([replaced.status, replaced.headers.get('content-type'), await replaced.text()]).toEqual([200, 'application/json; charset=utf-8', '{"status":[[[']);
    expect(await (await get('/health')).text()).not.toBe('{"status":[[[');
  });

  it('drops the connection without an answer', async () => {
    await arm({ path: '/health', fault: { kind: 'drop' } });
    // The response is destroyed before any head is sent, so fetch rejects instead of giving a
    // status.
    expect(await outcome('/health')).toBe('dropped');
    expect(await outcome('/health')).toBe(200);
  });

  it.each([
    ['a JSON answer', '/health', JSON.stringify({ status: 'ok' })],
    ['a streamed file', '/assets/apps/orvi.json', product],
  ])('cuts %s short, with a length that matches, so only the body is broken', async (_, path, whole) => {
    // Without "keep" half the body is sent, rounded down: the 15 characters of {"status":"ok"}
    // become the 7 of {"statu.
    await arm({ path, fault: { kind: 'truncate' } });
    const answer = await get(path);
    const text = await answer.text();
    expect(answer.status).toBe(200);
    expect(text).toBe(whole.slice(0, Math.floor(whole.length / 2)));
    // A length left at the full size would make the read itself fail; with the matching one the
    // fault shows only when the text is parsed.
    expect(answer.headers.get('content-length')).toBe(String(text.length));
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(await (await get(path)).text()).toBe(whole);
  });

  it('keeps the given number of bytes', async () => {
    await arm({ path: '/.env', fault: { kind: 'truncate', keep: 5 } });
    expect(await (await get('/.env')).text()).toBe('STAGE');
  });

  it('matches the exact path, or every path under a prefix, and the method when one is given', async () => {
    // An exact rule does not cover longer paths, so this one is never used up and is still listed
    // at the end with 1 left.
    await arm({ path: '/assets', fault: { kind: 'status', status: 503 } });
    expect(await outcome('/assets/apps/orvi.json')).toBe(200);
    await arm({ path: '/assets/', match: 'prefix', times: 3, fault: { kind: 'status', status: 503 } });
    await arm({ path: '/health', method: 'POST', fault: { kind: 'status', status: 502 } });
    expect(await outcome('/assets/apps/orvi.json')).toBe(503);
    // Only the path name is compared, so the query does not prevent a match. This is the second of
    // the three answers, leaving 1.
    expect(await outcome('/assets/apps/orvi.json?v=2')).toBe(503);
    expect(await outcome('/health')).toBe(200);
    expect(await outcome('/health', { method: 'POST' })).toBe(502);
    // The POST rule is missing because its single answer was spent; the GET before it did not
    // count.
    expect(await (await get('/__test__/faults')).json()).toEqual([
      { path: '/assets', match: 'exact', times: 1, left: 1, fault: { kind: 'status', status: 503 } },
      { path: '/assets/', match: 'prefix', times: 3, left: 1, fault: { kind: 'status', status: 503 } },
    ]);
  });

  it('applies the rules in the order they were armed, one answer off the first that matches', async () => {
    await arm({ path: '/', match: 'prefix', fault: { kind: 'status', status: 500 } });
    await arm({ path: '/health', fault: { kind: 'status', status: 502 } });
    // The requests run one after another. The prefix rule was armed first, so it wins over the
    // exact one until it is spent.
    expect([await outcome('/health'), await outcome('/health'), await outcome('/health')]).toEqual([500, 502, 200]);
  });

  it('leaves the test routes alone, and is disarmed by DELETE and by a reset', async () => {
    // This prefix also covers the test routes. The switch skips them, or the DELETE below would be
    // dropped and nothing could disarm the rule over HTTP.
    await arm({ path: '/', match: 'prefix', times: 10, fault: { kind: 'drop' } });
    expect((await get('/__test__/faults')).status).toBe(200);
    expect((await get('/__test__/faults', { method: 'DELETE' })).status).toBe(200);
    expect(await outcome('/health')).toBe(200);

    await arm({ path: '/health', fault: { kind: 'drop' } });
    app.state.reset();
    // The switch is fetched again after the reset, because a reset replaces it with a new one.
    expect(faultSwitchOf(app.state).armed()).toEqual([]);
    expect(await outcome('/health')).toBe(200);
  });

  // Apart from the first row, each is a valid rule with a single flaw, so the refusal can come
  // only from that flaw. The kind "toString" would pass a plain lookup on an object through its
  // prototype; the long text is one character over the limit.
  it.each([
    ['a body that is not an object', []],
    ['a relative path', { path: 'health', fault: { kind: 'drop' } }],
    ['a test route', { path: '/__test__/reset', fault: { kind: 'drop' } }],
    ['an unknown match', { path: '/health', match: 'regex', fault: { kind: 'drop' } }],
    ['an unknown method', { path: '/health', method: 'get', fault: { kind: 'drop' } }],
    ['no answers to fail', { path: '/health', times: 0, fault: { kind: 'drop' } }],
    ['a fractional count', { path: '/health', times: 1.5, fault: { kind: 'drop' } }],
    ['a success status', { path: '/health', fault: { kind: 'status', status: 200 } }],
    ['an unknown kind', { path: '/health', fault: { kind: 'slow' } }],
    ['a field of another kind', { path: '/health', fault: { kind: 'drop', status: 500 } }],
    ['a negative length kept', { path: '/health', fault: { kind: 'truncate', keep: -1 } }],
    ['a replacement that is no text', { path: '/health', fault: { kind: 'replace', text: { a: 1 } } }],
    ['a replacement too long', { path: '/health', fault: { kind: 'replace', text: 'x'.repeat(32 * 1024 + 1) } }],
    ['a kind named after an object member', { path: '/health', fault: { kind: 'toString' } }],
    ['an unknown field', { path: '/health', fault: { kind: 'drop' }, delay: 5 }],
  ])('refuses %s with 400 and arms nothing', async (_, rule) => {
    expect((await arm(rule)).status).toBe(400);
    expect(faultSwitchOf(app.state).armed()).toEqual([]);
  });

  it('cannot be armed outside test mode', async () => {
    const live = createApp({ distDir: dist, testMode: false });
    const port = await live.listen(0, '127.0.0.1');
    try {
      const response = await fetch(`http://127.0.0.1:${port}/__test__/faults`, {
        method: 'POST',
        body: JSON.stringify({ path: '/health', fault: { kind: 'drop' } }),
      });
      expect(response.status).toBe(404);
      // Read directly from the state, since the route that lists armed rules is not available
      // here.
      expect(faultSwitchOf(live.state).armed()).toEqual([]);
    } finally {
      // Runs even when an expectation throws, so the second server does not stay open.
      await live.close();
    }
  });
});
