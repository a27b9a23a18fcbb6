/**
 * An asynchronous result that its owner can give up on. Cancelling completes
 * `valueOrCancellation` with `undefined` at once, whatever the work does afterwards; a result or
 * failure that arrives after the cancellation is dropped.
 */
export class CancelableOperation<T> {
  private state: 'running' | 'completed' | 'canceled' = 'running';
  private readonly result: Promise<T | undefined>;
  private release!: () => void;

  private constructor(
    work: Promise<T>,
    private readonly onCancel?: () => void | Promise<void>,
  ) {
    this.result = new Promise<T | undefined>((resolve, reject) => {
      this.release = () => resolve(undefined);
      work.then(
        (value) => {
          if (this.state !== 'running') return;
          this.state = 'completed';
          resolve(value);
        },
        (error: unknown) => {
          if (this.state !== 'running') return;
          this.state = 'completed';
          reject(error);
        },
      );
    });
  }

  static fromPromise<T>(work: Promise<T>, onCancel?: () => void | Promise<void>): CancelableOperation<T> {
    return new CancelableOperation(work, onCancel);
  }

  get isCanceled(): boolean {
    return this.state === 'canceled';
  }

  get isCompleted(): boolean {
    return this.state === 'completed';
  }

  /** The work's value, `undefined` once cancelled; rejects with the work's failure. */
  valueOrCancellation(): Promise<T | undefined> {
    return this.result;
  }

  /** Completes when the cancellation is done; does nothing once the work has completed. */
  async cancel(): Promise<void> {
    if (this.state !== 'running') return;
    this.state = 'canceled';
    this.release();
    await this.onCancel?.();
  }
}
