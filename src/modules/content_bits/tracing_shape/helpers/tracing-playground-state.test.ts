/*
 * Exercises the tracing state as pure functions: a progress value goes in with a squared finger
 * distance, and the next progress comes out. Tests start a tracing, fold a list of distances over
 * it, and then read the nob's place, its angle and the strokes drawn dark. Many go through
 * `trace`, which puts a one-point part in front to fix the scale, so one far update is needed
 * before the part under test becomes current.
 */
import { describe, expect, it } from 'vitest';
import { ShapePart, type Offset } from '@/core/common/models/shape-part';
import {
  currentPoint,
  finishedPoints,
  finishedShape,
  isTracingDone,
  nobAngle,
  nobOffset,
  panUpdate,
  startTracing,
  tracingSizes,
  type TracingProgress,
} from './tracing-playground-state';

const part = (...points: [number, number][]) => new ShapePart(points.map(([dx, dy]) => ({ dx, dy })));
/**
 * The reach is 300 squared pixels and the comparison is strict, so 17 squared = 289 pulls the nob
 * and 18 squared = 324 does not.
 */
const near = 289; // 17 px from the nob's centre
const edge = 324; // 18 px
const far = 10_000;

/** The shape is given in a square of 100 units and drawn into 100 px, so points keep their values. */
const trace = (parts: ShapePart[], ...updates: number[]): TracingProgress =>
  updates.reduce((progress, update) => panUpdate(progress, update), startTracing([part([100, 100]), ...parts], 100));
/** Drops the sizing part added by `trace` from what is asked of the result. */
const at = (progress: TracingProgress) => ({ partIndex: progress.partIndex - 1, pointIndex: progress.pointIndex, point: currentPoint(progress) });

describe('tracing sizes', () => {
  it('at a width of 400', () => {
    const sizes = tracingSizes(400);
    const expected = { boxSize: 276, shapeSize: 240, strokeWidth: 36, centreLineWidth: 9, dashInterval: 18, nobSize: 54 };
    for (const [name, value] of Object.entries(expected)) expect(sizes[name as keyof typeof sizes], name).toBeCloseTo(value, 9);
  });
});

describe('a pan update', () => {
  const line = part([0, 0], [10, 0], [20, 0]);
  // The sizing part has a single point, so the nob is on its last point from the start and one far
  // update leaves it.
  const skipSizing = (progress: TracingProgress) => panUpdate(progress, far);

  // The line has points 0 to 2. Three near updates give index 3, which holds no point, so the nob
  // falls back to (0, 0). The index is not capped there: five near updates give 5.
  it.each<[string, number[], { partIndex: number; pointIndex: number; point: Offset }]>([
    ['17 px away advances one point', [near], { partIndex: 0, pointIndex: 1, point: { dx: 10, dy: 0 } }],
    ['18 px away does nothing', [edge], { partIndex: 0, pointIndex: 0, point: { dx: 0, dy: 0 } }],
    ['far away mid-part does nothing', [near, far], { partIndex: 0, pointIndex: 1, point: { dx: 10, dy: 0 } }],
    ['far away on the last point starts the next part', [near, near, far], { partIndex: 1, pointIndex: 0, point: { dx: 50, dy: 50 } }],
    ['near on the last point puts the nob on the origin', [near, near, near], { partIndex: 0, pointIndex: 3, point: { dx: 0, dy: 0 } }],
    ['far past the last point starts the next part', [near, near, near, far], { partIndex: 1, pointIndex: 0, point: { dx: 50, dy: 50 } }],
    ['moves at most one point per update', [near, near, near, near, near], { partIndex: 0, pointIndex: 5, point: { dx: 0, dy: 0 } }],
  ])('%s', (_, updates, expected) => {
    const progress = updates.reduce(panUpdate, skipSizing(trace([line, part([50, 50], [60, 60])])));
    expect(at(progress)).toEqual(expected);
  });

  it('returns the same progress when nothing changes, so the surface does not redraw', () => {
    const progress = skipSizing(trace([line]));
    // `toBe` compares identity; an equal copy would fail. The nob is on the first of three points,
    // so a far update has no next part to start.
    expect(panUpdate(progress, far)).toBe(progress);
    expect(panUpdate(progress, edge)).toBe(progress);
  });

  it('passes a part of a single point at the first update away, its arrow pointing right', () => {
    const progress = skipSizing(trace([part([30, 30]), line]));
    expect(at(progress)).toEqual({ partIndex: 0, pointIndex: 0, point: { dx: 30, dy: 30 } });
    // A single point has no segment to the next one, and the angle falls back to 0.
    expect(nobAngle(progress)).toBe(0);
    expect(at(panUpdate(progress, far))).toMatchObject({ partIndex: 1, pointIndex: 0 });
  });
});

