// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore, type Reducer } from 'redux';
import { afterEach, describe, expect, it } from 'vitest';
import { useStoreConnector } from '@/core/store/use-store-connector';
import { InitModel } from '@/modules/bootstrapping/models';
import { AppState } from '@/store/app-state';
import { SettingsViewModel } from './settings-view-model';

const version = { latest: 1, min_allowed: 1, repeat_push: 0 };
/**
 * Only the privacy policy link varies between the models made here, so swapping one for another
 * changes nothing else that the view model reads.
 */
const initModel = (privacyPolicyUrl: string) =>
  InitModel.fromJson({ android: version, ios: version, auth: { client_id: 'c', user_pool_id: 'p' }, privacy_policy_url: privacyPolicyUrl });
const signedIn = () => AppState.initial().rebuild((b) => b.initState.set({ initModel: initModel('https://example.org/privacy') }));

afterEach(cleanup);

type Change = (state: AppState) => AppState;
/**
 * Turns an edit of the settings slice into a `Change`; what `update` returns is ignored, so a bare
 * assignment can serve as the callback.
 */
const settings = (update: (b: { isDarkThemeEnabled?: boolean; isBackgroundMusicEnabled?: boolean }) => void): Change => (state) =>
  state.rebuild((b) => update(b.settingsState));

/** A store whose state the test replaces with `change`. */
function storeWith(state = signedIn()) {
  const dispatched: string[] = [];
  // Shared by `apply` and the reducer: `apply` must set it before dispatching, because the reducer
  // hands back whatever it holds at that moment.
  let next = state;
  const reducer: Reducer<AppState> = (current, action) => {
    // Returns before the push, so `dispatched` never lists the test's own replacements.
    if (action.type === 'replace') return next;
    dispatched.push(action.type);
    return current ?? state;
  };
  const store = legacy_createStore(reducer, state);
  const apply = (change: Change) => {
    next = change(store.getState());
    store.dispatch({ type: 'replace' });
  };
  return { store, dispatched, apply };
}

describe('SettingsViewModel', () => {
  // The flag says whether the two models should still be equal: true for state that the root view
  // does not show, false for the theme, the link and signing out.
  it.each<[string, Change, boolean]>([
    ['the music flag', settings((b) => (b.isBackgroundMusicEnabled = false)), true],
    ['an unrelated slice', (state) => state.rebuild((b) => (b.meState.isFetching = false)), true],
    ['the dark-theme flag', settings((b) => (b.isDarkThemeEnabled = true)), false],
    ['the privacy policy link', (state) => state.rebuild((b) => b.initState.set({ initModel: initModel('https://example.org/other') })), false],
    ['the signing-out flag', (state) => state.rebuild((b) => (b.initState.signOutModel.isSigningOut = true)), false],
  ])('after a change of %s equals the previous model: %s', (_, change, equal) => {
    const { store, apply } = storeWith();
    // Holds the values read at this moment, so the later change cannot alter the side being
    // compared against.
    const before = SettingsViewModel.fromStore(store);
    apply(change);
    const after = SettingsViewModel.fromStore(store);
    expect(after.equals(before)).toBe(equal);
    // The hash is checked in one direction only, since unequal models may share one: it is built
    // from the dark-theme flag alone, so a new privacy link breaks equality but keeps the hash.
    if (equal) expect(after.hashCode).toBe(before.hashCode);
  });

  it('reads the theme mode when asked and dispatches the actions of its buttons', () => {
    const { store, dispatched, apply } = storeWith();
    const model = SettingsViewModel.fromStore(store);
    expect(model.themeMode()).toBe('light');
    // The same model is asked again on purpose: its `isDarkThemeEnabled` field keeps the old
    // value, while `themeMode` goes back to the store and now answers dark.
    apply(settings((b) => (b.isDarkThemeEnabled = true)));
    expect(model.themeMode()).toBe('dark');

    model.onBackgroundMusicChanged(false);
    model.onSignOut();
    model.onNotificationsPreferences();
    model.onShare();
    // Only the last four entries are compared because Redux dispatches an init action of its own
    // while creating the store, and the reducer records that one too.
    expect(dispatched.slice(-4)).toEqual([
      'SetBackgroundMusicEnabledAction',
      'SignOutAction',
      'OpenNotificationsPreferencesScreenAction',
      'LogShareClickedAction',
    ]);
  });

  it('rebuilds a connected view only when the model changes', () => {
    const { store, apply } = storeWith();
    const renders: string[] = [];
    function Root() {
      const model = useStoreConnector(SettingsViewModel.fromStore, (a, b) => a.equals(b));
      // One entry per render, so the array's length counts rebuilds and its content shows the
      // theme that each one saw.
      renders.push(model.themeMode());
      return null;
    }
    render(
      <Provider store={store}>
        <Root />
      </Provider>,
    );
    // The store does change here, but the old and new models are equal, so no second entry may
    // appear.
    act(() => apply(settings((b) => (b.isBackgroundMusicEnabled = false))));
    expect(renders).toEqual(['light']);
    act(() => apply(settings((b) => (b.isDarkThemeEnabled = true))));
    expect(renders).toEqual(['light', 'dark']);
  });
});
