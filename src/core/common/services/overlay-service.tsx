import type { ViewContext } from '@/core/overlay';
import { StateError } from '@/core/serializers';
import { LoadingIndicator } from '@/core/common/widgets/forms/loading-indicator';
import './overlay-service.css';

/** One overlay this service put on screen; it stays referenced after it is removed. */
export class BlockingOverlayEntry {
  private inserted = true;

  constructor(private readonly removeFromOverlay: () => void) {}

  get mounted(): boolean {
    return this.inserted;
  }

  remove(): void {
    if (!this.inserted) return;
    this.inserted = false;
    this.removeFromOverlay();
  }
}

/** The full-screen layer that blocks the app while a change is applied: half-white, with the loading indicator. */
export function BlockingOverlay() {
  return (
    <div
      className="blocking-overlay"
      data-testid="blocking-overlay"
      // Every touch ends here while the overlay is up.
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
    >
      <LoadingIndicator />
    </div>
  );
}

/** Shows and removes one blocking overlay; showing again first removes the previous one. */
export class OverlayService {
  entry: BlockingOverlayEntry | undefined;

  showFresh(context: ViewContext): void {
    this.hide();
    const overlay = context.overlay;
    if (!overlay) throw new StateError('No overlay found in the view context');
    this.entry = new BlockingOverlayEntry(overlay.insert(() => <BlockingOverlay />));
  }

  hide(): void {
    this.entry?.remove();
  }
}