describe('the nob', () => {
  // The y axis points down, as on the screen, so a stroke downwards has the positive angle.
  it.each<[string, ShapePart, number]>([
    ['right', part([0, 0], [10, 0]), 0],
    ['down to a point below', part([10, 10], [10, 40]), Math.PI / 2],
    ['left', part([20, 0], [0, 0]), Math.PI],
    ['up', part([0, 20], [0, 0]), -Math.PI / 2],
  ])('points %s', (_, stroke, angle) => {
    expect(nobAngle(panUpdate(trace([stroke]), far))).toBeCloseTo(angle, 12);
  });

  it('has no direction on the last point of a part', () => {
    // Two points make one segment, stored at index 0. The near update puts the nob at index 1,
    // where there is none.
    expect(nobAngle(panUpdate(panUpdate(trace([part([0, 0], [0, 10])]), far), near))).toBe(0);
  });

  it('sits with its centre on the current point', () => {
    const sizes = tracingSizes(400);
    // The largest coordinate, 100, is drawn at 240, a scale of 2.4, so the second point (50, 100)
    // lands on (120, 240).
    const progress = startTracing([part([0, 0], [50, 100])], sizes.shapeSize);
    // The point (0, 0) is half a stroke into the box; the nob's top-left is half a nob before that.
    expect(nobOffset(progress, sizes).dx).toBeCloseTo(18 - 27, 9);
    const next = panUpdate(progress, near);
    expect(nobOffset(next, sizes)).toEqual({ dx: 120 + 18 - 27, dy: 240 + 18 - 27 });
  });
});

describe('what is drawn dark', () => {
  const a = part([0, 0], [10, 0], [20, 0]);
  const b = part([0, 10], [0, 20]);

  it('the passed parts and the current part up to the nob', () => {
    let progress = startTracing([a, b], 20);
    expect(finishedPoints(progress)).toHaveLength(1);
    progress = panUpdate(progress, near);
    expect(finishedPoints(progress)).toHaveLength(2);
    // These two updates take the index from 1 to 3, past the last point. The slice still ends with
    // the list, so three points stay dark.
    progress = panUpdate(panUpdate(progress, near), near);
    expect(finishedPoints(progress)).toHaveLength(3);
    progress = panUpdate(progress, far);
    expect(finishedShape(progress)).toHaveLength(1);
    // Moving to the next part sets the index back to 0, which leaves its first point alone.
    expect(finishedPoints(progress)).toHaveLength(1);
  });

  it('every part once the last one is passed', () => {
    let progress = startTracing([a, b], 20);
    // Two near updates reach the last point of `a` and the far one moves to `b`. One more near
    // reaches the last point of `b`, and the final far leaves no part.
    for (const update of [near, near, far, near, far]) progress = panUpdate(progress, update);
    expect(isTracingDone(progress)).toBe(true);
    expect(finishedShape(progress)).toHaveLength(2);
    expect(finishedPoints(progress)).toEqual([]);
    // Once done there are no current points, so even a near update returns the same object.
    expect(panUpdate(progress, near)).toBe(progress);
  });
});

describe('shapes with nothing to trace', () => {
  // The number is the expected part index. When no part holds points it equals the number of
  // parts, which is also what counts as done.
  it.each<[string, ShapePart[], number, boolean]>([
    ['no parts', [], 0, true],
    ['only parts without points', [part(), part()], 2, true],
    ['a first part without points', [part(), part([1, 1], [2, 2])], 1, false],
  ])('%s', (_, parts, partIndex, done) => {
    const progress = startTracing(parts, 100);
    expect(progress.partIndex).toBe(partIndex);
    expect(isTracingDone(progress)).toBe(done);
  });

  it('passes over a part without points between two others', () => {
    let progress = startTracing([part([0, 0]), part(), part([5, 5], [9, 9])], 9);
    progress = panUpdate(progress, far);
    expect(progress.partIndex).toBe(2);
    // The count is 2 because the empty part at index 1 lies before the current one and is included
    // in the slice.
    expect(finishedShape(progress)).toHaveLength(2);
  });
});
