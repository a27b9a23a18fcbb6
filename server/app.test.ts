import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { f, record } from '@/core/serializers';
import { createApp, type App, type AppOptions } from './app';
import { plainBody } from './body';
import { HttpError } from './http';
import { route } from './route';
import { routeTable } from './routes';
import { logsServerState } from './routes/logs';
import { defineState } from './state';

let dist: string;
const servers: App[] = [];

async function start(options: AppOptions = {}) {
  const app = createApp({ distDir: dist, testMode: false, ...options });
  servers.push(app);
  const port = await app.listen(0);
  const call = (path: string, init?: RequestInit) => fetch(`http://127.0.0.1:${port}${path}`, init);
  return Object.assign(call, { app, port });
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

const basicAuth = `Basic ${Buffer.from('local-client:local-secret').toString('base64')}`;
const json = 'application/json; charset=utf-8';
const html = 'text/html; charset=utf-8';

describe('local backend', () => {
  it('answers the health check', async () => {
    const get = await start();
    const response = await get('/health');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 'ok' });
  });

  it.each([
    ['GET', '/.env', 200, 'text/plain; charset=utf-8'],
    ['GET', '/assets/i18n/ar.json', 200, json],
    ['GET', '/assets/tune.mp3', 200, 'audio/mpeg'],
    ['GET', '/kestrand-home-screen', 200, html],
    ['GET', '/kestrand-home-screen/', 200, html],
    ['GET', '/assets/missing.png', 404, json],
    // Asset folders hold files only: no app route lives there.
    ['GET', '/assets/apps', 404, json],
    ['GET', '/static/chunk', 404, json],
    ['GET', '/..%2f..%2f..%2fetc%2fpasswd', 404, json],
    ['GET', '/%E0%A4%A', 400, json],
    ['GET', '/media/narrations/sample-1.mp3', 200, 'audio/mpeg'],
    ['GET', '/media/narrations/missing.mp3', 404, json],
    ['GET', '/media/narrations', 404, json],
    ['GET', '/media/..%2fapp.ts', 404, json],
    ['POST', '/kestrand-home-screen', 404, json],
    // Backend paths never fall back to the app.
    ['GET', '/api/unknown', 404, json],
    ['GET', '/api/me/more', 404, json],
    ['GET', '/cognito/more', 404, json],
    ['GET', '/__test__/anything', 404, json],
    ['GET', '/api/%E0%A4%A', 400, json],
    ['DELETE', '/api/me', 405, json],
    ['GET', '/api/sign_out', 405, json],
  ])('%s %s gives %i %s', async (method, path, status, type) => {
    const call = await start();
    const response = await call(path, { method });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
  });

  it('names the methods of a known path when the method is wrong', async () => {
    const call = await start();
    expect((await call('/api/me', { method: 'POST' })).headers.get('allow')).toBe('GET, HEAD');
    expect((await call('/api/update_profile')).headers.get('allow')).toBe('PUT');
  });

  it.each([
    ['the app', '/kestrand-home-screen', 200],
    ['a file', '/assets/i18n/ar.json', 200],
    ['an API answer', '/health', 200],
    ['an API refusal', '/api/me', 401],
    ['an unknown API path', '/api/nope', 404],
  ])('answers HEAD for %s like GET, without a body', async (_, path, status) => {
    const call = await start();
    const get = await call(path);
    const head = await call(path, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-type'), head.headers.get('content-length')]).toEqual([
      status,
      get.headers.get('content-type'),
      get.headers.get('content-length'),
    ]);
    expect(await head.text()).toBe('');
  });

  it.each(['/kestrand-home-screen', '/assets/tune.mp3', '/api/me', '/api/nope'])('sends the security headers with %s', async (path) => {
    const call = await start();
    const { headers } = await call(path);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    const policy = Object.fromEntries(
      headers
        .get('content-security-policy')!
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources.join(' ')]),
    );
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      'style-src': "'self'",
      'connect-src': "'self' https: http://127.0.0.1:* http://localhost:*",
      'img-src': "'self' data: blob: https:",
      'media-src': "'self' data: blob: https:",
      'object-src': "'none'",
      'frame-ancestors': "'none'",
    });
  });

  it('listens on the loopback address unless told otherwise', async () => {
    const { app } = await start();
    expect(app.server.address()).toMatchObject({ address: '127.0.0.1' });
  });

  it('resets state only in test mode', async () => {
    const production = await start();
    expect((await production('/__test__/reset', { method: 'POST' })).status).toBe(404);

    const counter = defineState('app-test-counter', () => ({ value: 0 }));
    const test = await start({ testMode: true });
    counter.of(test.app.state).value = 5;
    const response = await test('/__test__/reset', { method: 'POST' });
    expect(response.status).toBe(200);
    expect(counter.of(test.app.state).value).toBe(0);
  });

  it('runs a declared route with its decoded body and maps failures to statuses', async () => {
    class Echo extends record('Echo', { name: f.string('name') }) {}
    const call = await start({
      routes: [
        ...routeTable,
        route({
          method: 'POST',
          path: '/echo/:id',
          auth: 'none',
          body: plainBody(Echo),
          example: { name: 'a' },
          handle: ({ body, params }) => {
            if (body.name === 'teapot') throw new HttpError(418, 'no coffee');
            if (body.name === 'crash') throw new Error('hidden detail');
            return { id: params.id, name: body.name };
          },
        }),
      ],
    });
    const post = (body: string) => call('/echo/a%20b', { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });

    expect(await (await post('{"name":"a"}')).json()).toEqual({ id: 'a b', name: 'a' });
    const teapot = await post('{"name":"teapot"}');
    expect([teapot.status, await teapot.json()]).toEqual([418, { message: 'no coffee' }]);
    expect((await post('{not json')).status).toBe(400);
    expect((await post('{"name":7}')).status).toBe(400);
    expect((await post('{"name":"a","extra":1}')).status).toBe(400);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const crash = await post('{"name":"crash"}');
    expect(logged).toHaveBeenCalledWith(new Error('hidden detail'));
    expect([crash.status, await crash.json()]).toEqual([500, { message: 'Internal Server Error' }]);
    const wrongMethod = await call('/echo/7');
    expect([wrongMethod.status, wrongMethod.headers.get('allow')]).toEqual([405, 'POST']);
  });

  it('refuses two routes for one method and path', () => {
    const twice = route({ method: 'GET', path: '/api/x/:a', auth: 'none', handle: () => ({}) });
    const again = route({ method: 'GET', path: '/api/x/:b/', auth: 'none', handle: () => ({}) });
    expect(() => createApp({ distDir: dist, routes: [twice, again] })).toThrow('Two routes are declared for GET /api/x/:');
  });

  it('lets interceptors answer before any route or file, in order', async () => {
    const seen: string[] = [];
    const call = await start({
      beforeRoute: [
        ({ url }) => {
          seen.push(url.pathname);
          return false;
        },
        ({ url, res }) => {
          if (url.pathname !== '/health') return false;
          res.writeHead(503).end();
          return true;
        },
      ],
    });
    expect((await call('/health')).status).toBe(503);
    expect((await call('/.env')).status).toBe(200);
    expect(seen).toEqual(['/health', '/.env']);
  });
});

