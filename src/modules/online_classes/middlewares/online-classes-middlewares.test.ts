/*
 * Runs the module's middleware group in a small real Redux store, with the page push and the
 * analytics service replaced by recorders. A test dispatches an action, lets pending promises
 * finish, then compares what reached the reducer with what was fired. Each test gets a newly
 * registered service and an empty record, and the container is reset afterwards.
 */
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { getIt } from '@/core/ioc/get-it';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { ScreenModel } from '@/modules/sections/models';
import {
  LogOnlineClassesWaitingListAction,
  LogOnlineClassSubscribeClickedAction,
  LogOpenOnlineClassesScreenAction,
  OpenOnlineClassesScreenAction,
} from '@/modules/online_classes/actions/online-classes-actions';

const pushMultiSectionScreen = vi.fn(async (_fetch: unknown) => 'closed');
// The arrow puts off reading the spy until a page is pushed; the factory itself can run before the
// constant above is set.
vi.mock('@/modules/sections', () => ({ pushMultiSectionScreen: (fetch: unknown) => pushMultiSectionScreen(fetch) }));

/**
 * Imported dynamically, so the group loads after the spy exists and picks up the mocked sections
 * module.
 */
const { onlineClassesMiddleware } = await import('./index');

let fired: unknown[];

beforeEach(() => {
  fired = [];
  // Events are recorded in serialised form, so the expectations below check the wire names and the
  // `$` type tag as well as the values.
  const fireEvent = vi.fn(async (event: object) => void fired.push(standardSerializers.serialize(event)));
  getIt.registerSingleton(BearerAnalyticsService, { fireEvent } as unknown as BearerAnalyticsService);
});

afterEach(() => {
  getIt.reset();
  vi.clearAllMocks();
});

/** A store of the module's group alone, recording what its reducer sees. */
function storeOf(middlewares: readonly Middleware[] = onlineClassesMiddleware) {
  const reduced: string[] = [];
  const store = legacy_createStore((state: object = {}, action: { type: string }) => {
    // Redux dispatches internal actions of its own, with types starting '@@', when a store is
    // created; they are left out of the record.
    if (!action.type.startsWith('@@')) reduced.push(action.type);
    return state;
  }, applyMiddleware(...middlewares));
  return { store, reduced };
}

