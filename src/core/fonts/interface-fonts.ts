import { LanguageExtension, type Language } from '@/core/common/enums/language';

/** The weights of the interface font that the first screens draw. */
const firstScreenWeights = [400, 700] as const;

/**
 * Starts loading the faces of the interface font of `language` that the first screens draw
 * (regular and bold, for its own letters and the Latin ones), once the language is known. Their
 * first layout is then made with them instead of with a fallback font looked up on the system,
 * which costs a layout of its own and another when the faces arrive. Only faces the style sheet
 * declares are loaded; one that fails leaves the fallback, as it would have anyway.
 */
export function preloadInterfaceFonts(language: Language, fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts): void {
  if (!fonts) return;
  const family = LanguageExtension.fontFamily(language);
  const sample = LanguageExtension.isNotArabic(language) ? 'a' : '\u0627a';
  for (const weight of firstScreenWeights) {
    try {
      fonts.load(`${weight} 16px "${family}"`, sample).catch(() => undefined);
    } catch {
      // A font description the browser refuses loads nothing: the style sheet's faces come as before.
    }
  }
}
