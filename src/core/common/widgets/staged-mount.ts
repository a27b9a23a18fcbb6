import { startTransition, useEffect, useState } from 'react';

/**
 * A view built in steps: the step to draw, 0 at first, then one more after each step is committed,
 * up to `steps`; the count starts once `ready` holds. Every further step is drawn as a transition,
 * which React builds in short slices between the browser's frames, so a large view is not built
 * and laid out in one long task: a game draws its frame first and its parts one after another.
 */
export function useStagedMount(steps: number, ready = true): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (!ready || stage >= steps) return;
    startTransition(() => setStage((current) => Math.min(steps, current + 1)));
  }, [ready, stage, steps]);
  return stage;
}