/**
 * A zero timeout fires only after the queued microtasks have run, which is enough for the
 * handlers' awaited calls to the mocked service.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('onlineClassesMiddleware', () => {
  it('opens the page with the action loader and keeps the action from the reducers; others pass', async () => {
    const { store, reduced } = storeOf();
    const fetch = async () => ScreenModel.fromJson({ name: 'online-classes' });
    // The navigation middleware answers the dispatch with a promise, which the store's types do
    // not show, hence the cast. Awaiting it waits for the push to finish.
    const opened = store.dispatch(OpenOnlineClassesScreenAction(fetch)) as unknown as Promise<unknown>;
    store.dispatch(LogOpenOnlineClassesScreenAction());
    await opened;
    expect(pushMultiSectionScreen).toHaveBeenCalledExactlyOnceWith(fetch);
    expect(reduced).toEqual(['LogOpenOnlineClassesScreenAction']);
  });

  it('prints a page that cannot be pushed instead of failing the dispatch', async () => {
    // Only the next call fails; later ones use the spy's normal answer again.
    pushMultiSectionScreen.mockRejectedValueOnce(new Error('no navigator'));
    const { store } = storeOf();
    await expect(store.dispatch(OpenOnlineClassesScreenAction(async () => ScreenModel.fromJson({}))) as unknown as Promise<unknown>).resolves.toBeUndefined();
  });

  // 'later' and a dismissed dialogue must stay distinct: the first logs `response: false`, the
  // second has no answer to log.
  it.each<[string, boolean | undefined, object]>([
    ['yes', true, { response: true, id: 4 }],
    ['later', false, { response: false, id: 4 }],
    ['no answer', undefined, { id: 4 }],
  ])('logs the waiting-list answer "%s", leaving out an absent response', async (_, response, keys) => {
    const { store, reduced } = storeOf();
    store.dispatch(LogOnlineClassesWaitingListAction({ response, id: 4 }));
    await flush();
    expect(reduced).toEqual(['LogOnlineClassesWaitingListAction']);
    expect(fired).toEqual([{ $: 'LogOnlineClassesWaitingList', event_name: 'online-class-waiting-list', ...keys }]);
  });

  it('logs a subscribe click with the keys of the offer that are set', async () => {
    const { store } = storeOf();
    store.dispatch(LogOnlineClassSubscribeClickedAction({ id: 9, title: 'Reading club', priceTotal: 120, classesCount: 3 }));
    await flush();
    expect(fired).toEqual([
      { $: 'LogOnlineClassSubscribeClicked', event_name: 'click-on-an-online-class', id: 9, title: 'Reading club', classesCount: 3, priceTotal: 120 },
    ]);
  });

  // Starts from server JSON to cover the whole way: `price_total` 120 and `classes_count` 8 become
  // `priceTotal` and `classesCount` on the model, and keep those names in the event.
  it('logs class 7 from its model: the total as "priceTotal", and no "currency" when the class has none', async () => {
    const { OnlineClassModel } = await import('@/modules/online_classes/models/online-classes-model');
    const offer = OnlineClassModel.fromJson({ id: 7, title: 'Art club', duration: '30 minutes', classes_count: 8, price_total: 120 });
    const { store } = storeOf();
    const { id, title, duration, currency, priceTotal, classesCount } = offer;
    store.dispatch(LogOnlineClassSubscribeClickedAction({ id: id!, title, duration, currency, priceTotal, classesCount }));
    await flush();
    expect(fired).toEqual([
      { $: 'LogOnlineClassSubscribeClicked', event_name: 'click-on-an-online-class', id: 7, title: 'Art club', duration: '30 minutes', classesCount: 8, priceTotal: 120 },
    ]);
  });

  it('each handler completes when its post has: the dispatch is done before, and a failed post reaches nobody', async () => {
    // The executor runs at once, so `release` is set before anyone calls it. Until then the post
    // hangs, which makes the order of completion visible.
    let release!: () => void;
    const posted = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];
    const fireEvent = vi.fn(async () => {
      await posted;
      order.push('posted');
    });
    // The service registered in `beforeEach` has to go first, as this test puts its own in its
    // place.
    getIt.unregister(BearerAnalyticsService);
    getIt.registerSingleton(BearerAnalyticsService, { fireEvent } as unknown as BearerAnalyticsService);
    const { logOnlineClassesWaitingListMiddleware } = await import('./index');
    const handled = logOnlineClassesWaitingListMiddleware(undefined, LogOnlineClassesWaitingListAction({ response: false, id: 3 })).then(() => order.push('handled'));
    await flush();
    // Still empty after a flush: the handler is waiting for its post and has not completed early.
    expect(order).toEqual([]);
    release();
    await handled;
    expect(order).toEqual(['posted', 'handled']);

    // The rejection replaces the next call's implementation. The action still reaches the reducer,
    // and the error must not surface as an unhandled rejection, which Vitest would report as a
    // failure.
    fireEvent.mockRejectedValueOnce(new Error('500'));
    const { store, reduced } = storeOf();
    store.dispatch(LogOnlineClassesWaitingListAction({ response: true, id: 3 }));
    await flush();
    expect(reduced).toEqual(['LogOnlineClassesWaitingListAction']);
  });

  it('passes every action on before it logs it', async () => {
    const seen: string[] = [];
    // Placed last in the chain, this middleware sees an action just when the group passes it on.
    // It notes how many events had been fired by then: 0 here, and 1 once the flush is over.
    const after: Middleware = () => (next) => (action) => {
      seen.push(`${(action as { type: string }).type} (fired ${fired.length})`);
      return next(action);
    };
    const { store } = storeOf([...onlineClassesMiddleware, after]);
    store.dispatch(LogOnlineClassesWaitingListAction({ response: true, id: 1 }));
    await flush();
    expect(seen).toEqual(['LogOnlineClassesWaitingListAction (fired 0)']);
    expect(fired).toHaveLength(1);
  });
});
