/*
 * Checks that `allMiddlewares` joins its lists in the expected order. Every list mocked here is
 * replaced by tagged pass-through middlewares, and the test then reads the tags back from the real
 * array. The logging list is not mocked, so the comparison holds only while that list adds no
 * entry of its own.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Returns `next` unchanged, so it has the shape of a middleware with no effect. The label goes in
 * `tag` because a function's own `name` is read-only and `Object.assign` would throw on it.
 */
const tag = (name: string) => Object.assign(() => (next: (a: unknown) => unknown) => next, { tag: name });

vi.mock('@/modules/bootstrapping/middlewares', () => ({ bootstrappingMiddleware: [tag('init'), tag('auth')] }));
vi.mock('@/modules/curriculum/middlewares', () => ({ curriculumMiddleware: [tag('subject')] }));
vi.mock('@/modules/content_bytes/middlewares', () => ({ contentByteMiddlewares: [tag('contentByte')] }));
vi.mock('@/modules/firebase_services/middlewares', () => ({ firebaseMiddlewares: [tag('notifications')] }));
vi.mock('@/core/common/middlewares/core-middleware', () => ({ coreMiddleware: [tag('me'), tag('settings'), tag('actions')] }));
vi.mock('@/modules/profile/middlewares', () => ({ profileMiddlewares: [tag('selectChild')] }));
vi.mock('@/modules/leader_board/middlewares', () => ({ leaderBoardMiddlewares: [tag('leaderBoard')] }));
vi.mock('@/modules/personalized_games/middlewares', () => ({ personalizedGamesMiddlewares: [tag('personalized')] }));
vi.mock('@/modules/incentive_store_item/middlewares', () => ({ incentiveStoreItemMiddlewares: [tag('incentive')] }));
vi.mock('@/modules/online_classes/middlewares', () => ({ onlineClassesMiddleware: [tag('onlineClasses')] }));

describe('allMiddlewares', () => {
  it('concatenates the ten lists in order', async () => {
    // Imported here and not at the top: the mock factories call `tag`, which has no value until
    // the module body has run.
    const { allMiddlewares } = await import('./middlewares');
    expect(allMiddlewares.map((m) => (m as unknown as { tag: string }).tag)).toEqual([
      'init', 'auth', 'subject', 'contentByte', 'notifications', 'me', 'settings', 'actions',
      'selectChild', 'leaderBoard', 'personalized', 'incentive', 'onlineClasses',
    ]);
    // The first import loads most of the app, slow on a loaded machine.
  }, 30_000);
});
