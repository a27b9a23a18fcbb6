import { startTransition, useEffect, useState } from 'react';
import { browserFrameScheduler } from '@/core/common/animations/frame-scheduler';

// The views still waiting, in the order they asked, and the frame that lets the next one in.
const waiting: (() => void)[] = [];
let members = 0;
let nextFrame: unknown;

function letNextIn(): void {
  nextFrame = undefined;
  const next = waiting.shift();
  if (!next) return;
  nextFrame = browserFrameScheduler.requestFrame(letNextIn);
  next();
}

/**
 * Whether a view may draw its costly part yet. Views that ask together are let in one a frame, the
 * first at once, each drawn as a transition: a row of like views (the cards of a game) is built and
 * painted one view after another, not all in one long task.
 */
export function useMountInLine(): boolean {
  const [admitted, setAdmitted] = useState(false);
  useEffect(() => {
    if (admitted) return;
    const admit = () => startTransition(() => setAdmitted(true));
    members++;
    if (nextFrame === undefined) {
      nextFrame = browserFrameScheduler.requestFrame(letNextIn);
      admit();
    } else {
      waiting.push(admit);
    }
    return () => {
      members--;
      const index = waiting.indexOf(admit);
      if (index >= 0) waiting.splice(index, 1);
      if (members === 0 && nextFrame !== undefined) {
        browserFrameScheduler.cancelFrame(nextFrame);
        nextFrame = undefined;
      }
    };
  }, [admitted]);
  return admitted;
}
