import { ChangeNotifier } from '@/core/notifiers/change-notifier';

/**
 * Links a pull-to-refresh page (or a home tab) to the screen container inside it: the container
 * puts its reload here, and reports through `refreshCompleted` whenever a load step ends, so the
 * page can end its pull. The completion flag is never cleared.
 */
export class MultiSectionScreenRefreshController extends ChangeNotifier {
  /** The refresh request, set by the container: reloads its lazy sections (the screen, when it has none). */
  reload: (() => void) | undefined;
  /** Set by the first completed load step. */
  isRefreshCompleted = false;

  refreshCompleted(): void {
    this.isRefreshCompleted = true;
    this.notifyListeners();
  }
}
