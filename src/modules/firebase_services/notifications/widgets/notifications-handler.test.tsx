// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import { afterEach, describe, expect, it } from 'vitest';
import { FakePushMessagingPlatform } from '@/core/push/fake-push-messaging';
import type { PushMessage } from '@/core/push/push-messaging-platform';
import type { AppAction } from '@/store/typed';
import { showBackendNotification } from '@/modules/firebase_services/notifications/middlewares/push-middlewares';
import type { NotificationsServices } from '@/modules/firebase_services/notifications/middlewares/notifications-services';
import { FakeLocalNotifications } from '@/modules/firebase_services/notifications/services/local-notifications-platform';
import { NotificationsService } from '@/modules/firebase_services/notifications/services/notifications-service';
import { NotificationsHandler } from './notifications-handler';

// Unmounting runs the handler's effect cleanup, so no rendered tree or subscription carries over
// into the next test.
afterEach(cleanup);

/**
 * `subject` is itself JSON text. Decoding the payload once must give it back as a string, not as
 * an object.
 */
const data = { type: 'show-subject', subject: '{"id":12}', title: 'Hello' };

/**
 * A handler over fake push messaging and fake local notifications, in a store that shows every
 * foreground message as the middleware does; what was dispatched, by type and payload.
 */
async function setUp(permission: 'granted' | 'provisional' | 'denied' | 'prompt' = 'granted', storage = new Map<string, string>()) {
  // Backing the fake with a map from the caller lets a test leave something in storage before the
  // handler starts.
  const push = new FakePushMessagingPlatform({ getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v), removeItem: (k) => void storage.delete(k) });
  push.permission = permission;
  const local = new FakeLocalNotifications();
  // A constant id in place of the random one lets shown notifications be compared whole.
  const service = new NotificationsService(async () => local, () => 42);
  const services = { notificationsService: () => service } as unknown as NotificationsServices;
  const dispatched: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    const each = action as AppAction;
    // Tokens get a short form of their own because that action carries `token`, while the others
    // logged here carry `message`.
    dispatched.push(each.type === 'UpsertDeviceAction' ? `token ${each.token as string}` : `${each.type} ${JSON.stringify(each.message)}`);
    // The showing isn't awaited here, so tests must flush promises after a delivery before they
    // look at `local.shown`.
    if (each.type === 'ShowBackendNotificationAction') showBackendNotification(each as never, services);
    return next(action);
  };
  const store = legacy_createStore((state: object = {}) => state, applyMiddleware(recorder));
  // The handler's effect depends on `service`; an arrow written inline would be a new value on
  // each render and would restart the subscriptions.
  const getService = () => service;
  const view = render(
    <Provider store={store}>
      <NotificationsHandler platform={push} service={getService}>
        <p>tabs</p>
      </NotificationsHandler>
    </Provider>,
  );
  // Lets the promises begun by the effect settle: the permission answer, the listeners, the
  // registration and the launching message. Before that, `dispatched` could still lack the token.
  await act(async () => undefined);
  return { push, local, dispatched, view };
}

