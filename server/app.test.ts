/*
 * Exercises the local backend over real HTTP. Each test starts its own app on a free loopback
 * port, may add routes or state to it first, and talks to it through a fetch bound to that port.
 * The apps share one temporary folder in place of the built site, filled before the tests and
 * removed after them, once the servers are closed.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp, type App } from './app';
import { HttpError } from './router';

let dist: string;
const servers: App[] = [];

/**
 * `testMode` is passed outright because its default follows NODE_ENV. `setup` runs before
 * listening, so its routes and state exist when the first request arrives.
 */
async function start(testMode: boolean, setup?: (app: App) => void) {
  const app = createApp({ distDir: dist, testMode });
  setup?.(app);
  servers.push(app);
  const port = await app.listen(0, '127.0.0.1');
  return (path: string, init?: RequestInit) => fetch(`http://127.0.0.1:${port}${path}`, init);
}

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'orvi-dist-'));
  await mkdir(join(dist, 'assets/i18n'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>Orvi</title>');
  await writeFile(join(dist, '.env'), 'STAGE=local\n');
  await writeFile(join(dist, 'assets/i18n/ar.json'), '{}');
  await writeFile(join(dist, 'assets/tune.mp3'), 'ID3');
});

afterAll(async () => {
  await Promise.all(servers.map((app) => app.close()));
  await rm(dist, { recursive: true, force: true });
});

describe('local backend', () => {
  it('answers the health check', async () => {
    const get = await start(false);
    const response = await get('/health');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 'ok' });
  });

  // An unknown path without an extension gets the app's HTML page, while a missing asset is a JSON
  // 404. Writing the slash as %2f keeps fetch from resolving the "..", so the climbing paths reach
  // the server unchanged.
  it.each([
    ['/.env', 200, 'text/plain; charset=utf-8'],
    ['/assets/i18n/ar.json', 200, 'application/json; charset=utf-8'],
    ['/assets/tune.mp3', 200, 'audio/mpeg'],
    ['/kestrand-home-screen', 200, 'text/html; charset=utf-8'],
    ['/assets/missing.png', 404, 'application/json; charset=utf-8'],
    ['/..%2f..%2f..%2fetc%2fpasswd', 404, 'application/json; charset=utf-8'],
    ['/media/narrations/sample-1.mp3', 200, 'audio/mpeg'],
    ['/media/narrations/missing.mp3', 404, 'application/json; charset=utf-8'],
    ['/media/narrations', 404, 'application/json; charset=utf-8'],
    ['/media/..%2fapp.ts', 404, 'application/json; charset=utf-8'],
  ])('GET %s gives %i %s', async (path, status, type) => {
    const get = await start(false);
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
  });

  it('resets state only in test mode', async () => {
    const production = await start(false);
    expect((await production('/__test__/reset', { method: 'POST' })).status).toBe(404);

    // Assigned inside `setup`, which has run by the time `start` resolves; the compiler can't see
    // that, hence the `!`.
    let counter!: { get(): number; set(value: number): void };
    const test = await start(true, ({ state }) => {
      counter = state.define('counter', () => 0);
    });
    // Moved off its initial value first, so that reading 0 afterwards proves the reset took place.
    counter.set(5);
    const response = await test('/__test__/reset', { method: 'POST' });
    expect(response.status).toBe(200);
    expect(counter.get()).toBe(0);
  });

  it('routes by method and path, parses JSON bodies and maps failures to statuses', async () => {
    const call = await start(false, ({ router }) => {
      router.post('/echo/:id', async (ctx) => {
        const body = await ctx.json<{ name: string }>();
        if (body.name === 'teapot') throw new HttpError(418, 'no coffee');
        if (body.name === 'crash') throw new Error('hidden detail');
        ctx.res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ id: ctx.params.id, ...body }));
      });
    });
    // Takes raw text instead of an object so that malformed JSON can be sent too.
    const post = (body: string) => call('/echo/7', { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });

    expect(await (await post('{"name":"a"}')).json()).toEqual({ id: '7', name: 'a' });
    const teapot = await post('{"name":"teapot"}');
    expect([teapot.status, await teapot.json()]).toEqual([418, { message: 'no coffee' }]);
    expect((await post('{not json')).status).toBe(400);
    // The error's own message must not reach the client; an HttpError's message does, as the
    // teapot case shows.
    const crash = await post('{"name":"crash"}');
    expect([crash.status, await crash.json()]).toEqual([500, { message: 'Internal Server Error' }]);
    // The route is declared for POST, so a GET passes it by and is answered by the static files
    // with a 200.
    expect((await call('/echo/7')).status).toBe(200);
  });
});
