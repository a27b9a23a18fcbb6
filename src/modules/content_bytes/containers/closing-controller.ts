/**
 * What a lesson's question may ask to hear around the quit dialog: just before it opens, and its
 * answer. Owned by the lesson container and handed to every player.
 */
export class ClosingController {
  onCloseRequested?: () => void;
  onCloseAnswered?: (quit: boolean) => void;

  dispose(): void {
    this.onCloseRequested = undefined;
    this.onCloseAnswered = undefined;
  }
}
