/*
 * Checks the home tab routes over HTTP against a server whose `app.state` the tests can also reach
 * directly. A session for one user is issued before each test, and `get` sends its token unless
 * given other headers. Tests of a configured pop-up or failure put it into the state first, then
 * look at what the answers make of it; others read back which requests were recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { orderedKeys as jsonKeys, parseJson } from '@/core/serializers';
import { issueTokens } from '../cognito';
import { startTestServer } from '../test-server';
import { tabNames, tabPopupHref, tabScreenHref, tabsServerState } from './tabs';

const { app, base } = await startTestServer({ resetEachTest: true });
let auth: Record<string, string>;

beforeEach(async () => {
  const tokens = await issueTokens(app.state, { sub: 'parent-1' });
  auth = { authorization: `Bearer ${tokens.idToken}` };
});

/**
 * The default is evaluated at each call, so it picks up the token issued for the running test
 * rather than the unset value from load time.
 */
const get = (path: string, headers = auth) => fetch(`${base}${path}`, { headers });

describe('tab routes', () => {
  it.each(tabNames)('answers the "%s" screen with its sections in the order of its file, each under its name', async (name) => {
    const response = await get(tabScreenHref(name));
    expect(response.status).toBe(200);
    const text = await response.text();
    const screen = (await parseJson(text)) as { uuid: string; name: string; title: { text: string }; sections: Record<string, { name: string; type: string }> };
    expect(screen.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(screen.title.text).not.toBe('');
    // `Object.keys` would list an integer-like name such as "7" ahead of the others, so the keys
    // come from the serializers. Their offsets in the raw text must already ascend: 120, 300, 480
    // passes, 120, 480, 300 does not.
    const keys = jsonKeys(screen.sections);
    expect(keys.length).toBeGreaterThan(0);
    // Sent as the file's text: an integer-like name ("7") stays where the file has it.
    expect(keys.map((key) => text.indexOf(`"${key}":`))).toEqual(keys.map((key) => text.indexOf(`"${key}":`)).sort((a, b) => a - b));
    for (const key of keys) {
      expect(screen.sections[key].name).toBe(key);
      expect(typeof screen.sections[key].type).toBe('string');
    }
  });

  it('keeps the section named "7" of the play tab in its place', async () => {
    // Parsed from the text, since `response.json()` would build a plain object and move "7" to the
    // front.
    const screen = (await parseJson(await (await get(tabScreenHref('play'))).text())) as { sections: object };
    expect(jsonKeys(screen.sections)).toEqual(['progress-header', 'next-to-play', '7', 'daily-streak', 'fireworks', 'rewards', 'subjects', 'inline-subject', 'explore', 'good-morning']);
  });

  it('offers a configured pop-up in the me record, with the way it is shown', async () => {
    tabsServerState(app.state).popups.set('store', { href: '/api/popups/gift', type: 'bottom-sheet' });
    const me = (await (await get('/api/me')).json()) as { tabs: { name: string; actions: Record<string, unknown> }[] };
    const store = me.tabs.find((tab) => tab.name === 'store')!;
    // The configured type travels as `multi_section_type` under `params`; `select` is left as it
    // was.
    expect(store.actions).toEqual({ select: { href: '/api/tabs/store' }, get_popup: { href: '/api/popups/gift', params: { multi_section_type: 'bottom-sheet' } } });
    expect(me.tabs.find((tab) => tab.name === 'play')!.actions.get_popup).toEqual({ href: '/api/tabs/play/popup' });
  });

  it('offers the pop-up of "play" and an empty overlay for the other tabs', async () => {
    const play = (await (await get(tabPopupHref('play'))).json()) as { screen?: { sections: object } };
    expect(Object.keys(play.screen?.sections ?? {})).toEqual(['new-story']);
    expect(await (await get(tabPopupHref('store'))).json()).toEqual({});
    // Both requests count, also the one answered with an empty object.
    expect(tabsServerState(app.state).popupLoads).toEqual(['play', 'store']);
  });

  // No token is an empty object, since undefined would make `get` fall back to the valid header.
  it.each([
    ['no token', {}],
    ['a token that is not ours', { authorization: 'Bearer abc.def.ghi' }],
  ])('refuses %s with 401', async (_, headers) => {
    expect((await get(tabScreenHref('play'), headers)).status).toBe(401);
    expect((await get(tabPopupHref('play'), headers)).status).toBe(401);
  });

  it('answers 404 for a tab it does not hold', async () => {
    expect((await get('/api/tabs/nothing')).status).toBe(404);
  });

  it('answers a configured failure with its status and message until reset', async () => {
    tabsServerState(app.state).failures.set('store', { status: 409, message: 'The store is closed' });
    const failed = await get(tabScreenHref('store'));
    expect(failed.status).toBe(409);
    expect(await failed.json()).toEqual({ message: 'The store is closed' });
    // The request answered with a failure was still recorded as a load.
    expect(tabsServerState(app.state).screenLoads).toEqual(['store']);
    app.state.reset();
    // A reset forgets the sessions too: the next call needs a new one.
    const tokens = await issueTokens(app.state, { sub: 'parent-1' });
    expect((await get(tabScreenHref('store'), { authorization: `Bearer ${tokens.idToken}` })).status).toBe(200);
  });
});
