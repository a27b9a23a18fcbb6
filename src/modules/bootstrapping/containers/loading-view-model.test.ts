/*
 * Tests the loading view model in three areas: the version decision by itself, the start-up
 * dispatches with the single navigation that follows an answer, and the pull to refresh. A fake
 * store records actions without running them, so a test calls the callbacks they carry by hand.
 * The build number and the dismissed build come from injected sources, which keeps the decision
 * independent of the running app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthModel, InitModel } from '@/modules/bootstrapping/models/init-model';
import { VersionModel } from '@/modules/bootstrapping/models/version-model';
import { InitState } from '@/modules/bootstrapping/states/init-state';
import type { AppState } from '@/store/app-state';
import type { AppAction } from '@/store/typed';
import { LoadingViewModel, type VersionSources } from './loading-view-model';

const rule = (latest: number, minAllowed: number) => VersionModel.from({ latest, minAllowed, repeatPush: 0 });
/**
 * `informed` is the build the user was last told about; left out, it stands for a user who has
 * dismissed nothing.
 */
const sources = (buildNumber: string, informed?: number): VersionSources => ({
  buildNumber: () => buildNumber,
  informedBuildNumber: () => informed,
});

describe('LoadingViewModel._checkVersion', () => {
  // Build 120 is behind latest 125, so an update is offered unless 125 itself was dismissed; a
  // dismissed 124 does not count. A minimum of 121 forces the update even with 125 dismissed.
  // Build 125 equals the latest and passes, although the minimum in that row is 130.
  it.each([
    ['120', 125, 110, undefined, 'optionalUpdate'],
    ['120', 125, 110, 125, 'latestVersion'],
    ['120', 125, 110, 124, 'optionalUpdate'],
    ['120', 125, 121, 125, 'forceUpdate'],
    ['125', 125, 130, undefined, 'latestVersion'],
    ['126', 125, 110, 3, 'latestVersion'],
  ])('build %s, latest %i, minimum %i, dismissed %s: %s', async (build, latest, minAllowed, informed, status) => {
    expect(await LoadingViewModel._checkVersion(rule(latest, minAllowed), sources(build, informed))).toBe(status);
  });

  // An unreadable build number must reject and not fall back to some status.
  it.each(['1.0', 'abc', ''])('fails for the build number %j', async (build) => {
    await expect(LoadingViewModel._checkVersion(rule(2, 1), sources(build))).rejects.toThrow();
  });
});

/**
 * The iOS rule differs on purpose: build 1 would be current under 1/1, so a forced update in the
 * tests below can come only from the Android rule.
 */
function initModel(android: VersionModel): InitModel {
  return InitModel.from({
    android,
    ios: rule(1, 1),
    auth: AuthModel.from({ clientId: 'c', userPoolId: 'p' }),
  });
}

function fakeStore() {
  let init = InitState.initial();
  const dispatched: AppAction[] = [];
  return {
    dispatched,
    setInit(next: InitState) {
      init = next;
    },
    // Reads `init` at each call, so a state given to `setInit` is seen by view models made from
    // the store afterwards.
    getState: () => ({ initState: init }) as unknown as AppState,
    dispatch: ((action: AppAction) => {
      dispatched.push(action);
      return action;
    }) as never,
  };
}

// `isVersionChecked` is static and would otherwise carry over, keeping the next test from checking
// its version.
afterEach(() => {
  LoadingViewModel.isVersionChecked = false;
  vi.restoreAllMocks();
});