describe('NotificationsHandler', () => {
  it.each([
    ['granted', ['token fake-push-token']],
    ['provisional', ['token fake-push-token']],
    ['denied', []],
    ['prompt', []],
  ] as const)('with the permission %s registers %j', async (permission, tokens) => {
    const { push, dispatched, view } = await setUp(permission);
    // The request is made once whatever the permission already is; its answer just decides whether
    // registration follows.
    expect(push.permissionRequests).toBe(1);
    expect(dispatched).toEqual(tokens);
    expect(view.getByText('tabs')).toBeTruthy();
  });

  it('uploads every refreshed token, and none after it left', async () => {
    const { push, dispatched, view } = await setUp();
    act(() => push.refreshToken('second'));
    view.unmount();
    // Listeners are stopped in promise callbacks, so they are gone only after this flush.
    await act(async () => undefined);
    push.refreshToken('third');
    expect(dispatched).toEqual(['token fake-push-token', 'token second']);
    // The handler also ignores tokens once inactive, so the missing 'third' alone wouldn't prove
    // the release; the counts do.
    expect(push.listenerCounts).toEqual({ tokens: 0, messages: 0, opened: 0 });
  });

  it.each<[string, PushMessage, object[]]>([
    [
      'a full message',
      { title: 'Hello', body: 'A new lesson', imageUrl: 'https://cdn.example/a.png', data },
      [{ id: 42, title: 'Hello', body: 'A new lesson', channelId: 'orvi-notification-channel-id', smallIcon: 'notification_icon', largeIcon: 'https://cdn.example/a.png', payload: JSON.stringify(data) }],
    ],
    ['a message without image', { title: 'Hello', body: 'A new lesson', data }, [{ id: 42, title: 'Hello', body: 'A new lesson', channelId: 'orvi-notification-channel-id', smallIcon: 'notification_icon', largeIcon: undefined, payload: JSON.stringify(data) }]],
    ['an image that is not https', { title: 'Hello', body: 'A new lesson', imageUrl: 'http://cdn.example/a.png', data }, [expect.objectContaining({ largeIcon: undefined })]],
    ['data only', { data }, []],
    ['no body', { title: 'Hello', data }, []],
  ])('shows %s in front as told, and opens nothing before a tap', async (_, message, shown) => {
    // Denied permission keeps token entries out of `dispatched`, while messages still arrive
    // because the listeners don't depend on the permission.
    const { push, local, dispatched } = await setUp('denied');
    act(() => push.deliver(message));
    await act(async () => undefined);
    // `toEqual` treats an undefined `largeIcon` like an absent one. The http address gives
    // undefined because the service passes on https images alone.
    expect(local.shown).toEqual(shown);
    expect(dispatched.filter((each) => each.startsWith('Process'))).toEqual([]);
  });

  it('opens a tapped notification with its decoded payload, and drops a payload that is no map', async () => {
    const { push, local, dispatched } = await setUp('denied');
    act(() => push.deliver({ title: 'Hello', body: 'A new lesson', data }));
    await act(async () => undefined);
    act(() => local.tap(0));
    // Pushed straight into the fake, since the service would show just what the middleware
    // encodes. '[1]' is valid JSON but an array, so the handler's map check drops it.
    act(() => local.shown.push({ ...local.shown[0]!, payload: '[1]' }));
    act(() => local.tap(1));
    // This one fails earlier: `JSON.parse` throws, and the handler prints the error without
    // dispatching.
    act(() => local.shown.push({ ...local.shown[0]!, payload: '{bad' }));
    act(() => local.tap(2));
    expect(local.channels).toEqual([{ id: 'orvi-notification-channel-id', name: 'تنبيهات أورفي', description: 'تلقي أهم تنبيهات من تطبيق أورفي', importance: 5 }]);
    expect(dispatched.filter((each) => each.startsWith('Process'))).toEqual([`ProcessBackendNotificationAction ${JSON.stringify(data)}`]);
  });

  it('opens the launching message and every message opened from the background, once each', async () => {
    const storage = new Map<string, string>();
    // A separate instance records the launching message in the shared map, and the handler's own
    // platform then finds it there, as after a cold start.
    new FakePushMessagingPlatform({ getItem: () => null, setItem: (k, v) => void storage.set(k, v), removeItem: () => undefined }).launchWith({ data: { type: 'daily-reminder' } });
    const { push, dispatched } = await setUp('denied', storage);
    act(() => push.open({ title: 'x', data }));
    // The launching message comes first because `setUp` has already flushed it when the second one
    // is opened.
    expect(dispatched).toEqual([`ProcessBackendNotificationAction {"type":"daily-reminder"}`, `ProcessBackendNotificationAction ${JSON.stringify(data)}`]);
    // The handler's read consumed the launching message, so a later read can't open it again.
    expect(await push.getInitialMessage()).toBeUndefined();
  });
});
