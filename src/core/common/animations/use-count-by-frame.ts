import { useEffect, useState } from 'react';
import { browserFrameScheduler } from './frame-scheduler';

/** A count that starts at `step` and grows by `step` a frame up to `total`: items joining a few at a time. */
export function useCountByFrame(step: number, total: number): number {
  const [count, setCount] = useState(step);
  useEffect(() => {
    if (count >= total) return;
    const frame = browserFrameScheduler.requestFrame(() => setCount((value) => value + step));
    return () => browserFrameScheduler.cancelFrame(frame);
  }, [count, step, total]);
  return count;
}
