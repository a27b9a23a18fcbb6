// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { getIt } from '@/core/ioc/get-it';
import { Navigator, navigatorKey } from '@/core/navigation';
import { BearerApiManager } from '@/core/networking/api-manager';
import { ScreenModel } from './models/screen-model';
import { pushServerScreen, replaceWithServerScreen } from './screen-opener';

/**
 * Puts the requested address in the title, so a test can tell from the drawn page which screen was
 * loaded.
 */
const get = vi.fn(async (href: string) => ScreenModel.fromJson({ title: { text: `Title of ${href}` } }));

beforeEach(() => {
  // The page looks up the manager when it fetches, so the fake must be registered before a test
  // opens a screen.
  getIt.registerSingleton(BearerApiManager, { get } as unknown as BearerApiManager);
  render(
    <Provider store={legacy_createStore(() => ({}))}>
      <Navigator navigatorKey={navigatorKey} home={<div data-testid="home" />} />
    </Provider>,
  );
});

afterEach(() => {
  cleanup();
  getIt.reset();
});

describe('server screen opener', () => {
  it('pushes a page with the screen title, loaded once, and completes on pop', async () => {
    let completed = false;
    await act(async () => {
      // Not awaited, because the promise stays pending until the page is popped and waiting here
      // would never end.
      void pushServerScreen('/api/languages').then(() => (completed = true));
    });
    // The views arrive through a dynamic import on first use, which can outlast the default wait
    // of one second.
    expect((await screen.findByTestId('section-screen-title', {}, { timeout: 10_000 })).textContent).toBe('Title of /api/languages');
    expect(get).toHaveBeenCalledTimes(1);
    expect(completed).toBe(false);
    await act(async () => {
      navigatorKey.current!.pop();
    });
    expect(completed).toBe(true);
  });

  it('replaces the whole stack', async () => {
    await act(async () => replaceWithServerScreen('/api/select_users'));
    // The opener's predicate is false for each route, so even the home page leaves the stack and
    // one route remains.
    expect(screen.queryByTestId('home')).toBeNull();
    expect(navigatorKey.current!.routes).toHaveLength(1);
    expect(await screen.findByTestId('section-screen', {}, { timeout: 10_000 })).toBeTruthy();
    // The second argument is the model class, which the fake ignores.
    expect(get).toHaveBeenCalledWith('/api/select_users', expect.anything());
  });
});
