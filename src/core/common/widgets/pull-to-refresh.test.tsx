// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh, RefreshController } from './pull-to-refresh';

afterEach(cleanup);

/** A finger put down at (100, 100) and moved through `moves`, then lifted. */
function drag(target: Element, moves: [number, number][]) {
  fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] });
  // The moves are absolute positions, not steps, so the distance pulled is the last y minus 100.
  for (const [x, y] of moves) fireEvent.touchMove(target, { touches: [{ clientX: x, clientY: y }] });
  fireEvent.touchEnd(target, { touches: [] });
}

function page(scrolledAncestor = false) {
  const onRefresh = vi.fn();
  const controller = new RefreshController();
  render(
    <div data-testid="outer">
      <PullToRefresh controller={controller} onRefresh={onRefresh}>
        <p data-testid="content">content</p>
      </PullToRefresh>
    </div>,
  );
  // The start handler walks from the touched element up through its parents, beyond the
  // component's own box, so a scrolled wrapper is enough to refuse the pull.
  if (scrolledAncestor) screen.getByTestId('outer').scrollTop = 40;
  return { onRefresh, controller };
}

describe('PullToRefresh', () => {
  // The pull is half the finger's travel, capped at 120, and needs 70. Moving to y 400 gives 150,
  // capped to 120, and refreshes; y 200 gives only 50. A first move of 30 across and 5 down drops
  // the gesture for good, so its later 300 down is ignored.
  it.each([
    ['a pull straight down', [[100, 120], [100, 400]], false, 1],
    ['a pull that starts a little sideways', [[104, 110], [130, 400]], false, 1],
    ['a sideways drag, even one that drifts down later', [[130, 105], [300, 400]], false, 0],
    ['a short pull', [[100, 200]], false, 0],
    ['a pull while a page around it is scrolled down', [[100, 400]], true, 0],
  ] as const)('%s refreshes %i time(s)', (_, moves, scrolled, refreshes) => {
    const { onRefresh, controller } = page(scrolled);
    drag(screen.getByTestId('content'), moves.map(([x, y]) => [x, y]));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    // The mocked onRefresh does not report completion, so the controller is still refreshing after
    // a pull that counted.
    expect(controller.isRefreshing).toBe(refreshes > 0);
  });

  it('spins until the owner reports the refresh done, and takes no second pull meanwhile', () => {
    const { onRefresh, controller } = page();
    drag(screen.getByTestId('content'), [[100, 400]]);
    // This touch is refused at its start, because the controller is still refreshing.
    drag(screen.getByTestId('content'), [[100, 400]]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pull-to-refresh-indicator').dataset.refreshing).toBe('true');
    act(() => controller.refreshCompleted());
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
  });
});
