// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShapePart } from '@/core/common/models/shape-part';
import { TracingShapePlayground, type TracingShapePlaygroundProps } from './tracing-shape-playground';

/**
 * Each pair becomes a point in the shape file's units. Called with no pairs it gives a part
 * without points, which the empty-shape tests rely on.
 */
const part = (...points: [number, number][]) => new ShapePart(points.map(([dx, dy]) => ({ dx, dy })));
/** A 3-point and a 5-point stroke in a 100-unit square, so 2.4 px per unit at a width of 400. */
const twoStrokes = [part([0, 0], [50, 0], [100, 0]), part([0, 100], [25, 100], [50, 100], [75, 100], [100, 100])];

beforeEach(() => {
  vi.useFakeTimers();
  // The surface takes its sizes from the screen width when it first lays out, so the viewport must
  // be set before a test renders. The pixel numbers below hold for a width of 400.
  (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width: 400, height: 800 });
  // No layout here: the nob's bounds are its own box at its place in the surface, which sits at the page's origin.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // An element without an inline position or size parses to NaN, which becomes 0. For the nob at
    // its start this gives left -9 and width 54, so its centre is -9 + 27 = 18, half a stroke into
    // the box.
    const left = parseFloat(this.style.left) || 0;
    const top = parseFloat(this.style.top) || 0;
    const width = parseFloat(this.style.width) || 0;
    const height = parseFloat(this.style.height) || 0;
    return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect;
  });
});
// Unmounting comes first, while the fake timers are still installed, so components clear their
// handles through the same timers that issued them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Later props win: the defaults, then those given to `show`, then those given to `rerender`. A
 * rerender therefore keeps the first call's props unless it names them again, and the two spies
 * stay the same throughout.
 */
function show(props: Partial<TracingShapePlaygroundProps> = {}) {
  const onFinishDrawing = vi.fn();
  const onAnimationFinished = vi.fn();
  const element = (extra: Partial<TracingShapePlaygroundProps>) => (
    <TracingShapePlayground parts={twoStrokes} play onFinishDrawing={onFinishDrawing} onAnimationFinished={onAnimationFinished} {...props} {...extra} />
  );
  const view = render(element({}));
  return { ...view, onFinishDrawing, onAnimationFinished, rerender: (extra: Partial<TracingShapePlaygroundProps>) => view.rerender(element(extra)) };
}

const step = () => screen.getByTestId('tracing-playground').dataset.step;
/** Time moves in slices, so each timer's redraw (and the timers it starts) lands before the next slice, as between frames. */
const advance = (milliseconds: number) => {
  // The bound is `>= 0`, so a multiple of ten ends with an extra slice of 0 ms, and `advance(0)`
  // still makes one pass. For 999 the slices are 99 of ten and one of nine, 999 ms in all.
  for (let left = milliseconds; left >= 0; left -= 10) act(() => void vi.advanceTimersByTime(Math.min(10, left)));
};
const guidePoints = () => screen.queryByTestId('tracing-guide-part')?.dataset.points;
const nob = () => screen.getByTestId('tracing-nob');
/**
 * Measured anew at each call, because the nob moves after an update and a stored centre would soon
 * be out of date.
 */
