// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Dispatch } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { getIt } from '@/core/ioc/get-it';
import { Navigator, NavigatorKey, navigatorKey } from '@/core/navigation';
import { BearerApiManager } from '@/core/networking/api-manager';
import { OpenPersonalizedGamesScreenAction } from '@/modules/personalized_games/actions/personalized-games-actions';
import { PersonalizedGamesNavigationMiddleware } from './personalized-games-navigation-middleware';

// Takes the place of the page behind the middleware's lazy import: a button whose click calls the
// fetch prop, so the test decides when the request is made.
vi.mock('@/modules/personalized_games/screens/personalized-games-screen', () => ({
  PersonalizedGamesScreen: ({ fetch }: { fetch: () => Promise<unknown> }) => (
    <button type="button" data-testid="games-page" onClick={() => void fetch()}>
      games
    </button>
  ),
}));

let get: ReturnType<typeof vi.fn>;

// Each test starts from a navigator that holds only its home route, so the route counts expected
// below are one plus the pages pushed. The API manager is an object with just a get, which is what
// the middleware's fetch calls.
beforeEach(() => {
  get = vi.fn(async () => ({}));
  getIt.registerSingleton(BearerApiManager, { get } as unknown as BearerApiManager);
  render(
    <Provider store={legacy_createStore(() => ({}))}>
      <Navigator navigatorKey={navigatorKey} home={<div data-testid="home" />} />
    </Provider>,
  );
});

// Unmounts the tree and empties the service registry, so the manager registered for one test does
// not carry over to the next.
afterEach(() => {
  cleanup();
  getIt.reset();
});

const store = { getState: () => ({}), dispatch: vi.fn() } as never;

describe('PersonalizedGamesNavigationMiddleware', () => {
  it('passes the action on, then pushes a kept-alive page that fetches the href; completes on pop', async () => {
    const middleware = new PersonalizedGamesNavigationMiddleware(navigatorKey);
    const log: string[] = [];
    // Records the route count at the moment next runs; a count of 1 shows that the action went on
    // before the push.
    const next = ((action: { type: string }) => log.push(`next ${action.type} with ${navigatorKey.current!.routes.length} routes`)) as Dispatch;
    let done = false;
    // The promise is deliberately left unawaited: call settles only once the pushed page is
    // popped, so awaiting it here would hang. The then callback records completion instead.
    await act(async () => void middleware.call(store, OpenPersonalizedGamesScreenAction('/api/games'), next).then(() => (done = true)));
    expect(log).toEqual(['next OpenPersonalizedGamesScreenAction with 1 routes']);
    const routes = navigatorKey.current!.routes;
    expect(routes).toHaveLength(2);
    expect([routes[1].maintainState, routes[1].fullscreenDialog]).toEqual([true, false]);
    (await screen.findByTestId('games-page')).click();
    expect(get).toHaveBeenCalledWith('/api/games', expect.anything());
    expect(done).toBe(false);
    await act(async () => navigatorKey.current!.pop());
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('pushes a page per dispatch and passes other actions on alone', async () => {
    const next = vi.fn();
    const reduced: string[] = [];
    // Goes through a real store, so the middleware getter is exercised as well, and the reducer
    // records what reaches it.
    const appStore = legacy_createStore(
      (state: object = {}, action: { type: string }) => (reduced.push(action.type), state),
      applyMiddleware(new PersonalizedGamesNavigationMiddleware(navigatorKey).middleware as never),
    );
    await act(async () => {
      appStore.dispatch(OpenPersonalizedGamesScreenAction('/a'));
      appStore.dispatch(OpenPersonalizedGamesScreenAction('/b'));
      appStore.dispatch({ type: 'OtherAction' });
    });
    // Home plus /a and /b makes 3; OtherAction adds no route.
    expect(navigatorKey.current!.routes).toHaveLength(3);
    // Redux's own init action, whose type starts with @@, also reaches the reducer and is filtered
    // out.
    expect(reduced.filter((type) => !type.startsWith('@@'))).toEqual(['OpenPersonalizedGamesScreenAction', 'OpenPersonalizedGamesScreenAction', 'OtherAction']);
    expect(next).not.toHaveBeenCalled();
  });

  it('fails without a navigator, having passed the action on', async () => {
    const next = vi.fn();
    const middleware = new PersonalizedGamesNavigationMiddleware(new NavigatorKey());
    // A fresh key has no current navigator, so currentState throws inside the async call and the
    // error arrives as a rejection.
    await expect(middleware.call(store, OpenPersonalizedGamesScreenAction('/a'), next)).rejects.toThrow();
    expect(next).toHaveBeenCalledOnce();
  });
});
