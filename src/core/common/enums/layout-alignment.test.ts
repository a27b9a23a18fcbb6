/*
 * Checks how an alignment is turned into box, text and cross-axis values, and when `start` means
 * left. The stored language is replaced by a small mutable holder, which the `isStartLeftAligned`
 * cases set and the hook after each test clears. The other operations depend on their arguments
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Language } from './language';

/**
 * Vitest moves `vi.mock` above the imports, so the holder its factory uses must be hoisted too; a
 * plain constant would not be initialised yet.
 */
const stored = vi.hoisted(() => ({ language: undefined as Language | undefined }));
vi.mock('@/core/preferences/language-preference', () => ({
  languagePreference: {
    // A getter is read anew at each access, so a test can change the language after the module
    // under test has been imported. An unset language reads as 'AR'.
    get value() {
      return stored.language ?? 'AR';
    },
  },
}));

import { boxAlignmentStyle, ExtendedLayoutAlignment, LayoutAlignment } from './layout-alignment';

afterEach(() => {
  stored.language = undefined;
});

describe('ExtendedLayoutAlignment', () => {
  // The fourth column is the one that looks reversed: `left` expects 'end' and `right` expects
  // 'start'.
  it.each<[LayoutAlignment, string, string, string, boolean]>([
    ['left', 'topLeft', 'left', 'end', false],
    ['right', 'topRight', 'right', 'start', true],
    ['center', 'center', 'center', 'center', true],
    ['start', 'topStart', 'start', 'start', true],
    ['end', 'topEnd', 'end', 'end', true],
  ])('%s: box %s, text %s, cross axis %s', (alignment, box, text, cross, notLeft) => {
    expect(ExtendedLayoutAlignment.alignment(alignment)).toBe(box);
    expect(ExtendedLayoutAlignment.textAlign(alignment)).toBe(text);
    expect(ExtendedLayoutAlignment.crossAxisAlignment(alignment)).toBe(cross);
    expect(ExtendedLayoutAlignment.isNotLeftAligned(alignment)).toBe(notLeft);
  });

  it.each<[LayoutAlignment, string]>([
    ['left', 'L'],
    ['right', 'R'],
    ['center', 'R'],
    ['start', 'R'],
    ['end', 'L'],
  ])('match of %s with only the required producers gives %s', (alignment, result) => {
    // With no optional producers, `center` and `start` end at `right`, while `end` ends at `left`.
    expect(ExtendedLayoutAlignment.match(alignment, { left: () => 'L', right: () => 'R' })).toBe(result);
  });

  it('uses an optional producer only when it gives a value', () => {
    const producers = { left: () => 'L', right: () => 'R', center: () => 'C', start: () => 'S', end: () => undefined };
    expect(ExtendedLayoutAlignment.match<string | undefined>('center', producers)).toBe('C');
    expect(ExtendedLayoutAlignment.match<string | undefined>('start', producers)).toBe('S');
    // The `end` producer is present but returns `undefined`, which counts as missing, so `left`
    // answers.
    expect(ExtendedLayoutAlignment.match<string | undefined>('end', producers)).toBe('L');
  });

  it.each<[Language | undefined, boolean]>([
    [undefined, false],
    ['AR', false],
    ['ENG', true],
    ['FR', true],
  ])('start is left aligned for the stored language %s: %s', (language, expected) => {
    stored.language = language;
    expect(ExtendedLayoutAlignment.isStartLeftAligned('start')).toBe(expected);
  });

  it('is never start-left aligned for the other members', () => {
    // English is the setting in which `start` gives true, so a false here comes from the alignment
    // and not from the language.
    stored.language = 'ENG';
    for (const alignment of ['left', 'right', 'center', 'end'] as const) {
      expect(ExtendedLayoutAlignment.isStartLeftAligned(alignment)).toBe(false);
    }
  });

  it('places a box absolutely for left and right, by reading direction for start and end', () => {
    expect(boxAlignmentStyle('topLeft').justifyContent).toBe('left');
    expect(boxAlignmentStyle('topStart').justifyContent).toBe('flex-start');
    expect(boxAlignmentStyle('center')).toEqual({ display: 'flex', alignItems: 'center', justifyContent: 'center' });
  });
});
