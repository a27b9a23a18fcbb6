// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { applyMiddleware, legacy_createStore } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorKey, NavigatorState, PageRoute } from '@/core/navigation';
import { OpenScreenSettingsAction } from '@/modules/profile/actions/profile-navigation-actions';

// Replaces the settings module with a single paragraph, so the middleware can be loaded without
// the real screen and what that screen depends on.
vi.mock('@/modules/settings', () => ({ SettingsScreen: () => <p>settings</p> }));

const { ProfileNavigationMiddleware } = await import('./profile-navigation-middleware');

function setUp(withNavigator = true) {
  // One route lies at the bottom from the start, so a count of 2 below means that the gate or the
  // settings screen is on top of it.
  const navigator = new NavigatorState({ initialRoutes: [new PageRoute(() => null)] });
  const key = new NavigatorKey();
  if (withNavigator) key.current = navigator;
  const middleware = new ProfileNavigationMiddleware(key);
  const passed: string[] = [];
  // The reducer serves as the log: it records each action type that gets past the middleware and
  // returns the state unchanged. Redux's own start-up action is recorded too, which is why the
  // test below looks at the last two entries only.
  const store = legacy_createStore((state: number = 0, action: { type: string }) => (passed.push(action.type), state), applyMiddleware(middleware.middleware));
  return { navigator, middleware, store, passed };
}

describe('ProfileNavigationMiddleware', () => {
  it.each([
    ['passed (true)', (navigator: NavigatorState) => navigator.pop(true), true],
    ['closed with false', (navigator: NavigatorState) => navigator.pop(false), false],
    ['closed with nothing', (navigator: NavigatorState) => navigator.pop(), false],
    ['left by back', (navigator: NavigatorState) => void navigator.maybePop(), false],
  ])('opens the settings over the gate only when the gate is %s', async (_, leave, opens) => {
    const { navigator, middleware } = setUp();
    // Not awaited yet, since the promise settles only after the gate, and the settings if opened,
    // have been closed.
    const outcome = middleware._openSettingsScreen();
    expect(navigator.routes).toHaveLength(2);
    await act(async () => leave(navigator));
    // Still 2 after passing, because the gate has gone and the settings screen has taken its
    // place.
    expect(navigator.routes).toHaveLength(opens ? 2 : 1);
    // Closing the settings is what lets the outcome resolve to true.
    if (opens) await act(async () => navigator.pop());
    await expect(outcome).resolves.toBe(opens);
  });

  it('passes every action on, and opens the gate for the settings action only', () => {
    const { navigator, store, passed } = setUp();
    store.dispatch({ type: 'SomethingElse' });
    expect(navigator.routes).toHaveLength(1);
    store.dispatch(OpenScreenSettingsAction());
    expect(passed.slice(-2)).toEqual(['SomethingElse', 'OpenScreenSettingsAction']);
    expect(navigator.routes).toHaveLength(2);
  });

  it('opens nothing without a navigator', async () => {
    const { middleware } = setUp(false);
    // The missing navigator arrives as a rejected promise, not as a synchronous throw.
    await expect(middleware._openSettingsScreen()).rejects.toThrow('no current state');
  });
});
