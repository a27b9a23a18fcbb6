import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setCompositorMotion } from './compositor';

/** Fake timers that also drive animation frames and the monotonic clock the effects read. */
export function useFakeFrames(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'],
  });
}

/** Moves the fake clock on by `ms`, running every frame and timer due, inside React's act. */
export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** An animation started through `element.animate`, as the fake records it. */
export interface PlayedAnimation {
  readonly element: Element;
  readonly keyframes: Keyframe[];
  readonly timing: KeyframeAnimationOptions;
  cancelled: boolean;
}

/**
 * For a test file of effects that run on the compositor: fake frames around each test, and every
 * `animate` call recorded in the list returned (emptied before each test) instead of played.
 */
export function recordCompositorAnimations(): PlayedAnimation[] {
  const played: PlayedAnimation[] = [];
  beforeEach(() => {
    useFakeFrames();
    setCompositorMotion(true);
    played.length = 0;
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (this: HTMLElement, keyframes, timing) {
      const entry: PlayedAnimation = { element: this, keyframes: keyframes as Keyframe[], timing: timing as KeyframeAnimationOptions, cancelled: false };
      played.push(entry);
      return { cancel: () => void (entry.cancelled = true) } as unknown as Animation;
    });
  });
  afterEach(() => {
    cleanup();
    setCompositorMotion(undefined);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return played;
}
