// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppAction } from '@/store/typed';
import { DeepLinkHandler } from './deep-link-handler';
import { BrowserDeepLinkPlatform } from './deep-link-platform';

afterEach(cleanup);

const host = 'app.orvi.example';
const linkHost = () => host;
/**
 * The data is JSON inside a URL, so it is encoded to keep its quotes and braces intact; `at` lets
 * a link name another host.
 */
const link = (data: object, at = host) => `https://${at}/?data=${encodeURIComponent(JSON.stringify(data))}`;

async function setUp(startUrl?: string) {
  const platform = new BrowserDeepLinkPlatform(startUrl);
  const dispatched: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => (dispatched.push(action as AppAction), next(action));
  const store = legacy_createStore((state: object = {}) => state, applyMiddleware(recorder));
  // Both calls of `mount` share the platform and the store, so a remount can be checked for
  // repeated links.
  const mount = () =>
    render(
      <Provider store={store}>
        <DeepLinkHandler platform={platform} linkHost={linkHost}>
          <p>tabs</p>
        </DeepLinkHandler>
      </Provider>,
    );
  const view = mount();
  // The launching link arrives through a promise; this empty async `act` lets it be dispatched
  // before the test goes on.
  await act(async () => undefined);
  const data = () => dispatched.map((action) => action.data);
  return { platform, view, data, mount };
}

describe('DeepLinkHandler', () => {
  it('dispatches the launching link once, then one action per link opened while it is shown', async () => {
    const { platform, view, data, mount } = await setUp(link({ type: 'show-subject', subject: '{"id":1}' }));
    act(() => platform.open(link({ type: 'go-to-home' })));
    act(() => platform.open(link({ type: 'show-subject' }, 'evil.example')));
    act(() => platform.open(`https://${host}/?data=null`));
    // The link of the other host left no entry, while `data=null` did: its action carries
    // undefined.
    expect(data()).toEqual([{ type: 'show-subject', subject: '{"id":1}' }, { type: 'go-to-home' }, undefined]);
    expect(view.getByText('tabs')).toBeTruthy();

    view.unmount();
    // With the handler gone, an opened link adds nothing.
    act(() => platform.open(link({ type: 'go-to-home' })));
    expect(data()).toHaveLength(3);
    // A fresh handler asks for the launching link again; the count staying at 3 shows that it is
    // not dispatched twice.
    mount();
    await act(async () => undefined);
    expect(data()).toHaveLength(3);
  });

  it('takes a page opened without "data" for no link at all', async () => {
    const { data } = await setUp(`https://${host}/?test-hooks`);
    expect(data()).toEqual([]);
  });
});
