/*
 * Covers the small helpers for presence tests, absent-safe reads, sequences and geometry. Most
 * cases sit on a boundary: empty against absent, an index equal to the length, a key that is
 * present but holds nothing. Functions passed in are mocks or scripted, so the tests can also tell
 * whether and when a helper calls them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListBuilder } from '@/core/serializers';
import { ExtendedBuiltMap, ExtendedIterable, ExtendedList, ExtendedListBuilder, ExtendedMap } from './collections';
import { Extension } from './extension';
import { ExtendedEdgeInsets, ExtendedSize, Size } from './geometry';

describe('Extension', () => {
  // Only absent values, the empty text and empty arrays count as empty. An empty `Map`, `{}`, 0
  // and false do not, so this is not a truthiness test.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
    [[], true],
    [[1], false],
    [{}, false],
    [new Map(), false],
    [0, false],
    [false, false],
  ])('isNullOrEmpty(%j) is %s', (value, expected) => {
    expect(Extension.isNullOrEmpty(value)).toBe(expected);
    expect(Extension.isNotNullOrEmpty(value)).toBe(!expected);
  });

  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    [true, false],
    [0, false],
    ['', false],
  ])('isNullOrFalse(%j) is %s', (value, expected) => {
    expect(Extension.isNullOrFalse(value)).toBe(expected);
  });
});

describe('absent-safe reads', () => {
  it('ExtendedMap.get returns a present absent value without calling orElse', () => {
    // A mock, so the test can prove that presence of the key decides, not the value: undefined and
    // null stored under 'a' come back as they are and the fallback stays uncalled.
    const orElse = vi.fn(() => 'fallback');
    const map = new Map<string, string | undefined>([['a', undefined]]);
    expect(ExtendedMap.get(map, 'a', orElse)).toBeUndefined();
    expect(ExtendedMap.get<string | null>({ a: null }, 'a', orElse)).toBeNull();
    expect(orElse).not.toHaveBeenCalled();
    expect(ExtendedMap.get(map, 'b', orElse)).toBe('fallback');
    // 'toString' exists on every plain object through its prototype; the own-property check keeps
    // it from being returned as an entry.
    expect(ExtendedMap.get({ a: 1 }, 'toString')).toBeUndefined();
    expect(ExtendedMap.get(map, 'b')).toBeUndefined();
  });

  it('ExtendedBuiltMap.get reads present keys and tolerates an absent map', () => {
    const actions = new Map([['welcome', { href: '/welcome' }]]);
    expect(ExtendedBuiltMap.get(actions, 'welcome')).toEqual({ href: '/welcome' });
    expect(ExtendedBuiltMap.get(actions, 'me')).toBeUndefined();
    expect(ExtendedBuiltMap.get(undefined, 'me')).toBeUndefined();
  });

  // Emptiness is tested before the sign of the index, so -1 on an empty sequence is absent, while
  // on a non-empty one it is a range error.
  it.each([
    [['a', 'b'], 1, 'b'],
    [['a', 'b'], 2, undefined],
    [['a', 'b'], 0, 'a'],
    [[], 0, undefined],
    [[], -1, undefined],
  ])('ExtendedIterable.get(%j, %s) is %j', (items, index, expected) => {
    expect(ExtendedIterable.get(items, index)).toBe(expected);
    // An array is indexed directly, whereas a `Set` is first spread into one; both routes must
    // agree. The rows hold no duplicates, which a `Set` would drop.
    expect(ExtendedIterable.get(new Set(items), index)).toBe(expected);
  });

  it('ExtendedIterable.get with a negative index on a non-empty sequence is a range error', () => {
    expect(() => ExtendedIterable.get(['a'], -1)).toThrow(RangeError);
  });
});

describe('sequence helpers', () => {
  it('forEachIndex and mapIndex count from 0; mapIndex runs only when read', () => {
    const seen: string[] = [];
    ExtendedIterable.forEachIndex(['a', 'b'], (element, index) => seen.push(`${index}${element}`));
    expect(seen).toEqual(['0a', '1b']);

    const transform = vi.fn((element: string, index: number) => `${element}${index}`);
    const mapped = ExtendedIterable.mapIndex(['x', 'y'], transform);
    // `mapIndex` is a generator, so its body does not start until the spread below reads it.
    expect(transform).not.toHaveBeenCalled();
    expect([...mapped]).toEqual(['x0', 'y1']);
  });

  it('ExtendedList.reverse copies only when asked', () => {
    const list = [1, 2, 3];
    // `toBe` checks identity: without reversing, the caller gets its own list back, not a copy.
    expect(ExtendedList.reverse(list, false)).toBe(list);
    expect(ExtendedList.reverse(list, true)).toEqual([3, 2, 1]);
    expect(list).toEqual([1, 2, 3]);
  });

  it('ExtendedListBuilder.replaceAt keeps the length and refuses indexes outside it', () => {
    const builder = new ListBuilder(['a', 'b', 'c']);
    ExtendedListBuilder.replaceAt(builder, 1, 'x');
    expect(builder.build()).toEqual(['a', 'x', 'c']);
    // Index 3 equals the length, so a replacement can never turn into an append.
    expect(() => ExtendedListBuilder.replaceAt(builder, 3, 'y')).toThrow(RangeError);
    expect(() => ExtendedListBuilder.replaceAt(builder, -1, 'y')).toThrow(RangeError);
  });
});

describe('geometry helpers', () => {
  it('ExtendedSize.fromJson takes a missing entry as 0 and round-trips toJson', () => {
    expect(ExtendedSize.fromJson({ width: 3.5 })).toEqual(new Size(3.5, 0));
    expect(ExtendedSize.fromJson(ExtendedSize.toJson(new Size(120, 80))).equals(new Size(120, 80))).toBe(true);
    // Only a missing entry falls back to 0; one that is present with the wrong type is refused,
    // not converted.
    expect(() => ExtendedSize.fromJson({ width: '3' })).toThrow(TypeError);
  });

  it('ExtendedEdgeInsets.randomValue draws left and right from 0 to 49', () => {
    // The extremes of a random source: floor(0 * 50) = 0 and floor(0.999999 * 50) = 49. Left is
    // drawn before right, and top and bottom draw nothing, so two values suffice.
    const draws = [0, 0.999999];
    const insets = ExtendedEdgeInsets.randomValue(() => draws.shift()!);
    expect([insets.left, insets.top, insets.right, insets.bottom]).toEqual([0, 0, 49, 0]);
  });
});
