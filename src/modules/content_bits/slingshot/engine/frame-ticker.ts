import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Drives a game: one call per frame with the seconds since the previous frame. */
export interface FrameTicker {
  /** Starts calling `onFrame`; a ticker already running only takes the new callback. */
  start(onFrame: (dt: number) => void): void;
  /** Stops calling; the last drawn frame stays on screen. */
  stop(): void;
}

export interface AnimationFrames {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: AnimationFrames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * A ticker on the browser's animation frames. Besides being started and stopped by its game it can be
 * suspended (page hidden, app in the background); a suspension never resumes a game that its own
 * logic has paused. The first frame after a start or a suspension has a dt of 0, so time spent away
 * is not played back at once.
 */
export class AnimationFrameTicker implements FrameTicker {
  private onFrame: ((dt: number) => void) | undefined;
  private handle: number | undefined;
  private lastTime: number | undefined;
  private readonly suspensions = new Set<string>();

  constructor(private readonly frames: AnimationFrames = browserFrames) {}

  get isTicking(): boolean {
    return this.handle !== undefined;
  }

  start(onFrame: (dt: number) => void): void {
    this.onFrame = onFrame;
    this.schedule();
  }

  stop(): void {
    this.onFrame = undefined;
    this.cancel();
  }

  /** Holds the frames for `reason` while `suspended`; frames go on when no reason is left. */
  setSuspended(reason: string, suspended: boolean): void {
    if (suspended) {
      this.suspensions.add(reason);
      this.cancel();
    } else if (this.suspensions.delete(reason)) {
      this.schedule();
    }
  }

  /**
   * Suspends the frames while the page is hidden or the app is in the background. Returns the
   * function that stops observing.
   */
  suspendWhileInBackground(doc: Document = document): () => void {
    const onVisibility = () => this.setSuspended('hidden', doc.visibilityState === 'hidden');
    doc.addEventListener('visibilitychange', onVisibility);
    onVisibility();
    let removeAppListener: (() => void) | undefined;
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('appStateChange', ({ isActive }) => this.setSuspended('background', !isActive));
      removeAppListener = () => void handle.then((listener) => listener.remove());
    }
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      removeAppListener?.();
      this.setSuspended('hidden', false);
      this.setSuspended('background', false);
    };
  }

  private schedule(): void {
    if (this.handle !== undefined || !this.onFrame || this.suspensions.size > 0) return;
    this.lastTime = undefined;
    const tick = (time: number) => {
      this.handle = undefined;
      const onFrame = this.onFrame;
      if (!onFrame || this.suspensions.size > 0) return;
      const dt = this.lastTime === undefined ? 0 : Math.max(0, (time - this.lastTime) / 1000);
      this.lastTime = time;
      this.handle = this.frames.request(tick);
      onFrame(dt);
    };
    this.handle = this.frames.request(tick);
  }

  private cancel(): void {
    if (this.handle !== undefined) this.frames.cancel(this.handle);
    this.handle = undefined;
    this.lastTime = undefined;
  }
}
