import { act } from '@testing-library/react';
import { vi } from 'vitest';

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
