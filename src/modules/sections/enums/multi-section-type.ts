import { enumeration, type EnumValue } from '@/core/serializers';

/** How a pushed server screen is shown: as a bottom sheet, or as a page (any other text). */
export const MultiSectionType = enumeration('MultiSectionType', { bottomSheet: 'bottom-sheet', normal: 'normal' }, { fallback: 'normal' });
export type MultiSectionType = EnumValue<typeof MultiSectionType> & {};

export const MultiSectionTypeExtension = {
  /** "bottom-sheet" (or the member name "bottomSheet") gives the sheet; every other text, none included, the page. */
  valueFromWire(text: string | undefined | null): MultiSectionType {
    return MultiSectionType.fromWire(text ?? undefined);
  },
};
