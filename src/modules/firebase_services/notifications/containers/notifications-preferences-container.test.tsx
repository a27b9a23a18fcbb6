// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorKey, NavigatorState, PageRoute } from '@/core/navigation';
import { appStateReducer } from '@/store/app-state-reducer';
import type { AppAction } from '@/store/typed';
import {
  FetchNotificationsPreferencesFailedAction,
  FetchNotificationsPreferencesSucceededAction,
  OpenNotificationsPreferencesScreenAction,
  ToggleNotificationPreferenceFailedAction,
  ToggleNotificationPreferenceSucceededAction,
} from '@/modules/firebase_services/notifications/actions/notifications-actions';
import { NotificationPreferenceModel, NotificationsPreferencesModel } from '@/modules/firebase_services/notifications/models/notification-preference-models';
import { NotificationsNavigationMiddleware } from '@/modules/firebase_services/notifications/middlewares/notifications-navigation-middleware';
import { NotificationsPreferencesContainer } from './notifications-preferences-container';

// `screen` searches the whole document, so a tree left mounted would turn up in the next test's
// queries.
afterEach(cleanup);

const daily = NotificationPreferenceModel.from({ type: 'daily', title: 'Daily reminder', isEnabled: true });
/**
 * Has no title on purpose: its row must still appear, with an empty label.
 */
const weekly = NotificationPreferenceModel.from({ type: 'weekly', isEnabled: false });
const page = NotificationsPreferencesModel.from({ title: 'Notifications', preferences: [daily, weekly] });

/**
 * Renders the container over the app's real reducer but without the app's middlewares. A fetch or
 * toggle is therefore recorded and reduced but never answered; each test dispatches the answer
 * itself and so decides when it arrives.
 */
function setUp() {
  const dispatched: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => (dispatched.push(action as AppAction), next(action));
  const store = legacy_createStore(appStateReducer as never, applyMiddleware(recorder));
  render(
    <Provider store={store}>
      <NotificationsPreferencesContainer />
    </Provider>,
  );
  // A function, because the list keeps growing and each check needs its present content.
  const types = () => dispatched.map((action) => action.type);
  return { store, types, dispatched };
}

const switches = () => screen.queryAllByTestId('notification-preference-switch') as HTMLButtonElement[];
/**
 * One text per switch, in page order: a switch that is on and waiting for its answer reads 'true
 * disabled'.
 */
const states = () => switches().map((each) => `${each.dataset.checked}${each.disabled ? ' disabled' : ''}`);

describe('NotificationsPreferencesContainer', () => {
  it('fetches once on opening and shows the busy indicator, then the heading and the switches', () => {
    const { store, types } = setUp();
    expect(types()).toEqual(['FetchNotificationsPreferencesAction']);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // `act` applies the re-render before the next check; `void` keeps the callback from returning
    // the dispatched action.
    act(() => void store.dispatch(FetchNotificationsPreferencesSucceededAction(page)));
    expect(screen.getByTestId('notifications-preferences-title').textContent).toBe('Notifications');
    expect(screen.getAllByTestId('notification-preference-title').map((each) => each.textContent)).toEqual(['Daily reminder', '']);
    expect(screen.getAllByTestId('notification-preference-title')[0]!.className).toBe('notification-preference__title');
    expect(states()).toEqual(['true', 'false']);
  });

  it('keeps a tapped switch disabled in place until its answer, and as it was after a failure', () => {
    const { store, types, dispatched } = setUp();
    act(() => void store.dispatch(FetchNotificationsPreferencesSucceededAction(page)));
    fireEvent.click(switches()[0]!);
    expect(states()).toEqual(['true disabled', 'false']);
    // The second click falls on a disabled switch and must not send another toggle, hence the
    // count of one below.
    fireEvent.click(switches()[0]!);
    expect(types().filter((type) => type === 'ToggleNotificationPreferenceAction')).toHaveLength(1);
    // The action holds the very object that came with the fetch, still with its old value, and not
    // a negated copy.
    expect((dispatched.at(-1) as unknown as { notificationPreferenceModel: NotificationPreferenceModel }).notificationPreferenceModel).toBe(daily);
    // The switch did not move when tapped, so a failure has nothing to roll back: it only becomes
    // usable again, still on.
    act(() => void store.dispatch(ToggleNotificationPreferenceFailedAction(daily)));
    expect(states()).toEqual(['true', 'false']);
    fireEvent.click(switches()[0]!);
    // The first argument is the new value, the second the preference as tapped. The switch goes
    // off because the answer says so, not because of the click.
    act(() => void store.dispatch(ToggleNotificationPreferenceSucceededAction(daily.rebuild((b) => void (b.isEnabled = false)), daily)));
    expect(states()).toEqual(['false', 'false']);
  });

  it('offers a retry after a failed first fetch, which fetches again', () => {
    const { store, types } = setUp();
    act(() => void store.dispatch(FetchNotificationsPreferencesFailedAction(new Error('offline'))));
    fireEvent.click(screen.getByTestId('retry-button'));
    // One fetch from opening the page and one from the retry.
    expect(types().filter((type) => type === 'FetchNotificationsPreferencesAction')).toHaveLength(2);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });
});

describe('NotificationsNavigationMiddleware', () => {
  it('opens the page and passes its action on only once the page is closed', async () => {
    const key = new NavigatorKey();
    key.current = new NavigatorState({ initialRoutes: [new PageRoute(() => null)] });
    const passed: string[] = [];
    // The reducer does the recording, so `passed` holds only actions that got through the
    // middleware.
    const store = legacy_createStore((state: number = 0, action: { type: string }) => (passed.push(action.type), state), applyMiddleware(new NotificationsNavigationMiddleware(key).middleware));
    store.dispatch({ type: 'Other' });
    store.dispatch(OpenNotificationsPreferencesScreenAction());
    expect(key.current.routes).toHaveLength(2);
    // `slice(1)` drops Redux's init action, which goes straight to the reducer. The open action is
    // missing because its page is still on the navigator.
    expect(passed.slice(1)).toEqual(['Other']);
    // The async form of `act` lets the promise that waits for the pop settle before the next
    // check.
    await act(async () => key.current!.pop());
    expect(passed.slice(1)).toEqual(['Other', 'OpenNotificationsPreferencesScreenAction']);
  });

  it('opens nothing and passes nothing on without a navigator', () => {
    const passed: string[] = [];
    const store = legacy_createStore((state: number = 0, action: { type: string }) => (passed.push(action.type), state), applyMiddleware(new NotificationsNavigationMiddleware(new NavigatorKey()).middleware));
    store.dispatch(OpenNotificationsPreferencesScreenAction());
    // The action is swallowed, not forwarded: only the init action ever reached the reducer.
    expect(passed.slice(1)).toEqual([]);
  });
});
