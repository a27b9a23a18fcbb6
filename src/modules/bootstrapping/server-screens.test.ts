/*
 * Checks when a start-up screen is pushed in relation to the views that the start-up asked for: at
 * once if none were requested, otherwise after the request has settled, even by failing. The
 * mocked modules write each step into one shared log, and the tests compare its order. Every test
 * loads its own copy of the module under test through fresh, because the pending request is kept
 * in module state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const log: string[] = [];
let views: { resolve: () => void; reject: (error: unknown) => void } | undefined;
/**
 * preload is given its behaviour in the test that needs a pending request.
 */
const screen = { loaded: undefined as unknown, preload: vi.fn() };

// Vitest moves this call to the top, but the factory runs at the import inside fresh, when log and
// screen already exist.
vi.mock('@/modules/sections', () => ({
  MultiSectionScreen: screen,
  ScreenModel: class {},
  sectionRows: new Map(),
  preloadServerScreenViews: () => log.push('views asked'),
  openMultiSectionScreen: () => {
    log.push('pushed');
    // Never settles, which is why the tests do not await openInitActionScreen.
    return new Promise(() => {});
  },
}));
vi.mock('@/modules/bootstrapping/selectors/init-selectors', () => ({
  getInitModelSelector: () => ({ actions: new Map([['welcome', { href: '/api/welcome' }]]) }),
}));

/** A fresh copy of the module: what the start-up asked for is kept per app run. */
async function fresh() {
  // Clears the module cache; without it the next import would return the same copy with its
  // earlier request.
  vi.resetModules();
  return import('./server-screens');
}

const store = { getState: () => ({}), dispatch: () => undefined } as never;
/**
 * A zero timer fires after the queued promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this same array.
  log.length = 0;
});

describe('the start-up screens', () => {
  it('push at once while no views are on their way', async () => {
    const { afterStartupScreenViews, openInitActionScreen } = await fresh();
    void openInitActionScreen(store, 'welcome');
    afterStartupScreenViews(() => log.push('after'));
    expect(log).toEqual(['pushed', 'after']);
  });

  it.each([
    ['in', () => views!.resolve()],
    ['failed', () => views!.reject(new Error('offline'))],
  ])('wait for the views the start-up asked for, and push once they are %s, before what waits for them', async (_, settleViews) => {
    const { afterStartupScreenViews, openInitActionScreen, preloadStartupScreenViews } = await fresh();
    // Hands the promise's resolve and reject to the test, which decides when and how the views
    // arrive.
    screen.preload.mockImplementation(() => new Promise<void>((resolve, reject) => (views = { resolve, reject })));
    preloadStartupScreenViews();
    afterStartupScreenViews(() => log.push('after'));
    void openInitActionScreen(store, 'welcome');
    await settle();
    // Both calls are still waiting, so neither has written anything.
    expect(log).toEqual(['views asked']);

    settleViews();
    await settle();
    expect(log).toEqual(['views asked', 'after', 'pushed']);
  });
});
