/**
 * Lets a question that shows something above the lesson (a camera overlay) hide it while the
 * lesson's quit dialog is open, and show it again when the child stays. The lesson container owns
 * one for the lesson's life and hands it to every player; each question sets the callbacks when it
 * starts.
 */
export class ClosingController {
  /** Called just before the quit dialog opens. */
  beforeQuitDialog: (() => void) | undefined;
  /** Called once the quit dialog has closed, with its answer (false when dismissed). */
  afterQuitDialog: ((quit: boolean) => void) | undefined;

  /**
   * The players' side of the protocol: tells the question, opens the dialog and waits for it, then
   * tells the question the answer. A dismissed dialog answers false.
   */
  async aroundQuitDialog(openDialog: () => Promise<boolean | undefined | null>): Promise<boolean> {
    this.beforeQuitDialog?.();
    const quit = (await openDialog()) === true;
    this.afterQuitDialog?.(quit);
    return quit;
  }

  dispose(): void {
    this.beforeQuitDialog = undefined;
    this.afterQuitDialog = undefined;
  }
}
