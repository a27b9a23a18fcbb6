/**
 * Lets a question that shows something above the lesson (a camera overlay) hide it while the
 * lesson's quit dialog is open, and show it again when the child stays. The lesson container owns
 * one for the lesson's life and hands it to every player; each question sets the callbacks when it
 * starts.
 */
export class ClosingController {
  /** Called just before the quit dialog opens. */
  onCloseRequested: (() => void) | undefined;
  /** Called once the quit dialog has closed, with its answer (false when dismissed). */
  onCloseAnswered: ((quit: boolean) => void) | undefined;

  /**
   * The players' side of the protocol: tells the question, opens the dialog and waits for it, then
   * tells the question the answer. A dismissed dialog answers false.
   */
  async aroundQuitDialog(openDialog: () => Promise<boolean | undefined | null>): Promise<boolean> {
    this.onCloseRequested?.();
    const quit = (await openDialog()) === true;
    this.onCloseAnswered?.(quit);
    return quit;
  }

  dispose(): void {
    this.onCloseRequested = undefined;
    this.onCloseAnswered = undefined;
  }
}