const nobCentre = () => {
  const box = nob().getBoundingClientRect();
  return { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
};
const box = () => screen.getByTestId('tracing-box').dataset;

describe('the tracing surface', () => {
  it('at a width of 400 is a 276 box round a 240 square, strokes 36, a centre line 9 dashed 18, a nob 54', () => {
    show();
    // The strokes have 3 and 5 points and each takes a tick per point: 8 × 100 ms of guide plus
    // 1000 ms of hold is 1800, the moment the nob appears.
    advance(1800);
    expect(screen.getByTestId('tracing-box').style.width).toBe('276px');
    const square = screen.getByTestId('tracing-square').style;
    // The box exceeds the square by one stroke, 240 + 36 = 276, so the square starts 18 px in and
    // strokes along its edge have room for their outer half.
    expect([square.width, square.height, square.left, square.top]).toEqual(['240px', '240px', '18px', '18px']);
    const base = screen.getAllByTestId('tracing-base-part')[0].querySelector('polyline')!;
    expect([base.getAttribute('stroke-width'), base.getAttribute('stroke'), base.getAttribute('stroke-linecap'), base.getAttribute('stroke-linejoin')]).toEqual([
      '36',
      '#E0E0E0',
      'round',
      'round',
    ]);
    // The middle point at 50 units lands at 50 × 2.4 = 120 px, and the last at 240, the full side
    // of the square.
    expect(base.getAttribute('points')).toBe('0,0 120,0 240,0');
    const centre = screen.getAllByTestId('tracing-centre-line')[0].querySelector('polyline')!;
    expect([centre.getAttribute('stroke-width'), centre.getAttribute('stroke-dasharray'), centre.getAttribute('stroke')]).toEqual(['9', '18', '#29abe2']);
    expect(nob().style.width).toBe('54px');
    // The nob's centre on the first point, half a stroke into the box.
    expect([nob().style.left, nob().style.top]).toEqual(['-9px', '-9px']);
  });

  it('draws nothing before its first layout is measured, and takes up the parts of that layout only', () => {
    const { rerender } = show({ play: false });
    // The second render passes one part, yet two stay drawn: the surface keeps the parts it was
    // mounted with, so a host that wants another shape has to mount a new surface.
    rerender({ parts: [part([0, 0], [10, 10])], play: false });
    expect(screen.getAllByTestId('tracing-shape-part')).toHaveLength(2);
  });

  it('draws the guide a point per tick, one part at a time, holds it 1 s and then shows the nob', () => {
    const { onAnimationFinished } = show();
    expect(step()).toBe('guide');
    const drawn: (string | undefined)[] = [];
    for (let tick = 0; tick < 8; tick++) {
      // Noted before time moves, so the first entry is the state at 0 ms. A part's last tick adds
      // no point but hands over to the next part, which is why `0:3` is followed directly by
      // `1:1`.
      drawn.push(`${screen.getByTestId('tracing-guide').dataset.part}:${guidePoints()}`);
      advance(100);
    }
    expect(drawn).toEqual(['0:1', '0:2', '0:3', '1:1', '1:2', '1:3', '1:4', '1:5']);
    // Ended after 0.8 s: held with the last part complete.
    expect(step()).toBe('hold');
    expect(guidePoints()).toBe('5');
    expect(screen.queryByTestId('tracing-nob')).toBeNull();
    // The hold began at 800 ms. One millisecond short of its 1000 the callback must still be
    // silent, and the next one fires it.
    advance(999);
    expect(onAnimationFinished).not.toHaveBeenCalled();
    advance(1);
    expect(onAnimationFinished).toHaveBeenCalledTimes(1);
    expect(step()).toBe('tracing');
    expect(screen.queryByTestId('tracing-guide')).toBeNull();
    expect(nob()).toBeTruthy();
  });

  it('never starts the guide or shows the nob while the play flag is false', () => {
    const { rerender, onAnimationFinished } = show({ play: false });
    advance(10_000);
    expect(step()).toBe('ready');
    expect(screen.queryByTestId('tracing-guide')).toBeNull();
    expect(screen.queryByTestId('tracing-nob')).toBeNull();
    expect(onAnimationFinished).not.toHaveBeenCalled();
    rerender({ play: true });
    // The full 1800 ms are needed from here: the ten seconds spent without the flag do not count
    // towards the guide.
    advance(1800);
    expect(onAnimationFinished).toHaveBeenCalledTimes(1);
  });

  it('is traced by a drag begun on the nob, one point per update, the next part after an update away', () => {
    const { onFinishDrawing } = show();
    advance(1800);
    const arrow = () => Number(nob().dataset.rotation);
    // The first stroke runs to the right along the x axis, which is angle 0.
    expect(arrow()).toBe(0);
    // A drag begun off the nob moves nothing.
    fireEvent.pointerMove(nob(), { pointerId: 1, ...nobCentre() });
    expect(box().pointIndex).toBe('0');

    fireEvent.pointerDown(nob(), { pointerId: 1, ...nobCentre() });
    // The finger goes to wherever the nob is now, so its distance from the nob is 0 and the
    // tracing moves on by one point.
    const chase = () => fireEvent.pointerMove(nob(), { pointerId: 1, ...nobCentre() });
    // The point 300,300 lies far from the nob, whose centre is at 18,18 once a part has been run
    // through. That distance is what lets the tracing leave a finished part.
    const away = () => fireEvent.pointerMove(nob(), { pointerId: 1, clientX: 300, clientY: 300 });
    for (let point = 0; point < 3; point++) chase();
    // One past the last point: on the square's origin.
    expect(box()).toMatchObject({ partIndex: '0', pointIndex: '3' });
    expect([nob().style.left, nob().style.top]).toEqual(['-9px', '-9px']);
    away();
    expect(box()).toMatchObject({ partIndex: '1', pointIndex: '0' });
    expect(screen.getAllByTestId('tracing-finished-part')).toHaveLength(1);
    // The stroke being traced shows one point more than its index: index 0 draws 1 point, and
    // index 1 draws 2.
    expect(screen.getByTestId('tracing-current-part').dataset.points).toBe('1');
    chase();
    expect(screen.getByTestId('tracing-current-part').dataset.points).toBe('2');
    // Starts at 1 because one of the five points was already chased above. Even with all five
    // behind it the shape is not finished until the finger moves away.
    for (let point = 1; point < 5; point++) chase();
    expect(onFinishDrawing).not.toHaveBeenCalled();
    away();

    expect(onFinishDrawing).toHaveBeenCalledTimes(1);
    expect(step()).toBe('done');
    expect(screen.queryByTestId('tracing-nob')).toBeNull();
    const dark = screen.getAllByTestId('tracing-finished-part');
    expect(dark.map((part) => [part.dataset.color, part.dataset.points])).toEqual([
      ['#424242', '3'],
      ['#424242', '5'],
    ]);
  });

  it('stops following a drag once the finger is lifted', () => {
    show();
    advance(1800);
    fireEvent.pointerDown(nob(), { pointerId: 1, ...nobCentre() });
    fireEvent.pointerUp(nob(), { pointerId: 1, ...nobCentre() });
    // The move lands exactly on the nob and would count during a drag. It is ignored because
    // lifting the finger made the nob forget the pointer's id.
    fireEvent.pointerMove(nob(), { pointerId: 1, ...nobCentre() });
    expect(box().pointIndex).toBe('0');
  });

  // Both shapes offer the guide no part with points, so it ends in its first effect without a
  // tick. The hold of 1000 ms still runs in full.
  it.each<[string, ShapePart[]]>([
    ['a shape without parts', []],
    ['a shape whose parts have no points', [part(), part()]],
  ])('%s ends its guide at once and its tracing after the hold', (_, parts) => {
    const { onAnimationFinished, onFinishDrawing } = show({ parts });
    advance(0);
    expect(step()).toBe('hold');
    advance(1000);
    expect(onAnimationFinished).toHaveBeenCalledTimes(1);
    expect(onFinishDrawing).toHaveBeenCalledTimes(1);
    // Hosts may rely on this order: the guide's end is reported before the drawing's end, even
    // when both fall in the same timer callback.
    expect(onAnimationFinished.mock.invocationCallOrder[0]).toBeLessThan(onFinishDrawing.mock.invocationCallOrder[0]);
    expect(step()).toBe('done');
    expect(screen.queryByTestId('tracing-nob')).toBeNull();
  });

  it('passes over a part without points in the guide and in the tracing', () => {
    // The empty part sits at index 1, so both the guide and the tracing have to go from index 0
    // straight to 2. Indexes keep counting the skipped part.
    show({ parts: [part([0, 0], [100, 0]), part(), part([0, 100], [100, 100])] });
    advance(200);
    expect(screen.getByTestId('tracing-guide').dataset.part).toBe('2');
    // The third part has two points, so 200 ms of guide, and then the hold.
    advance(200 + 1000);
    fireEvent.pointerDown(nob(), { pointerId: 1, ...nobCentre() });
    fireEvent.pointerMove(nob(), { pointerId: 1, ...nobCentre() });
    fireEvent.pointerMove(nob(), { pointerId: 1, clientX: 300, clientY: 300 });
    expect(box().partIndex).toBe('2');
  });

  it('cancels its timers when removed, in the guide and in the hold', () => {
    const during = show();
    // At 150 ms the guide is between its first and second tick, so its interval is certainly
    // running when the surface is removed.
    advance(150);
    during.unmount();
    expect(vi.getTimerCount()).toBe(0);

    const holding = show();
    advance(800);
    expect(step()).toBe('hold');
    holding.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Goes well past the 1000 ms of the hold, so a timeout that survived the removal would have
    // reported the guide's end by now.
    advance(2000);
    expect(holding.onAnimationFinished).not.toHaveBeenCalled();
  });

  it('draws nothing for a polyline of fewer than two points', () => {
    show({ parts: [part([0, 0], [100, 100])] });
    // The guide begins with a single point, for which the svg is there but holds no line. One tick
    // later there are two points and the first segment appears.
    expect(guidePoints()).toBe('1');
    expect(screen.getByTestId('tracing-guide-part').querySelector('polyline')).toBeNull();
    advance(100);
    expect(screen.getByTestId('tracing-guide-part').querySelector('polyline')).not.toBeNull();
  });
});
