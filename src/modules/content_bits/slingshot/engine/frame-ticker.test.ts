/*
 * Tests the animation-frame ticker on a hand-driven clock. `ManualFrames` stores the requested
 * callbacks and fires them with chosen times in milliseconds, while `fakeDocument` switches the
 * page's visibility. The tests then look at the seconds handed on, the number of calls or the
 * frames still waiting.
 */
import { describe, expect, it } from 'vitest';
import { AnimationFrameTicker, type AnimationFrames } from './frame-ticker';

/** Animation frames fired by hand at given times. */
class ManualFrames implements AnimationFrames {
  private pending = new Map<number, (time: number) => void>();
  private next = 1;

  request(callback: (time: number) => void): number {
    const handle = this.next++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  get waiting(): number {
    return this.pending.size;
  }

  fire(time: number): void {
    // The callbacks are copied and the map emptied before any runs, because a tick requests its
    // successor while it is being called; clearing afterwards would lose that request.
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) callback(time);
  }
}

function fakeDocument() {
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  const setVisibility = (state: DocumentVisibilityState) => {
    // The state changes before the listeners run, since the ticker's listener reads it from the
    // document.
    doc.visibilityState = state;
    for (const listener of listeners) listener();
  };
  return { doc: doc as unknown as Document, setVisibility, listeners };
}

describe('AnimationFrameTicker', () => {
  it('hands each frame the seconds since the previous one, starting from 0, until stopped', () => {
    const frames = new ManualFrames();
    const ticker = new AnimationFrameTicker(frames);
    const dts: number[] = [];
    ticker.start((dt) => dts.push(dt));
    frames.fire(1000);
    frames.fire(1016);
    frames.fire(1050);
    ticker.stop();
    frames.fire(1066);
    expect(dts).toEqual([0, 0.016, 0.034]);
    expect(frames.waiting).toBe(0);
  });

  it('stops from inside a frame without another one', () => {
    const frames = new ManualFrames();
    const ticker = new AnimationFrameTicker(frames);
    let count = 0;
    // The ticker requests the next frame before calling this callback, so `stop` has to cancel a
    // request that is already waiting.
    ticker.start(() => {
      count++;
      ticker.stop();
    });
    frames.fire(0);
    frames.fire(16);
    expect(count).toBe(1);
  });

  it('holds the frames while the page is hidden and does not play the time away back', () => {
    const frames = new ManualFrames();
    const ticker = new AnimationFrameTicker(frames);
    const { doc, setVisibility, listeners } = fakeDocument();
    const stopObserving = ticker.suspendWhileInBackground(doc);
    const dts: number[] = [];
    ticker.start((dt) => dts.push(dt));
    frames.fire(0);
    setVisibility('hidden');
    // Hiding the page cancelled the request, so this frame reaches nobody. The one at 9000 is the
    // first after the return and gives 0; 9020 then gives 20 ms, or 0.02.
    frames.fire(5000);
    setVisibility('visible');
    frames.fire(9000);
    frames.fire(9020);
    expect(dts).toEqual([0, 0, 0.02]);
    stopObserving();
    expect(listeners.size).toBe(0);
  });

  it('does not restart a stopped game when the page comes back', () => {
    const frames = new ManualFrames();
    const ticker = new AnimationFrameTicker(frames);
    const { doc, setVisibility } = fakeDocument();
    ticker.suspendWhileInBackground(doc);
    ticker.start(() => {});
    // Stopping drops the callback, so lifting the suspension later finds nothing to schedule.
    ticker.stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(frames.waiting).toBe(0);
    expect(ticker.isTicking).toBe(false);
  });
});
