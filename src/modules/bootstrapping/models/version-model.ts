import { f, record } from '@/core/serializers';
import { UpdateAppStatus } from '@/modules/bootstrapping/enums/update-app-status';

/** The version rule of one mobile platform, in build numbers. */
export class VersionModel extends record('VersionModel', {
  latest: f.int('latest').required(),
  minAllowed: f.int('min_allowed').required(),
  repeatPush: f.int('repeat_push').required(),
}) {
  /** Where the update screen keeps the `latest` the user was offered and dismissed. */
  static readonly lastInformedSharedPrefsKey = 'latest_informed_build_number';

  /**
   * The decision for the installed build: current when it is the latest, or when the user was
   * already offered this latest and the build is still allowed; else optional while allowed,
   * forced below the minimum.
   */
  updateStatus(buildNumber: number, informedBuildNumber?: number): UpdateAppStatus {
    if (buildNumber >= this.latest) return UpdateAppStatus.latestVersion;
    if (buildNumber < this.minAllowed) return UpdateAppStatus.forceUpdate;
    return informedBuildNumber === this.latest ? UpdateAppStatus.latestVersion : UpdateAppStatus.optionalUpdate;
  }
}
