// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedView } from './paged-view';

afterEach(cleanup);

const pages = ['a', 'b', 'c'].map((key) => ({ key, build: () => <p>page {key}</p> }));

/**
 * `time` stands in for the clock through `now`, so a drag lasts exactly as long as the test says,
 * whatever the real speed.
 */
function mount({ page = 0, rtl = false } = {}) {
  let time = 0;
  const onPageChanged = vi.fn();
  render(<PagedView pages={pages} page={page} animate rtl={rtl} onPageChanged={onPageChanged} now={() => time} />);
  const pager = screen.getByTestId('paged-view');
  // Width: happy-dom lays nothing out, so the view falls back to the window's width.
  const drag = (dx: number, dy: number, ms: number) => {
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 500, clientY: 300 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 500 + dx / 2, clientY: 300 + dy / 2 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 500 + dx, clientY: 300 + dy });
    // Time moves on between the last move and the release, so the whole duration counts: 60 pixels
    // in 50 ms is 1.2 pixels per ms, in 1000 ms just 0.06.
    time += ms;
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 500 + dx, clientY: 300 + dy });
  };
  return { drag, onPageChanged };
}

describe('PagedView', () => {
  it('builds only the shown page at first', () => {
    mount();
    expect(screen.getByText('page a')).toBeTruthy();
    expect(screen.queryByText('page b')).toBeNull();
  });

  // The last column is the page asked for; `undefined` means the callback was not called. The
  // vertical row has the flick's `dx` and duration, so direction alone decides it.
  it.each([
    ['more than half the width, slowly', { dx: -(window.innerWidth / 2 + 10), dy: 0, ms: 2000 }, 1],
    ['a quick flick', { dx: -60, dy: 0, ms: 50 }, 1],
    ['a short slow drag', { dx: -60, dy: 0, ms: 1000 }, undefined],
    ['a mostly vertical drag', { dx: -60, dy: 300, ms: 50 }, undefined],
    ['a drag before the first page', { dx: 600, dy: 0, ms: 50 }, undefined],
  ])('turns the page for %s only when it should', (_, { dx, dy, ms }, expected) => {
    const { drag, onPageChanged } = mount();
    drag(dx, dy, ms);
    expect(onPageChanged.mock.calls[0]?.[0]).toBe(expected);
  });

  it('builds the page that slides in during the drag and keeps built pages', () => {
    const { drag } = mount();
    // Too short and slow to turn the page, yet `b` is built as it slides in and is still there
    // after the release.
    drag(-40, 0, 1000);
    expect(screen.getByText('page b')).toBeTruthy();
    expect(screen.queryByText('page c')).toBeNull();
  });

  it('pages the other way right to left', () => {
    const { drag, onPageChanged } = mount({ page: 1, rtl: true });
    // The mock does not change the `page` prop, so both drags start from page 1: left gives 0 and
    // right gives 2.
    drag(-60, 0, 50);
    drag(60, 0, 50);
    expect(onPageChanged.mock.calls.map(([page]) => page)).toEqual([0, 2]);
  });
});
