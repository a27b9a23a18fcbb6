/*
 * Folds lists of actions through the notifications reducer and compares the resulting slice in a
 * flattened, readable form. Most cases start from a loaded page with switch "a" on and switch "b"
 * off, and they state only what differs from it afterwards. The last test passes a reduced slice
 * to the selector that tells whether one preference is toggling.
 */
import { describe, expect, it } from 'vitest';
import type { AppAction } from '@/store/typed';
import {
  FetchNotificationsPreferencesAction,
  FetchNotificationsPreferencesFailedAction,
  FetchNotificationsPreferencesSucceededAction,
  ToggleNotificationPreferenceAction,
  ToggleNotificationPreferenceFailedAction,
  ToggleNotificationPreferenceSucceededAction,
} from '@/modules/firebase_services/notifications/actions/notifications-actions';
import { NotificationPreferenceModel, NotificationsPreferencesModel } from '@/modules/firebase_services/notifications/models/notification-preference-models';
import { isTogglingNotificationPreferenceSelector } from '@/modules/firebase_services/notifications/selectors/notifications-selectors';
import { NotificationsState } from '@/modules/firebase_services/notifications/states/notifications-state';
import { notificationsReducer } from './notifications-reducer';

/**
 * The title follows from the type, so "a" gets "a title". Passing another title, such as "New",
 * makes it visible that an answer replaced the whole entry and not just its value.
 */
const preference = (type: string | undefined, isEnabled: boolean, title = `${type} title`) => NotificationPreferenceModel.from({ type, isEnabled, title });
const page = NotificationsPreferencesModel.from({ title: 'Page', preferences: [preference('a', true), preference('b', false)] });
/**
 * Starting point of the table: `['a:true:a title', 'b:false:b title']`, an empty toggling map, not
 * fetching, no error.
 */
const loaded = notificationsReducer(NotificationsState.initial(), FetchNotificationsPreferencesSucceededAction(page));

/** The slice as the page reads it: the switches and which types are toggling. */
const seen = (state: NotificationsState) => ({
  switches: state.notificationsModel?.notificationsPreferencesModel?.preferences?.map((each) => `${each.type}:${each.isEnabled}:${each.title}`),
  toggling: Object.fromEntries(state.isTogglingNotificationsTypes ?? new Map()),
  fetching: state.notificationsModel?.isFetching,
  error: state.notificationsModel?.error,
});

/**
 * `reduce` calls the reducer with the state and the action first, then an index and the array. A
 * reducer given a third parameter would receive that index here.
 */
const run = (actions: AppAction[], from = loaded) => seen(actions.reduce(notificationsReducer, from));
const failure = new Error('offline');

describe('notificationsReducer', () => {
  it('starts not fetching, without error, page or toggling map', () => {
    const initial = NotificationsState.initial();
    expect(seen(initial)).toEqual({ switches: undefined, toggling: {}, fetching: false, error: undefined });
    // Checked on its own because `seen` turns a missing map into an empty object, which hides the
    // difference.
    expect(initial.isTogglingNotificationsTypes).toBeUndefined();
  });

  // The third column lists only the changed keys. In the second row both types are flagged, then
  // the answer for "b" arrives: "b" turns on with its new title at its old position, while "a"
  // stays flagged. A finished type remains in the map as `false` instead of being removed, hence
  // `{ a: false }` in the later rows.
  it.each<[string, AppAction[], object]>([
    ['two types at once', [ToggleNotificationPreferenceAction(preference('a', true)), ToggleNotificationPreferenceAction(preference('b', false))], { toggling: { a: true, b: true } }],
    [
      'each answer clearing its own flag, in place, title included',
      [ToggleNotificationPreferenceAction(preference('a', true)), ToggleNotificationPreferenceAction(preference('b', false)), ToggleNotificationPreferenceSucceededAction(preference('b', true, 'New'), preference('b', false))],
      { toggling: { a: true, b: false }, switches: ['a:true:a title', 'b:true:New'] },
    ],
    [
      "an answer of another type: the tapped type's flag cleared, nothing added",
      [ToggleNotificationPreferenceAction(preference('a', true)), ToggleNotificationPreferenceSucceededAction(preference('c', true), preference('a', true))],
      { toggling: { a: false } },
    ],
    ['a failure: old value, flag cleared', [ToggleNotificationPreferenceAction(preference('a', true)), ToggleNotificationPreferenceFailedAction(preference('a', true))], { toggling: { a: false } }],
    ['no type: no change', [ToggleNotificationPreferenceAction(preference(undefined, true)), ToggleNotificationPreferenceSucceededAction(preference(undefined, false), preference(undefined, true))], {}],
    ['a fetch: the page stays while fetching', [FetchNotificationsPreferencesAction()], { fetching: true }],
    ['a failed fetch: the error kept, the page too', [FetchNotificationsPreferencesAction(), FetchNotificationsPreferencesFailedAction(failure)], { error: failure }],
    [
      'a later success clears the error',
      [FetchNotificationsPreferencesFailedAction(failure), FetchNotificationsPreferencesAction(), FetchNotificationsPreferencesSucceededAction(NotificationsPreferencesModel.from({ preferences: [preference('z', true)] }))],
      { switches: ['z:true:z title'] },
    ],
  ])('with %s', (_, actions, changed) => {
    // The spread replaces whole keys, so a row that names `toggling` must give the complete map.
    // Keys a row leaves out must equal the loaded state; the failed fetch row thereby also checks
    // that fetching is `false` again.
    expect(run(actions)).toEqual({ ...seen(loaded), ...changed });
  });

  it('keeps the first fetch failure without a page', () => {
    // Starts from the initial state instead of `loaded`, so there is no earlier page to keep and
    // `switches` stays `undefined`.
    expect(run([FetchNotificationsPreferencesAction(), FetchNotificationsPreferencesFailedAction(failure)], NotificationsState.initial())).toEqual({
      switches: undefined,
      toggling: {},
      fetching: false,
      error: failure,
    });
  });

  it('counts a preference as toggling only while the map holds true for its type', () => {
    const toggling = [ToggleNotificationPreferenceAction(preference('a', true))].reduce(notificationsReducer, loaded);
    // The selector takes the state first and returns a function of the preference, which `map`
    // then applies. Only the notifications slice is filled in, hence the cast.
    const isToggling = isTogglingNotificationPreferenceSelector({ notificationsState: toggling } as never);
    // "a" is flagged, "b" has no entry in the map, and a preference without type cannot have one,
    // which gives true, false, false.
    expect([preference('a', true), preference('b', true), preference(undefined, true)].map(isToggling)).toEqual([true, false, false]);
  });
});
