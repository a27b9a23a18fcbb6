/*
 * Follows tracing strokes from server JSON to points scaled into a square. The first tests cover
 * the reading side, where points become offsets and parts become drawing objects; the table then
 * builds ShapeParts directly and checks the scale and the normalized points together.
 */
import { describe, expect, it } from 'vitest';
import { PropertiesModel } from '@/core/common/models/properties-model';
import { PointModel } from './point-model';
import { PointListModeExtension, ShapePart, ShapeParts, type Offset } from './shape-part';
import { ShapePartModel } from './shape-part-model';

const offsets = (points: [number, number][]): Offset[] => points.map(([dx, dy]) => ({ dx, dy }));
const part = (points: [number, number][]) => new ShapePart(offsets(points));

describe('shape parts', () => {
  it('turns points into offsets in order, a missing coordinate counting as 0', () => {
    const model = ShapePartModel.fromJson({ points: [{ x: 10, y: 0 }, { x: 10.5 }, {}] });
    expect(model.toOffsetList).toEqual(offsets([[10, 0], [10.5, 0], [0, 0]]));
    expect(ShapePartModel.fromJson({}).toOffsetList).toEqual([]);
    expect(PointModel.fromJson({ x: 3 }).toOffset).toEqual({ dx: 3, dy: 0 });
  });

  it('reads a shape file into strokes', () => {
    const file = { parts: [{ points: [{ x: 10, y: 0 }, { x: 10, y: 100 }] }, { points: [{ x: 0, y: 50 }, { x: 20, y: 50 }] }] };
    const strokes = PointListModeExtension.toShapePartList(PropertiesModel.fromJson(file).parts!);
    expect(strokes.map((s) => s.points)).toEqual([offsets([[10, 0], [10, 100]]), offsets([[0, 50], [20, 50]])]);
    // The `!` does nothing at run time and toShapePartList calls map straight away, so an absent
    // `parts` key has to read as an empty list.
    expect(PointListModeExtension.toShapePartList(PropertiesModel.fromJson({}).parts!)).toEqual([]);
  });

  // In the second row the largest counted coordinate is 20, so the scale is 100 / 20 = 5 and -50
  // lands at -250, outside the square. The third row expects -0 because a negative number times 0
  // is -0, which toEqual tells apart from 0.
  it.each<[string, [number, number][][], number, number, [number, number][][]]>([
    ['fits the largest coordinate', [[[0, 0], [50, 100], [20, 40]]], 300, 3, [[[0, 0], [150, 300], [60, 120]]]],
    ['ignores negative coordinates', [[[-50, 10], [20, 5]]], 100, 5, [[[-250, 50], [100, 25]]]],
    ['scales nothing positive by 0', [[[0, 0]], [[-5, -1]]], 100, 0, [[[0, 0]], [[-0, -0]]]],
    ['has no scale without parts', [], 100, 0, []],
  ])('%s', (_, input, size, scaler, expected) => {
    const shape = new ShapeParts(input.map(part), size);
    expect(shape.coordinatesScaler).toBe(scaler);
    expect(shape.normalizedParts.map((p) => p.points)).toEqual(expected.map(offsets));
  });
});
