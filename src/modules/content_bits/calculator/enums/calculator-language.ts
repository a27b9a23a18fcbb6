import { enumeration, type EnumValue } from '@/core/serializers';

/** The digit set of the keypad: `arabic` is 0-9, `hindu` the Arabic-Indic digits. Anything else reads as `arabic`. */
export const CalculatorLanguage = enumeration('CalculatorLanguage', ['arabic', 'hindu'], { fallback: 'arabic' });
export type CalculatorLanguage = EnumValue<typeof CalculatorLanguage>;

const zeroArabic = 48;
const nineArabic = 57;
const zeroHindu = 1632;
const nineHindu = 1641;
/** Distance between the two zeros: a digit moves by it to the same digit of the other set. */
const shift = zeroHindu - zeroArabic;

const firstCode = (character: string): number => character.charCodeAt(0);

export const CalculatorLanguageExtension = {
  zeroArabic,
  nineArabic,
  zeroHindu,
  nineHindu,

  isArabic(character: string): boolean {
    const code = firstCode(character);
    return code >= zeroArabic && code <= nineArabic;
  },

  isHindu(character: string): boolean {
    const code = firstCode(character);
    return code >= zeroHindu && code <= nineHindu;
  },

  toArabic(character: string): string {
    return CalculatorLanguageExtension.isArabic(character) ? character : String.fromCharCode(firstCode(character) - shift);
  },

  toHindu(character: string): string {
    return CalculatorLanguageExtension.isHindu(character) ? character : String.fromCharCode(firstCode(character) + shift);
  },

  /** Separators pass unchanged; anything else is moved into the digit set of `language`. */
  translateCharacter(language: CalculatorLanguage, character: string, modifiers: readonly string[]): string {
    if (modifiers.includes(character)) return character;
    return language === CalculatorLanguage.hindu
      ? CalculatorLanguageExtension.toHindu(character)
      : CalculatorLanguageExtension.toArabic(character);
  },

  translateString(language: CalculatorLanguage, text: string, modifiers: readonly string[]): string {
    let out = '';
    for (const character of text) out += CalculatorLanguageExtension.translateCharacter(language, character, modifiers);
    return out;
  },

  /** Drops every occurrence of `modifier` unless it takes part in the comparison. */
  removeModifierIfNotChecked(text: string, check: boolean | undefined, modifier: string): string {
    if (check !== true && text.includes(modifier)) return text.split(modifier).join('');
    return text;
  },
};
