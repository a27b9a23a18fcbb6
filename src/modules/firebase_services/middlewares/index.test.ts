/*
 * Checks the combined middleware list: its entries, their order, and that an action foreign to
 * them travels the whole chain untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyMiddleware, legacy_createStore } from 'redux';
import { firebaseMiddlewares, notificationsMiddleware } from './index';

vi.mock('@/modules/firebase_services/deep_linking/process-deep-linking-middleware', async () => {
  // Imported inside the factory, because the mock is hoisted above the file's own imports.
  const { typedMiddleware } = await import('@/store/typed');
  return { processDeepLinkingMiddleware: typedMiddleware('ProcessDeepLinkDataAction', () => undefined) };
});

describe('firebaseMiddlewares', () => {
  it('holds the eight notification entries in order, then the deep-link dispatcher', () => {
    expect(notificationsMiddleware).toHaveLength(8);
    // The toggle name appears twice because toggling and its logging listen to the same action
    // type.
    expect(firebaseMiddlewares.map((middleware) => middleware.name)).toEqual([
      'UpsertDeviceActionMiddleware',
      'FetchNotificationsPreferencesActionMiddleware',
      'ToggleNotificationPreferenceActionMiddleware',
      'ToggleNotificationPreferenceActionMiddleware',
      'ShowBackendNotificationActionMiddleware',
      'ProcessBackendNotificationActionMiddleware',
      'LogClickBackendNotificationActionMiddleware',
      'NotificationsNavigationMiddleware',
      'ProcessDeepLinkDataActionMiddleware',
    ]);
  });

  it('passes an action of another module through all nine entries unchanged', () => {
    const reached: unknown[] = [];
    const store = legacy_createStore((state: number = 0, action: { type: string }) => (reached.push(action), state), applyMiddleware(...firebaseMiddlewares));
    const action = { type: 'SomethingElse', value: 1 };
    store.dispatch(action);
    // `at(-1)` skips the init action that reached the reducer first; `toBe` demands the same
    // object, not a copy.
    expect(reached.at(-1)).toBe(action);
  });
});
