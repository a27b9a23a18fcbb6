/*
 * Sets version rules through the test-only route, then reads the init answer back through
 * `InitModel`, so the rules are judged as the app's own model understands them. The tests also
 * cover rule bodies that must be refused and a server started without test mode.
 */
import { describe, expect, it } from 'vitest';
import { InitModel } from '@/modules/bootstrapping/models';
import { createApp } from '../app';
import { startTestServer } from '../test-server';

const { app, base } = await startTestServer({ resetEachTest: true });

const authorization = `Basic ${Buffer.from('local-client:local-secret').toString('base64')}`;
const init = async () => InitModel.fromJson(await (await fetch(`${base}/api/v1/init`, { headers: { authorization } })).json());
const setRules = (body: unknown) =>
  fetch(`${base}/__test__/init-version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('the test-only version rules of the init answer', () => {
  it('serve a forced update on one platform until the next reset', async () => {
    const sample = (await init()).ios;
    expect((await setRules({ android: { latest: 5, min_allowed: 3 } })).status).toBe(200);
    const changed = await init();
    // Build 1 lies below the minimum of 3, hence the forced update; `repeat_push` was left out of
    // the rule and is filled with 0.
    expect(changed.android.updateStatus(1)).toBe('forceUpdate');
    expect(changed.android.repeatPush).toBe(0);
    // A platform missing from the body keeps its sample rule.
    expect(changed.ios.equals(sample)).toBe(true);

    app.state.reset();
    expect((await init()).android.updateStatus(1)).toBe('latestVersion');
  });

  it.each([
    ['a rule that is text', { android: '5' }],
    ['a fractional build', { android: { latest: 5.5, min_allowed: 1 } }],
    ['a minimum above the latest', { ios: { latest: 2, min_allowed: 3 } }],
    ['an unknown platform', { web: { latest: 2, min_allowed: 1 } }],
  ])('refuses %s with 400', async (_, body) => {
    expect((await setRules(body)).status).toBe(400);
  });

  it('does not exist outside test mode', async () => {
    const live = createApp({ distDir: '/nonexistent', testMode: false });
    // Port 0 lets the system pick a free port, so this second server cannot collide with the
    // first.
    const port = await live.listen(0, '127.0.0.1');
    try {
      const response = await fetch(`http://127.0.0.1:${port}/__test__/init-version`, { method: 'POST', body: '{}' });
      expect(response.status).toBe(404);
    } finally {
      await live.close();
    }
  });
});
