import { ChangeNotifier } from '@/core/notifiers/change-notifier';

/**
 * How the owner of a server screen asks it to load again, and learns that the load has ended.
 * The screen puts its reload function here once it is built and calls `refreshCompleted` when a
 * load ends, whether it brought the screen or failed, so a pull that asked for it always ends.
 * Stand-in until the sections module provides it.
 */
export class MultiSectionScreenRefreshController extends ChangeNotifier {
  /** The refresh request: loads the screen again (fetching it anew when there is none yet). */
  reload: (() => void) | undefined;
  /** Set by the first completed load; never cleared. */
  isRefreshCompleted = false;

  refreshCompleted(): void {
    this.isRefreshCompleted = true;
    this.notifyListeners();
  }
}
