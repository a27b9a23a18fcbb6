import { startTransition, useEffect, useState, type ReactNode } from 'react';

export interface SuddenAppearProps {
  child?: ReactNode;
  /** In milliseconds. */
  delay: number;
}

/**
 * Nothing until `delay` has passed, then the child; even a zero delay waits for its timer. The child
 * comes in as a transition: a large one renders in slices between frames instead of in one long task.
 */
export function SuddenAppear({ child, delay }: SuddenAppearProps) {
  const [visible, setVisible] = useState(false);
  // Armed once, when the view starts, with the delay it started with.
  const [armedDelay] = useState(delay);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setVisible(true)), armedDelay);
    return () => clearTimeout(timer);
  }, [armedDelay]);
  return visible ? <>{child}</> : <div data-testid="sudden-appear-empty" />;
}
