// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { StrictMode, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Rect } from '@/core/extensions/geometry';
import { useAfterFirstLayout, useAfterInit } from './after-init';

afterEach(cleanup);

/**
 * A zero-delay timer fires only after the pending microtasks have drained, so awaiting this lets
 * the check that the hook queues in its cleanup decide whether to dispose.
 */
const microtasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Its log mixes the one-time step with an ordinary layout effect, which serves as a counter of
 * real mounts. The label lets a rerender pass a different closure, so a second run, or a run of
 * the newer function, would show up in the log.
 */
function Initialised({ log, label = 'init' }: { log: string[]; label?: string }) {
  const [count, setCount] = useState(0);
  useAfterInit(() => {
    log.push(label);
    return () => log.push('dispose');
  });
  useLayoutEffect(() => {
    log.push('layout');
  }, []);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

/**
 * The number is how often a plain layout effect runs on mount: StrictMode mounts, unmounts and
 * mounts again in development, hence 2.
 */
const wrappers: [string, (child: ReactNode) => ReactNode, number][] = [
  ['plain', (child) => child, 1],
  ['a double mount', (child) => <StrictMode>{child}</StrictMode>, 2],
];

describe.each(wrappers)('useAfterInit under %s', (_name, wrap, layoutRuns) => {
  it('runs once before the first paint and disposes once when the view leaves for good', async () => {
    const log: string[] = [];
    const { rerender, unmount } = render(wrap(<Initialised log={log} />));
    // Layout effects have run when render returns, before the browser paints.
    expect(log.filter((entry) => entry !== 'layout')).toEqual(['init']);
    // Confirms that the double mount took place; without it the single 'init' above would prove
    // nothing for StrictMode.
    expect(log.filter((entry) => entry === 'layout')).toHaveLength(layoutRuns);
    rerender(wrap(<Initialised log={log} label="other" />));
    await microtasks();
    expect(log).not.toContain('dispose');
    expect(log).not.toContain('other');
    unmount();
    await microtasks();
    expect(log.filter((entry) => entry !== 'layout')).toEqual(['init', 'dispose']);
  });
});

describe('useAfterFirstLayout', () => {
  function Measured({ seen }: { seen: (bounds: Rect | undefined) => void }) {
    const ref = useRef<HTMLDivElement>(null);
    useAfterFirstLayout(ref, seen);
    return <div ref={ref}>measured</div>;
  }

  it('hands over the laid-out bounds once', () => {
    // happy-dom computes no layout, so the sizes have to be stubbed for the bounds to be anything
    // but zero.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(40);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(20);
    const seen = vi.fn();
    const { rerender } = render(<Measured seen={seen} />);
    rerender(<Measured seen={seen} />);
    expect(seen).toHaveBeenCalledTimes(1);
    expect([seen.mock.calls[0][0]?.width, seen.mock.calls[0][0]?.height]).toEqual([40, 20]);
  });
});
