import { applyMiddleware, legacy_createStore, type Dispatch } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { getIt } from '@/core/ioc/get-it';
import { BearerApiManager } from '@/core/networking/api-manager';
import { IncentiveStoreItemOpenTargetSectionScreenAction } from '@/modules/incentive_store_item/actions/incentive-store-item-actions';
import { ScreenModel } from '@/modules/sections/models';
import { IncentiveStoreItemNavigationMiddleware } from './incentive-store-item-navigation-middleware';

const pushed = vi.hoisted(() => ({ loaders: [] as (() => Promise<unknown>)[], close: [] as (() => void)[], options: [] as unknown[] }));

vi.mock('@/modules/sections', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/modules/sections')>()),
  pushMultiSectionScreen: (loader: () => Promise<unknown>, options?: unknown) => {
    pushed.loaders.push(loader);
    pushed.options.push(options);
    return new Promise<void>((resolve) => pushed.close.push(resolve));
  },
}));

let get: ReturnType<typeof vi.fn>;
const store = { getState: () => ({}), dispatch: vi.fn() } as never;

beforeEach(() => {
  pushed.loaders.length = 0;
  pushed.close.length = 0;
  pushed.options.length = 0;
  get = vi.fn(async () => ScreenModel.fromJson({ name: 'kite' }));
  getIt.registerSingleton(BearerApiManager, { get } as unknown as BearerApiManager);
});

afterEach(() => getIt.reset());

describe('IncentiveStoreItemNavigationMiddleware', () => {
  it('passes the action on first, then pushes a page with every option at its default that GETs the link; completes on close', async () => {
    const log: string[] = [];
    const next = ((action: { type: string }) => log.push(`next ${action.type} with ${pushed.loaders.length} pages`)) as Dispatch;
    let done = false;
    const call = new IncentiveStoreItemNavigationMiddleware()
      .call(store, IncentiveStoreItemOpenTargetSectionScreenAction('/api/screens/kite', 'multiSection'), next)
      .then(() => (done = true));
    await vi.waitFor(() => expect(pushed.loaders).toHaveLength(1));
    expect(log).toEqual(['next IncentiveStoreItemOpenTargetSectionScreenAction with 0 pages']);
    expect(pushed.options).toEqual([undefined]);
    expect(await pushed.loaders[0]!()).toEqual(ScreenModel.fromJson({ name: 'kite' }));
    expect(get).toHaveBeenCalledWith('/api/screens/kite', ScreenModel);
    expect(done).toBe(false);
    pushed.close[0]!();
    await call;
    expect(done).toBe(true);
  });

  it.each([
    ['an empty link', IncentiveStoreItemOpenTargetSectionScreenAction('', 'multiSection')],
    ['another action', { type: 'OtherAction' }],
  ])('passes %s on and opens nothing', async (_, action) => {
    const reduced: string[] = [];
    const appStore = legacy_createStore(
      (state: object = {}, passed: { type: string }) => (reduced.push(passed.type), state),
      applyMiddleware(new IncentiveStoreItemNavigationMiddleware().middleware as never),
    );
    appStore.dispatch(action);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reduced.filter((type) => !type.startsWith('@@'))).toEqual([action.type]);
    expect(pushed.loaders).toHaveLength(0);
    expect(get).not.toHaveBeenCalled();
  });
});
