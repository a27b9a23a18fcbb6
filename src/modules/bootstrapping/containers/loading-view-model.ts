import { Capacitor } from '@capacitor/core';
import type { Dispatch } from 'redux';
import { LoadAppSettingsAction, LogAppOpenAction } from '@/core/common/actions/settings-actions';
import { RefreshController } from '@/core/common/widgets/pull-to-refresh';
import { FormatError } from '@/core/extensions/errors';
import { getIt } from '@/core/ioc/get-it';
import { LogShowLoadingScreenAction } from '../actions/logging-actions';
import { debugLogger } from '@/core/logging/debug-logger';
import { holdStartupPosts, startupPost } from '@/core/logging/services/startup-posts';
import { fetchCodeFirst } from '@/core/platform/chunk-loader';
import { addPageIcon } from '@/core/platform/page-icon';
import { PackageInfo } from '@/core/platform/package-info';
import { sharedPrefs } from '@/core/preferences/shared-prefs';
import { InitCallAction, NavigateToNextScreenAction } from '@/modules/bootstrapping/actions/init-actions';
import type { UpdateAppStatus } from '@/modules/bootstrapping/enums/update-app-status';
import { VersionModel } from '@/modules/bootstrapping/models/version-model';
import { getInitStateSelector } from '@/modules/bootstrapping/selectors/init-selectors';
import type { AppState } from '@/store/app-state';
import type { ConfigurationRetry } from './configuration-step';

export interface LoadingStore {
  getState(): AppState;
  dispatch: Dispatch;
}

/** Where the version check reads the installed build and the build the user dismissed. */
export interface VersionSources {
  buildNumber(): string;
  informedBuildNumber(): number | undefined;
}

const installedVersion: VersionSources = {
  buildNumber: () => getIt.get(PackageInfo).buildNumber,
  informedBuildNumber: () => {
    // A value that is not a whole number counts as never stored.
    try {
      return sharedPrefs().getInt(VersionModel.lastInformedSharedPrefsKey);
    } catch {
      return undefined;
    }
  },
};

function parseBuildNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new FormatError(`The build number is not a whole number: "${text}"`);
  return Number.parseInt(text, 10);
}

// A check under way, so that store changes arriving while it awaits do not start a second one.
let checking = false;

/** What the loading page draws, rebuilt from the store at every change. */
export class LoadingViewModel {
  /** Whether this showing of the loading screen has made its version check (and navigated). */
  static isVersionChecked = false;

  private constructor(
    readonly isFetching: boolean,
    readonly error: unknown,
    readonly refreshController: RefreshController,
    readonly onRefresh: () => void,
    readonly onDidChange: () => Promise<void>,
  ) {}

  /**
   * `configuration` is the showing's configuration step: when it has failed, a retry runs it
   * again first, and once it is in, starts the showing's requests that could not run without it.
   */
  static fromStore(store: LoadingStore, sources: VersionSources = installedVersion, configuration?: ConfigurationRetry): LoadingViewModel {
    const init = getInitStateSelector(store.getState());
    const refreshController = new RefreshController();
    return new LoadingViewModel(
      init.isFetching,
      init.error,
      refreshController,
      () => {
        if (configuration?.hasFailed) {
          void configuration.retry().then((configured) => {
            if (configured) LoadingViewModel.init(store);
            // Still failing: the init call shows the failure again, so the retry is seen to have run.
            else store.dispatch(InitCallAction());
          });
        } else {
          store.dispatch(InitCallAction());
        }
        refreshController.refreshCompleted();
      },
      () => LoadingViewModel.checkVersionOnce(store, sources),
    );
  }

  /**
   * The start-up requests of one showing: the init call and the local settings. The analytics posts
   * they lead to, the page's icon and the fetching of lazy code before its import wait until the
   * first screen after this one is drawn.
   */
  static init(store: LoadingStore): void {
    holdStartupPosts();
    void startupPost(async () => addPageIcon());
    void startupPost(async () => fetchCodeFirst());
    store.dispatch(InitCallAction(() => store.dispatch(LogShowLoadingScreenAction())));
    store.dispatch(LoadAppSettingsAction((isFirstUse) => store.dispatch(LogAppOpenAction(isFirstUse))));
  }

  private static async checkVersionOnce(store: LoadingStore, sources: VersionSources): Promise<void> {
    if (LoadingViewModel.isVersionChecked || checking) return;
    const initModel = getInitStateSelector(store.getState()).initModel;
    if (!initModel) return;
    const rule = Capacitor.getPlatform() === 'ios' ? initModel.ios : initModel.android;
    checking = true;
    try {
      const status = await LoadingViewModel._checkVersion(rule, sources);
      LoadingViewModel.isVersionChecked = true;
      store.dispatch(NavigateToNextScreenAction(status, rule));
    } catch (error) {
      // A build number that does not read stops the start-up here, on the loading page.
      debugLogger.printError(error);
    } finally {
      checking = false;
    }
  }

  /** Current, optional or forced: the installed build against the rule and the build already dismissed. */
  static async _checkVersion(versionModel: VersionModel, sources: VersionSources = installedVersion): Promise<UpdateAppStatus> {
    const buildNumber = parseBuildNumber(sources.buildNumber());
    return versionModel.updateStatus(buildNumber, sources.informedBuildNumber());
  }

  equals(other: LoadingViewModel): boolean {
    return this.isFetching === other.isFetching && this.error === other.error;
  }
}
