import { CalculatorLanguageExtension, type CalculatorLanguage } from '@/modules/content_bits/models';

// Editing of the number typed on the calculator keypad. A freshly pressed separator waits in front of
// the text until the next digit arrives, which moves it to its place; deleting brings a separator
// that ends the text back to the front. Separators are recognised one character at a time.

function isSeparator(character: string | undefined, modifiers: readonly string[]): character is string {
  return character !== undefined && character.length === 1 && modifiers.includes(character);
}

/** The zero key's label in the keypad's digit set. */
export function calculatorZeroLabel(language: CalculatorLanguage, modifiers: readonly string[]): string {
  return CalculatorLanguageExtension.translateCharacter(language, '0', modifiers);
}

/** The pending separator goes behind what was typed before it. */
export function _reorderSeparationModifierToFirstWhenAdding(separator: string, text: string): string {
  return text.slice(1) + separator;
}

/** Before a digit is added: a pending separator in front takes its place at the end. Only the first character moves. */
export function reformatSeparationModifierWhenAdding(text: string, modifiers: readonly string[]): string {
  if (text === '') return text;
  const first = text[0];
  return isSeparator(first, modifiers) ? _reorderSeparationModifierToFirstWhenAdding(first, text) : text;
}

/** A separator that ends the text goes back to the front, pending again. */
export function _reorderSeparationModifierToFirstWhenDeleting(separator: string, text: string): string {
  return separator + text.slice(0, -1);
}

export function reformatSeparationModifierWhenDeleting(text: string, modifiers: readonly string[]): string {
  const last = text[text.length - 1];
  return isSeparator(last, modifiers) ? _reorderSeparationModifierToFirstWhenDeleting(last, text) : text;
}

/**
 * The clear key: a pending separator is dropped first; otherwise the last character goes, the empty
 * text becomes the zero label, and a separator left at the end becomes pending again.
 */
export function deleteLastNum(text: string, modifiers: readonly string[], language: CalculatorLanguage): string {
  if (isSeparator(text[0], modifiers)) return text.slice(1);
  const shorter = text.slice(0, -1);
  return reformatSeparationModifierWhenDeleting(shorter === '' ? calculatorZeroLabel(language, modifiers) : shorter, modifiers);
}

/** A digit key: a lone zero is replaced, a pending separator takes its place, then the digit is appended. */
export function addNumber(text: string, digit: string, modifiers: readonly string[], language: CalculatorLanguage): string {
  const start = text === calculatorZeroLabel(language, modifiers) ? '' : text;
  return reformatSeparationModifierWhenAdding(start, modifiers) + digit;
}

/** A separator key: the separator waits in front; pressing it twice puts two there. */
export function addPunctuationMark(text: string, separator: string): string {
  return separator + text;
}

export const removeModifierIfNotChecked = CalculatorLanguageExtension.removeModifierIfNotChecked;
