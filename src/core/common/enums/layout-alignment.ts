import { enumeration, type EnumValue } from '@/core/serializers';
import { languagePreference } from '@/core/preferences/language-preference';
import { Language, LanguageExtension } from './language';

/** The side of its box that an element keeps to. */
export const LayoutAlignment = enumeration(
  'LayoutAlignment',
  { right: 'right', left: 'left', start: 'start', end: 'end', center: 'center' },
  { fallback: 'right' },
);
export type LayoutAlignment = EnumValue<typeof LayoutAlignment>;

/** Position in a box; start and end follow the reading direction, left and right are absolute. */
export type BoxAlignment = 'topLeft' | 'topRight' | 'center' | 'topStart' | 'topEnd';
/** CSS `text-align` values. */
export type TextAlign = 'left' | 'right' | 'center' | 'start' | 'end';
/** Placement across a run of views; start and end follow the reading direction. */
export type CrossAxisAlignment = 'start' | 'end' | 'center';

export interface LayoutAlignmentProducers<T> {
  left: () => T;
  right: () => T;
  center?: () => T | undefined;
  start?: () => T | undefined;
  end?: () => T | undefined;
}

const given = <T>(value: T | undefined): value is T => value !== undefined && value !== null;

/** Operations of a `LayoutAlignment` value. */
export const ExtendedLayoutAlignment = {
  /** Runs only the chosen producer; a missing or empty optional one falls back to `right` (`end`: to `left`). */
  match<T>(alignment: LayoutAlignment, producers: LayoutAlignmentProducers<T>): T {
    switch (alignment) {
      case LayoutAlignment.left:
        return producers.left();
      case LayoutAlignment.center: {
        const value = producers.center?.();
        return given(value) ? value : producers.right();
      }
      case LayoutAlignment.start: {
        const value = producers.start?.();
        return given(value) ? value : producers.right();
      }
      case LayoutAlignment.end: {
        const value = producers.end?.();
        return given(value) ? value : producers.left();
      }
      default:
        return producers.right();
    }
  },

  alignment(alignment: LayoutAlignment): BoxAlignment {
    return ExtendedLayoutAlignment.match<BoxAlignment>(alignment, {
      left: () => 'topLeft',
      right: () => 'topRight',
      center: () => 'center',
      start: () => 'topStart',
      end: () => 'topEnd',
    });
  },

  textAlign(alignment: LayoutAlignment): TextAlign {
    return ExtendedLayoutAlignment.match<TextAlign>(alignment, {
      left: () => 'left',
      right: () => 'right',
      center: () => 'center',
      start: () => 'start',
      end: () => 'end',
    });
  },

  /** Deliberately not mirrored: `left` keeps to the cross-axis end and `right` to its start. */
  crossAxisAlignment(alignment: LayoutAlignment): CrossAxisAlignment {
    return ExtendedLayoutAlignment.match<CrossAxisAlignment>(alignment, {
      left: () => 'end',
      right: () => 'start',
      center: () => 'center',
      start: () => 'start',
      end: () => 'end',
    });
  },

  isNotLeftAligned(alignment: LayoutAlignment): boolean {
    return alignment !== LayoutAlignment.left;
  },

  /** `start` in a left-to-right language; no stored language counts as Arabic. */
  isStartLeftAligned(alignment: LayoutAlignment): boolean {
    if (alignment !== LayoutAlignment.start) return false;
    const language: Language = languagePreference.value;
    return !LanguageExtension.isRtlLanguage(language);
  },
};

export interface BoxAlignmentStyle {
  display: 'flex';
  alignItems: 'flex-start' | 'center';
  justifyContent: 'left' | 'right' | 'center' | 'flex-start' | 'flex-end';
}

/** CSS for a box that places its child at `alignment` (a row flex box; `flex-start` follows `direction`). */
export function boxAlignmentStyle(alignment: BoxAlignment): BoxAlignmentStyle {
  switch (alignment) {
    case 'topLeft':
      return { display: 'flex', alignItems: 'flex-start', justifyContent: 'left' };
    case 'topRight':
      return { display: 'flex', alignItems: 'flex-start', justifyContent: 'right' };
    case 'center':
      return { display: 'flex', alignItems: 'center', justifyContent: 'center' };
    case 'topStart':
      return { display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start' };
    case 'topEnd':
      return { display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-end' };
  }
}
