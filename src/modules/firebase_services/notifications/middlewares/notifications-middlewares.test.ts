/*
 * Runs the push and preferences middlewares inside a real Redux store, with the app's reducer and
 * fake services, and checks what they do and in which order. The recorder writes action types, and
 * the fakes write requests and events, into one shared list, so a single comparison covers both
 * content and sequence. Each test builds its own store and list through `setUp`, which also puts
 * the user record in place. Dispatching returns before the requests are answered, so the tests
 * wait for `settle` before they read the list.
 */
import { applyMiddleware, legacy_createStore, type Middleware, type Store } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { MeCallSucceededAction } from '@/core/common/actions/me-actions';
import { MeModel } from '@/core/common/models/me-model';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import { appStateReducer } from '@/store/app-state-reducer';
import type { AppState } from '@/store/app-state';
import { typedMiddleware, type AppAction } from '@/store/typed';
import { FetchNotificationsPreferencesAction, ToggleNotificationPreferenceAction } from '@/modules/firebase_services/notifications/actions/notifications-actions';
import { ProcessBackendNotificationAction, UpsertDeviceAction } from '@/modules/firebase_services/notifications/actions/push-actions';
import { NotificationPreferenceModel, NotificationsPreferencesModel } from '@/modules/firebase_services/notifications/models/notification-preference-models';
import { isTogglingNotificationPreferenceSelector, getNotificationsPreferencesModelSelector } from '@/modules/firebase_services/notifications/selectors/notifications-selectors';
import type { NotificationsServices } from './notifications-services';
import { fetchNotificationsPreferences, logToggleNotificationPreference, toggleNotificationPreference } from './preferences-middlewares';
import { logClickBackendNotification, processBackendNotification, registerToken } from './push-middlewares';

/**
 * The two links live in different places: the device link among the user's own actions, the
 * preferences link under the "settings" tab. Moving either one makes the matching middleware fail
 * before it sends a request.
 */
const me = MeModel.fromJson({
  user_id: 'u1',
  actions: { upsert_device: { href: '/api/upsert_device' } },
  tabs: [{ name: 'settings', label: 'Profile', actions: { notifications_preferences: { href: '/api/notifications_preferences' } } }],
});
/**
 * A zero-delay timer runs after the promise callbacks already queued, and the fakes answer through
 * promises alone, so one turn is enough. A fake that used a longer timer would need a longer wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Shared by the fake answer and the fetch test, which compares by identity.
 */
const page = NotificationsPreferencesModel.from({ title: 'Page', preferences: [NotificationPreferenceModel.from({ type: 'a', isEnabled: true })] });

/** A store with the me record and the notification middlewares over fakes; the log of what happened, in order. */
function setUp({ answer = async () => NotificationPreferenceModel.from({ type: 'a', isEnabled: false }) as unknown }: { answer?: () => Promise<unknown> } = {}) {
  const log: string[] = [];
  const services: NotificationsServices = {
    apiManager: () => ({
      post: vi.fn(async (href: string, _type: unknown, { body }: { body?: unknown } = {}) => {
        // Bodies are logged as encoded text, so the expected lines also pin the key order and the
        // record name under "$".
        log.push(`POST ${href} ${String(standardSerializers.encode(body))}`);
        // Chosen by the end of the address: "/api/notifications_preferences" gets the page, while
        // "/api/upsert_device" gets an empty object that the token upload ignores.
        return href.endsWith('preferences') ? page : {};
      }) as never,
      put: vi.fn(async (href: string, body: unknown) => {
        log.push(`PUT ${href} ${String(standardSerializers.encode(body))}`);
        // Called after the line is logged, so a PUT whose answer rejects still appears in the
        // list.
        return answer();
      }) as never,
    }),
    deviceId: () => 'device-1',
    notificationsService: () => ({ show: async () => undefined }),
    fireEvent: async (event: BaseLogEvent) => void log.push(`event ${String(standardSerializers.encode(event))}`),
  };
  // Logs before calling `next`, so an action's line comes ahead of everything that handling it
  // causes. The user action is left out because it belongs to the setup, not to the behaviour
  // under test.
  const recorder: Middleware = () => (next) => (action) => {
    const type = (action as AppAction).type;
    if (type !== 'MeCallSucceededAction') log.push(type);
    return next(action);
  };
  // The recorder has to stay first, otherwise effects could be logged before their action. The two
  // toggle entries share one action type and both run; the toggle tests expect the event line
  // ahead of the PUT, so their relative order matters too.
  const middlewares = [
    recorder,
    typedMiddleware(UpsertDeviceAction, (store, action) => registerToken(store, action, services)),
    typedMiddleware(FetchNotificationsPreferencesAction, (store) => fetchNotificationsPreferences(store, services)),
    typedMiddleware(ToggleNotificationPreferenceAction, (store, action) => toggleNotificationPreference(store, action, services)),
    typedMiddleware(ToggleNotificationPreferenceAction, (_store, action) => logToggleNotificationPreference(action, services)),
    typedMiddleware(ProcessBackendNotificationAction, (store, action) => processBackendNotification(store, action)),
    typedMiddleware('LogClickBackendNotificationAction', (_store, action) => logClickBackendNotification(action as never, services)),
  ];
  const store = legacy_createStore(appStateReducer as never, applyMiddleware(...middlewares)) as unknown as Store<AppState>;
  // Must come before any test action, because the middlewares read their links from the state at
  // the moment they handle an action.
  store.dispatch(MeCallSucceededAction(me));
  return { store, log };
}

