import { StateError } from '@/core/serializers';

/**
 * A stream of whole numbers with one listener: values added before it listens are kept and handed
 * over when it does. The prefetcher adds its running tick count; the progress screen listens.
 */
export class IntStreamController {
  private listener?: (value: number) => void;
  private readonly pending: number[] = [];
  private listened = false;

  add(value: number): void {
    if (this.listener) this.listener(value);
    else this.pending.push(value);
  }

  /** Listens once for the controller's whole life; returns the cancel. */
  listen(listener: (value: number) => void): () => void {
    if (this.listened) throw new StateError('Stream has already been listened to.');
    this.listened = true;
    this.listener = listener;
    for (const value of this.pending.splice(0)) listener(value);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
}
