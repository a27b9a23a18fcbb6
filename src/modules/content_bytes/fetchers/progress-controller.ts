import { StateError } from '@/core/serializers';

/**
 * A stream of whole numbers with one listener at a time: values added while nobody listens are
 * kept and handed to the next listener. The prefetcher adds its running tick count; the progress
 * screen listens (again, after a remount).
 */
export class IntStreamController {
  private listener?: (value: number) => void;
  private readonly pending: number[] = [];

  add(value: number): void {
    if (this.listener) this.listener(value);
    else this.pending.push(value);
  }

  /** Returns the cancel; a second listener while one listens is refused. */
  listen(listener: (value: number) => void): () => void {
    if (this.listener) throw new StateError('Stream has already been listened to.');
    this.listener = listener;
    for (const value of this.pending.splice(0)) listener(value);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
}
