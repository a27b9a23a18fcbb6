import type { Dispatch } from 'redux';
import { debugLogger } from '@/core/logging/debug-logger';
import { sharedPrefs } from '@/core/preferences/shared-prefs';
import { NavigateToNextScreenAction } from '@/modules/bootstrapping/actions/init-actions';
import { UpdateAppStatus } from '@/modules/bootstrapping/enums/update-app-status';
import { VersionModel } from '@/modules/bootstrapping/models/version-model';

export interface UpdateStore {
  dispatch: Dispatch;
}

/** What the update page needs of the store: the way past an optional update. */
export class UpdateViewModel {
  private constructor(readonly onNotNow: () => void) {}

  /**
   * "Not Now" remembers the dismissed build, so later starts skip this update, and continues
   * as for a current version.
   */
  static fromStore(store: UpdateStore, versionModel: VersionModel): UpdateViewModel {
    return new UpdateViewModel(() => {
      sharedPrefs()
        .setInt(VersionModel.lastInformedSharedPrefsKey, versionModel.latest)
        .catch((error: unknown) => debugLogger.printError(error));
      store.dispatch(NavigateToNextScreenAction(UpdateAppStatus.latestVersion, versionModel));
    });
  }
}
