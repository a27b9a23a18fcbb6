import { LanguageExtension, type Language, type TextDirection } from '@/core/common/enums/language';

/** Curriculum titles run in their record's own language; right to left when it has none. */
export const directionOf = (language: Language | undefined): TextDirection => (language === undefined ? 'rtl' : LanguageExtension.toTextDirection(language));
