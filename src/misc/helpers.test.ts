/*
 * Pins down small presentation helpers: list order by alignment, colour by progress, text
 * direction by locale and the choice between two localised values. The last of these reads the
 * shared language preference, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { languagePreference } from '@/core/preferences/language-preference';
import { getProgressColor } from './progress-color';
import { layoutAlignedList } from './layout-aligned-list';
import { getTextDirection, localize } from './text-direction';

afterEach(() => {
  languagePreference.language = undefined;
});

describe('layoutAlignedList', () => {
  const list = [1, 2, 3];
  it('reverses a left-aligned list into a new list', () => {
    expect(layoutAlignedList(list, 'left')).toEqual([3, 2, 1]);
    expect(list).toEqual([1, 2, 3]);
  });
  // `toBe` demands the same array, not an equal copy.
  it.each(['right', 'start', 'end', 'center'] as const)('returns the list itself for %s', (alignment) => {
    expect(layoutAlignedList(list, alignment)).toBe(list);
  });
});

describe('getProgressColor', () => {
  // The pairs sit on both sides of each boundary: 34 is still red and 35 orange, 70 is still
  // orange and 71 green.
  it.each([
    [0, '#F44336'],
    [34, '#F44336'],
    [35, '#FF9800'],
    [70, '#FF9800'],
    [71, '#388E3C'],
    [100, '#388E3C'],
  ])('%d%% is %s', (percent, color) => expect(getProgressColor(percent)).toBe(color));
});

describe('getTextDirection', () => {
  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['fr', 'ltr'],
  ])('is %s for the locale %s', (locale, direction) => expect(getTextDirection(undefined, locale)).toBe(direction));
});

describe('localize', () => {
  // An unset language counts as Arabic, while French gets the English value.
  it.each([
    [undefined, 'ar'],
    ['AR', 'ar'],
    ['ENG', 'en'],
    ['FR', 'en'],
  ] as const)('chooses for %s the %s value', (language, expected) => {
    languagePreference.language = language;
    expect(localize(() => 'ar', () => 'en')).toBe(expected);
  });
});
