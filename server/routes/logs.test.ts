/*
 * Posts analytics events to the two log routes and checks what is kept, what is refused and how
 * many events stay. Valid bodies come from the app's own serializers, so the server's rules are
 * tested against what the app really writes. The main server and a second one with a small record
 * limit are reset for each test, and a third runs outside test mode to show that the event list is
 * not served there.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { LogAppLaunch } from '@/modules/bootstrapping/models';
import { LogScreenShow } from '@/core/logging/events/log-screen-show';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { createApp } from '../app';
import { issueTokens } from '../cognito';
import { startTestServer } from '../test-server';
import { authenticatedLogHref, logsServerState, testLogsHref, unauthenticatedLogHref } from './logs';

const { app, base } = await startTestServer({ resetEachTest: true });
/**
 * Keeps two records at most, so three posts are enough to push one out.
 */
const small = await startTestServer({ resetEachTest: true, recordLimit: 2 });
const basicAuth = { authorization: `Basic ${Buffer.from('local-client:local-secret').toString('base64')}` };
let bearerAuth: Record<string, string>;

// Tokens are issued from the server's state, which is reset for each test, so each test gets a new
// one.
beforeEach(async () => {
  const tokens = await issueTokens(app.state, { sub: 'parent-1' });
  bearerAuth = { authorization: `Bearer ${tokens.idToken}` };
});

const post = (path: string, headers: Record<string, string>, body: unknown) =>
  fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

/** Bodies as the app writes them: "$" first, then the record's fields. */
const screenShow = standardSerializers.serialize(
  LogScreenShow.create((b) => {
    b.screen = 'store';
    b.v = '1';
    b.deviceOs = 'Android 14';
    b.deviceType = 'phone';
    b.buildNumber = '7';
    b.appVersion = '1.2.0';
  }),
) as Record<string, unknown>;
/**
 * An event without fields of its own; the refusal cases below spread it and spoil one field at a
 * time.
 */
const appLaunch = standardSerializers.serialize(LogAppLaunch.create()) as Record<string, unknown>;

describe('log routes', () => {
  it('records authenticated and unauthenticated events in order, with the caller of authenticated ones', async () => {
    const signedIn = await post(authenticatedLogHref, bearerAuth, screenShow);
    expect(signedIn.status).toBe(200);
    expect(await signedIn.json()).toEqual({});
    expect((await post(unauthenticatedLogHref, basicAuth, appLaunch)).status).toBe(200);

    const recorded = [
      { channel: 'authenticated', subject: 'parent-1', event: screenShow },
      { channel: 'unauthenticated', event: appLaunch },
    ];
    expect(logsServerState(app.state).events).toEqual(recorded);
    // The same list must come back over HTTP, so the test route is compared with the state behind
    // it.
    expect(await (await fetch(`${base}${testLogsHref}`)).json()).toEqual(recorded);

    // Resets by hand in the middle of the test, to show that the route reads the current state and
    // not an old list.
    app.state.reset();
    expect(await (await fetch(`${base}${testLogsHref}`)).json()).toEqual([]);
  });

  // The headers are functions because this table is built while tests are collected, before the
  // hook has set the bearer header. A plain value would be undefined here.
  it.each([
    ['authenticated, without a token', authenticatedLogHref, () => ({})],
    ['authenticated, with the client credentials', authenticatedLogHref, () => basicAuth],
    ['authenticated, with a token that is not ours', authenticatedLogHref, () => ({ authorization: 'Bearer abc.def.ghi' })],
    ['unauthenticated, without credentials', unauthenticatedLogHref, () => ({})],
    ['unauthenticated, with a token', unauthenticatedLogHref, () => bearerAuth],
    ['unauthenticated, with a wrong secret', unauthenticatedLogHref, () => ({ authorization: `Basic ${Buffer.from('local-client:x').toString('base64')}` })],
  ])('refuses %s with 401 and records nothing', async (_, href, headers) => {
    const response = await post(href, headers(), appLaunch);
    expect(response.status).toBe(401);
    expect(logsServerState(app.state).events).toEqual([]);
  });

  // Key order counts: an event's common keys come first, starting with "event_name", and its own
  // keys follow. So "screen" straight after "event_name" is refused when the common keys it needs
  // are out of place or absent. The overlong version has 501 characters, one above the limit of
  // 500.
  it.each([
    ['an array', [appLaunch]],
    ['no "$"', { event_name: 'app-launch' }],
    ['a "$" that names no analytics record', { $: 'MeModel', event_name: 'app-launch' }],
    ['no event name', { $: 'LogAppLaunch' }],
    ['an empty event name', { $: 'LogAppLaunch', event_name: '' }],
    ['a "v" that is a number', { ...appLaunch, v: 1 }],
    ['an empty "v"', { ...appLaunch, v: '' }],
    ['keys out of the kit\'s order', { $: 'LogScreenShow', event_name: 'screen-show', screen: 'store' }],
    ['common keys before the event name', { $: 'LogAppLaunch', v: '1', event_name: 'app-launch' }],
    ['a key the event does not have', { ...appLaunch, screen: 'store' }],
    ['a required own key missing', { $: 'LogScreenShow', event_name: 'screen-show' }],
    ['a device description that is not a text', { ...appLaunch, device_os: 14 }],
    ['an overlong app version', { ...appLaunch, app_version: 'x'.repeat(501) }],
  ])('refuses a body with %s with 400 and a message', async (_, body) => {
    // Both routes share the same body rules, so each bad body goes to both, with the credentials
    // each one accepts. The 400 therefore comes from the body and not from the caller.
    for (const [href, headers] of [
      [authenticatedLogHref, bearerAuth],
      [unauthenticatedLogHref, basicAuth],
    ] as const) {
      const response = await post(href, headers, body);
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ message: expect.any(String) });
    }
    expect(logsServerState(app.state).events).toEqual([]);
  });
});

describe('the ring of recorded events', () => {
  it('keeps the last ones only, in order', async () => {
    // Overwriting a key after a spread keeps its original position, so "event_name" stays where
    // the serializer put it and the key order check still passes.
    const named = (name: string) => ({ ...appLaunch, event_name: name });
    for (const name of ['one', 'two', 'three']) {
      const response = await fetch(`${small.base}${unauthenticatedLogHref}`, { method: 'POST', headers: { 'content-type': 'application/json', ...basicAuth }, body: JSON.stringify(named(name)) });
      expect(response.status).toBe(200);
    }
    // With a limit of two, the third post drops "one" and leaves "two" and "three", oldest first.
    expect(logsServerState(small.app.state).events.map(({ event }) => event.event_name)).toEqual(['two', 'three']);
  });
});

describe('outside test mode', () => {
  // Built without the test server helper, so this block has to close it itself.
  const production = createApp({ distDir: '/nonexistent', testMode: false });
  afterAll(() => production.close());

  it('has no list of recorded events', async () => {
    // Port 0 lets the system pick a free port, and the call resolves to the one chosen.
    const port = await production.listen(0, '127.0.0.1');
    expect((await fetch(`http://127.0.0.1:${port}${testLogsHref}`)).status).toBe(404);
  });
});