describe('the push middlewares', () => {
  it('post the token with the device identifier, and nothing else', async () => {
    const { store, log } = setUp();
    store.dispatch(UpsertDeviceAction('tok'));
    await settle();
    expect(log).toEqual(['UpsertDeviceAction', 'POST /api/upsert_device {"$":"UpsertDeviceModel","token":"tok","id":"device-1"}']);
  });

  it('post nothing without the "upsert_device" link', async () => {
    const { store, log } = setUp();
    // Replaces the stored user with a copy whose own actions are empty. The upload then throws
    // inside its own `try`, before the POST, which leaves only the action's line.
    store.dispatch(MeCallSucceededAction(me.rebuild((b) => void b.actions.clear())));
    store.dispatch(UpsertDeviceAction('tok'));
    await settle();
    expect(log).toEqual(['UpsertDeviceAction']);
  });

  // The third column holds the event lines expected between the click action and the deep-link
  // action. Missing keys are left out of the event rather than written as null. The number 3 as a
  // title makes building the event fail, so that row expects no event line, yet the deep-link
  // action still follows.
  it.each([
    ['title, body and topic', { type: 'show-subject', title: 'T', body: 'B', topic: 'news' }, ['event {"$":"LogClickNotification","event_name":"click-notification","title":"T","body":"B","topic":"news"}']],
    ['no title', { type: 'show-subject', body: 'B' }, ['event {"$":"LogClickNotification","event_name":"click-notification","body":"B"}']],
    ['none of the three keys', { type: 'show-subject', id: '4' }, ['event {"$":"LogClickNotification","event_name":"click-notification"}']],
    ['a number as its title', { type: 'show-subject', title: 3, body: 'B' }, []],
  ])('send the click event of a message with %s before its deep-link dispatch', async (_, data, events) => {
    const { store, log } = setUp();
    store.dispatch(ProcessBackendNotificationAction(data));
    await settle();
    expect(log).toEqual(['ProcessBackendNotificationAction', 'LogClickBackendNotificationAction', ...events, 'ProcessDeepLinkDataAction']);
  });
});

describe('the preferences middlewares', () => {
  it('fetch the page with the device identifier', async () => {
    const { store, log } = setUp();
    store.dispatch(FetchNotificationsPreferencesAction());
    await settle();
    expect(log).toEqual([
      'FetchNotificationsPreferencesAction',
      'POST /api/notifications_preferences {"$":"GetNotificationsPreferencesRequestModel","id":"device-1"}',
      'FetchNotificationsPreferencesSucceededAction',
    ]);
    // `toBe` checks that the store holds the very instance the POST returned.
    expect(getNotificationsPreferencesModelSelector(store.getState())).toBe(page);
  });

  it('mark the type, send the event, then put the negation of the shown value', async () => {
    const { store, log } = setUp();
    const shown = NotificationPreferenceModel.from({ type: 'a', isEnabled: true });
    store.dispatch(ToggleNotificationPreferenceAction(shown));
    // Read before `settle`, while the PUT is still unanswered: the reducer sets the flag during
    // the dispatch itself.
    expect(isTogglingNotificationPreferenceSelector(store.getState())(shown)).toBe(true);
    await settle();
    expect(log).toEqual([
      'ToggleNotificationPreferenceAction',
      'event {"$":"LogToggleNotification","notification_type":"a","is_enabled":false,"event_name":"toggle-notification"}',
      'PUT /api/notifications_preferences {"$":"ToggleNotificationPreferenceModel","id":"device-1","type":"a","is_enabled":false}',
      'ToggleNotificationPreferenceSucceededAction',
    ]);
    // No page was fetched in this test, so the flag is set and cleared independently of a loaded
    // page.
    expect(isTogglingNotificationPreferenceSelector(store.getState())(shown)).toBe(false);
  });

  it('report a failed toggle with the tapped preference; the event of the choice stays sent, uncorrected', async () => {
    // The tapped preference is off here, so both the event and the PUT ask for `true`. The event
    // was sent before the 500 arrived, and no second event follows it.
    const { store, log } = setUp({ answer: () => Promise.reject(new HttpResponseException(500, '{}')) });
    store.dispatch(ToggleNotificationPreferenceAction(NotificationPreferenceModel.from({ type: 'a', isEnabled: false })));
    await settle();
    expect(log).toEqual([
      'ToggleNotificationPreferenceAction',
      'event {"$":"LogToggleNotification","notification_type":"a","is_enabled":true,"event_name":"toggle-notification"}',
      'PUT /api/notifications_preferences {"$":"ToggleNotificationPreferenceModel","id":"device-1","type":"a","is_enabled":true}',
      'ToggleNotificationPreferenceFailedAction',
    ]);
  });

  it('send nothing for a preference without type', async () => {
    const { store, log } = setUp();
    // Both toggle handlers return early on the missing type, so there is neither an event nor a
    // PUT, and no failed action either.
    store.dispatch(ToggleNotificationPreferenceAction(NotificationPreferenceModel.from({ isEnabled: true })));
    await settle();
    expect(log).toEqual(['ToggleNotificationPreferenceAction']);
  });
});