describe('LoadingViewModel', () => {
  it('starts the init call (logging the screen on success) and the settings (logging the app open)', () => {
    const store = fakeStore();
    LoadingViewModel.init(store);
    expect(store.dispatched.map((action) => action.type)).toEqual(['InitCallAction', 'LoadAppSettingsAction']);
    // The optional call would skip a missing callback silently, but the log actions expected below
    // would then be absent.
    (store.dispatched[0] as { onSucceeded?: () => void }).onSucceeded?.();
    (store.dispatched[1] as { callback?: (first: boolean) => void }).callback?.(true);
    expect(store.dispatched.slice(2)).toEqual([{ type: 'LogShowLoadingScreenAction' }, { type: 'LogAppOpenAction', isFirstUse: true }]);
  });

  it('checks the version once per showing, whatever further answers arrive', async () => {
    const store = fakeStore();
    const android = rule(5, 3);
    const answered = InitState.initial().rebuild((b) => {
      b.isFetching = false;
      b.set({ initModel: initModel(android) });
    });

    // The init call has not been answered yet, so this change must neither navigate nor use up the
    // single check.
    await LoadingViewModel.fromStore(store, sources('1')).onDidChange();
    expect(store.dispatched).toEqual([]);

    store.setInit(answered);
    // Two changes in a row, the second while the first check still awaits.
    await Promise.all([
      LoadingViewModel.fromStore(store, sources('1')).onDidChange(),
      LoadingViewModel.fromStore(store, sources('1')).onDidChange(),
    ]);
    await LoadingViewModel.fromStore(store, sources('1')).onDidChange();
    // Three changes lead to one navigation: build 1 is below the minimum 3, which gives
    // `forceUpdate` along with the rule that decided it.
    expect(store.dispatched).toEqual([{ type: 'NavigateToNextScreenAction', status: 'forceUpdate', versionModel: android }]);
    expect(LoadingViewModel.isVersionChecked).toBe(true);
  });

  // The version check rejects for "one", yet `onDidChange` must resolve, and the flag must end
  // false so that the showing does not count as checked.
  it('does not navigate when the build number does not read', async () => {
    const store = fakeStore();
    store.setInit(InitState.initial().rebuild((b) => b.set({ initModel: initModel(rule(5, 3)) })));
    await LoadingViewModel.fromStore(store, sources('one')).onDidChange();
    expect(store.dispatched).toEqual([]);
    expect(LoadingViewModel.isVersionChecked).toBe(false);
  });

  it('retries with a new init call and reports the refresh done at once', () => {
    const store = fakeStore();
    const viewModel = LoadingViewModel.fromStore(store);
    viewModel.refreshController.requestRefresh();
    viewModel.onRefresh();
    // The undefined `onSucceeded` shows that a plain refresh does not log the loading screen a
    // second time.
    expect(store.dispatched.map((action) => [action.type, (action as { onSucceeded?: unknown }).onSucceeded])).toEqual([
      ['InitCallAction', undefined],
    ]);
    expect(viewModel.refreshController.isRefreshing).toBe(false);
  });

  // A stand-alone configuration step with a fixed failure flag and a fixed retry result; each
  // table row gets its own mock, so call counts are not shared.
  const configuration = (hasFailed: boolean, retried: boolean) => ({ hasFailed, retry: vi.fn(async () => retried) });
  // The suffix " logged" marks an action that carries `onSucceeded`, which separates the first
  // init call of a showing from a plain repeat.
  const types = (store: ReturnType<typeof fakeStore>) =>
    store.dispatched.map((action) => `${action.type}${(action as { onSucceeded?: unknown }).onSucceeded ? ' logged' : ''}`);

  // The configuration is retried only if it had failed. Success then brings the full start,
  // settings included; another failure brings just the plain init call.
  it.each([
    ['configuration in', configuration(false, true), false, ['InitCallAction']],
    // Nothing of the showing could start without the configuration: all of it starts now.
    ['configuration failed, in on retry', configuration(true, true), true, ['InitCallAction logged', 'LoadAppSettingsAction']],
    ['configuration failed again', configuration(true, false), true, ['InitCallAction']],
  ] as const)('retries with %s', async (_, step, retries, dispatched) => {
    const store = fakeStore();
    const viewModel = LoadingViewModel.fromStore(store, sources('1'), step);
    viewModel.refreshController.requestRefresh();
    viewModel.onRefresh();
    // The pull ends at once, whatever the retry waits for.
    expect(viewModel.refreshController.isRefreshing).toBe(false);
    // Checked before anything is awaited, so the retry must begin within `onRefresh` itself.
    expect(step.retry).toHaveBeenCalledTimes(retries ? 1 : 0);
    // The view model's follow-up was chained first, so it has run once the retry has been awaited here.
    await step.retry.mock.results[0]?.value;
    expect(types(store)).toEqual(dispatched);
  });
});
