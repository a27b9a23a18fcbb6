import { ChangeNotifier } from '@/core/notifiers/change-notifier';

/**
 * How the owner of a server screen asks it to load again. The screen puts its reload function
 * here once it is built. Stand-in until the sections module provides it.
 */
export class MultiSectionScreenRefreshController extends ChangeNotifier {
  reload: (() => void) | undefined;
  refreshCompleted = false;

  /** Called by the screen when a reload it was asked for has finished. */
  completeRefresh(): void {
    this.refreshCompleted = true;
    this.notifyListeners();
    this.refreshCompleted = false;
  }
}
