/*
 * Pins down how the display records (properties, effects, rotation, icon) decode, re-encode and
 * compare. Most cases start from plain JSON with wire keys, pass it through `fromJson`, and then
 * look at typed fields, derived getters or the output of `toJson`. Where the derived values are
 * read through the `Extended...` objects, the getters behind them are exercised too, since those
 * objects only forward.
 */
import { describe, expect, it } from 'vitest';
import { ShapePartModel } from '@/core/common/models/shape-part-model';
import { EffectsModel, ExtendedEffectsModel } from './effects-model';
import { ExtendedIconModel, IconModel } from './icon-model';
import { PointListModeExtension, PropertiesModel } from './properties-model';
import { ExtendedRotationModel } from './rotation-model';

describe('PropertiesModel', () => {
  it('always has parts and writes them, even empty', () => {
    // `parts` has a default, so readers of strokes can iterate without a presence check. A default
    // is a real value and gets written, while the absent fields leave no key.
    const decoded = PropertiesModel.fromJson({});
    expect(decoded.parts).toEqual([]);
    expect(PropertiesModel.toJson(decoded)).toEqual({ parts: [] });
  });

  it('round-trips its fields in declaration order', () => {
    // The keys follow the record's field order, because the final comparison is on JSON text,
    // where order counts.
    const json = {
      ken_burns: { duration: 3000 },
      shake: { duration: 200, factor: 1.5, start_progress: 0.5 },
      font: { size_family: 'extra-large' },
      image_fit: 'fit-width',
      shadow: { color: '#000' },
      top_coordinate: 10,
      left_coordinate: 'INF',
      shape_path: 's.json',
      parts: [{ points: [{ x: 1, y: 2 }] }],
    };
    const decoded = PropertiesModel.fromJson(json);
    expect(decoded.font?.sizeFamily).toBe('extraLarge');
    expect(decoded.imageFit).toBe('fitWidth');
    // JSON has no infinite number, so the wire uses the text 'INF'. It has to be written back as
    // that text: `JSON.stringify` would turn a bare Infinity into null.
    expect(decoded.leftCoordinate).toBe(Infinity);
    expect(JSON.stringify(PropertiesModel.toJson(decoded))).toBe(JSON.stringify(json));
  });

  it('turns strokes into drawing objects in order', () => {
    // The tens digit names the stroke and the units digit the point: `stroke(2)` has x values 20,
    // 21 and 22. Swapped or merged strokes would therefore show in the result.
    const stroke = (n: number) =>
      ShapePartModel.fromJson({ points: [0, 1, 2].map((i) => ({ x: n * 10 + i, y: i })) });
    const parts = PointListModeExtension.toShapePartList([stroke(1), stroke(2)]);
    expect(parts.map((p) => p.points.map((o) => o.dx))).toEqual([
      [10, 11, 12],
      [20, 21, 22],
    ]);
    expect(PointListModeExtension.toShapePartList([])).toEqual([]);
  });
});

describe('EffectsModel', () => {
  it.each<[Record<string, unknown>, boolean, boolean]>([
    [{}, true, true],
    [{ enlarge: null, wobble: null }, true, true],
    [{ wobble: false }, false, true],
    [{ enlarge: false }, true, false],
  ])('%j: wobble %s, enlarge %s', (json, wobble, enlarge) => {
    // A missing flag and a null one both take the default true, so only an explicit false switches
    // an effect off.
    const effects = EffectsModel.fromJson(json);
    expect(ExtendedEffectsModel.isWobbleEnabled(effects)).toBe(wobble);
    expect(ExtendedEffectsModel.isEnlargeEnabled(effects)).toBe(enlarge);
  });

  it('is not enabled when the flag is cleared', () => {
    // The builder starts from the defaults, and clearing afterwards leaves the flag undefined,
    // which counts as off.
    expect(EffectsModel.create((b) => (b.wobble = undefined)).isWobbleEnabled).toBe(false);
  });
});

describe('small display records', () => {
  it('gives equal zero rotations with equal hashes', () => {
    const a = ExtendedRotationModel.zero;
    const b = ExtendedRotationModel.zero;
    // Two distinct instances, so the equality below can't pass by identity.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect([a.x, a.y, a.z]).toEqual([0, 0, 0]);
  });

  it('tells whether an icon has a colour and encodes its picture', () => {
    const icon = IconModel.fromJson({ color: '', image_url: 'https://x.io/a b.png' });
    expect(ExtendedIconModel.hasColor(icon)).toBe(false);
    expect(IconModel.fromJson({ color: '#fff' }).hasColor).toBe(true);
    expect(icon.encodedImageUrl).toBe('https://x.io/a%20b.png');
    expect(icon.hasImageUrl).toBe(true);
    // The encoded URL has already been read from `icon`, and its hash still matches that of a
    // fresh record.
    expect(icon.hashCode).toBe(IconModel.fromJson({ color: '', image_url: 'https://x.io/a b.png' }).hashCode);
  });
});