/** A POST whose body is written in `chunks` pieces of `size` bytes, without a declared length. */
function postInChunks(port: number, path: string, chunks: number, size: number): Promise<{ status?: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ port, host: '127.0.0.1', method: 'POST', path, headers: { authorization: basicAuth } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    });
    req.on('error', reject);
    let written = 0;
    const write = () => {
      while (written < chunks) {
        written++;
        if (!req.write('x'.repeat(size))) {
          req.once('drain', write);
          return;
        }
      }
      req.end();
    };
    write();
  });
}

/** Sends `text` on a bare socket and resolves with everything received once the server closes it. */
function rawExchange(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
}

describe('limits', () => {
  const event = (n: number) => ({ $: 'LogAppLaunch', event_name: 'app-launch', device_id: `device-${n}` });
  const tooLarge = { message: 'Request body too large: at most 16384 bytes' };

  it('keeps only the configured number of recorded entries, the last ones', async () => {
    const call = await start({ testMode: true, recordLimit: 3 });
    for (let n = 1; n <= 5; n++) {
      const response = await call('/api/logs/unauthenticated', { method: 'POST', headers: { authorization: basicAuth }, body: JSON.stringify(event(n)) });
      expect(response.status).toBe(200);
    }
    const kept = logsServerState(call.app.state).events.map(({ event: posted }) => posted.device_id);
    expect(kept).toEqual(['device-3', 'device-4', 'device-5']);
    expect(((await (await call('/__test__/logs')).json()) as unknown[]).length).toBe(3);
  });

  it('reads the record limit and the request timeout from the environment, and refuses nonsense', () => {
    process.env.RECORD_LIMIT = '7';
    try {
      expect(createApp({ distDir: dist }).state.recordLimit).toBe(7);
    } finally {
      delete process.env.RECORD_LIMIT;
    }
    expect(createApp({ distDir: dist }).state.recordLimit).toBe(1000);
    expect(() => createApp({ distDir: dist, recordLimit: 0 })).toThrow(RangeError);
    expect(() => createApp({ distDir: dist, requestTimeoutMs: -1 })).toThrow(RangeError);
  });

  it('answers an oversized body with a 413 that the client receives, and records nothing', async () => {
    const call = await start({ testMode: true });
    const oversized = JSON.stringify({ ...event(1), device_os: 'x'.repeat(1024 * 1024) });
    const declared = await call('/api/logs/unauthenticated', { method: 'POST', headers: { authorization: basicAuth }, body: oversized });
    expect([declared.status, await declared.json()]).toEqual([413, tooLarge]);

    const streamed = await postInChunks(call.port, '/api/logs/unauthenticated', 64, 64 * 1024);
    expect([streamed.status, JSON.parse(streamed.body)]).toEqual([413, tooLarge]);

    // The server stays in service for the same client.
    const after = await call('/api/logs/unauthenticated', { method: 'POST', headers: { authorization: basicAuth }, body: JSON.stringify(event(2)) });
    expect(after.status).toBe(200);
    expect(logsServerState(call.app.state).events.map(({ event: posted }) => posted.device_id)).toEqual(['device-2']);
  });

  it.each([
    ['a body that stops short', `POST /api/logs/unauthenticated HTTP/1.1\r\nHost: x\r\nAuthorization: ${basicAuth}\r\nContent-Length: 100\r\n\r\n{"$"`],
    ['headers that never end', 'GET /health HTTP/1.1\r\nHost: x\r\n'],
  ])('times out %s after the configured time with a 408', async (_, text) => {
    const { port } = await start({ requestTimeoutMs: 200 });
    const started = performance.now();
    const received = await rawExchange(port, text);
    expect(received).toMatch(/^HTTP\/1\.1 408 /);
    // Well before Node's own five minutes; the margin covers the checking interval and a busy machine.
    expect(performance.now() - started).toBeLessThan(5000);
  });
});
