import { Mutex } from 'async-mutex';
import type { AudioController } from './audio-controller';
import { CancelableOperation } from './cancelable-operation';

interface PlayLoop {
  canceled: boolean;
  /** Set by `stopAndClear`: the loop's waiter then completes by the cancellation, after the resets. */
  stopping: boolean;
  whenCanceled: Promise<void>;
  cancel(): void;
}

/**
 * Plays controllers one after another, each to its end. A request that arrives while a loop is
 * playing joins that loop: its controllers are played after those already waiting, even when
 * the loop is on its last one, so two loops never play at once. Controllers left waiting by a
 * failed play are not played again: until `stopAndClear` a request only appends to them.
 */
export class AudioButtonQueue {
  private readonly waiting: AudioController[] = [];
  private readonly lock = new Mutex();
  private currentOperation?: CancelableOperation<void>;
  private currentController?: AudioController;
  private loop?: PlayLoop;

  /** The controllers still to be played, first first. */
  get waitingControllers(): readonly AudioController[] {
    return [...this.waiting];
  }

  /** The controller whose sound the loop awaits. */
  get playingController(): AudioController | undefined {
    return this.currentController;
  }

  /**
   * Appends `controllers`. With no loop running it starts one and completes when that loop has
   * played everything (including what later requests appended) or is cancelled; joining a running
   * loop completes at once.
   */
  async playSequence(controllers: readonly AudioController[]): Promise<void> {
    const wasEmpty = this.waiting.length === 0;
    const started = await this.lock.runExclusive(() => {
      this.waiting.push(...controllers);
      // Joining a running loop, or appending to what a failed loop left waiting: done at once.
      if (this.loop || !wasEmpty) return undefined;
      this.currentOperation = this.playAll();
      return this.currentOperation;
    });
    await started?.valueOrCancellation();
  }

  /** Starts the play loop. A failed play ends it with that error, leaving the rest waiting. */
  playAll(): CancelableOperation<void> {
    let cancel!: () => void;
    const whenCanceled = new Promise<void>((resolve) => (cancel = resolve));
    const loop: PlayLoop = { canceled: false, stopping: false, whenCanceled, cancel };
    this.loop = loop;
    const run = async () => {
      try {
        while (!loop.canceled && !loop.stopping && this.waiting.length > 0) {
          const controller = this.waiting.shift()!;
          this.currentController = controller;
          await controller.play();
        }
        if (loop.stopping) {
          // Cut short by a stop: its reset of the current controller comes before the waiter's end.
          await loop.whenCanceled;
          return;
        }
        if (!loop.canceled) this.currentController = undefined;
      } finally {
        if (this.loop === loop) this.loop = undefined;
      }
    };
    return CancelableOperation.fromPromise(run(), () => {
      // A cancelled loop plays nothing more, even if its awaited sound is still winding down.
      loop.canceled = true;
      loop.cancel();
      if (this.loop === loop) this.loop = undefined;
    });
  }

  /** Drops the waiting controllers (resetting each), cuts the current one short, ends the loop's wait. */
  async stopAndClear(): Promise<void> {
    if (this.loop) this.loop.stopping = true;
    await this.lock.runExclusive(async () => {
      const dropped = this.waiting.splice(0);
      for (const controller of dropped) await controller.reset();
    });
    const current = this.currentController;
    this.currentController = undefined;
    if (current) await current.reset();
    const operation = this.currentOperation;
    this.currentOperation = undefined;
    await operation?.cancel();
  }
}
