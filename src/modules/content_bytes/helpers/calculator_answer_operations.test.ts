/*
 * Replays key presses on calculator text and checks what ends up stored, then calls the separator
 * helpers directly. `press` feeds the result of one key into the next, so a row of the table can
 * cover a whole typing sequence. Start text, digits and expected results are written in Latin
 * digits and translated, which lets one table run for both digit sets.
 */
import { describe, expect, it } from 'vitest';
import { CalculatorLanguageExtension, type CalculatorLanguage } from '@/modules/content_bits/models';
import {
  _reorderSeparationModifierToFirstWhenAdding,
  _reorderSeparationModifierToFirstWhenDeleting,
  addNumber,
  addPunctuationMark,
  deleteLastNum,
  reformatSeparationModifierWhenAdding,
  reformatSeparationModifierWhenDeleting,
} from './calculator_answer_operations';

const modifiers = [',', '.'];

/** Runs keys on a stored text: digits, ',' and '.' as separator keys, 'C' as the clear key. */
function press(language: CalculatorLanguage, text: string, keys: string): string {
  const toLanguage = (value: string) => CalculatorLanguageExtension.translateString(language, value, modifiers);
  let stored = toLanguage(text);
  for (const key of keys) {
    if (key === 'C') stored = deleteLastNum(stored, modifiers, language);
    else if (modifiers.includes(key)) stored = addPunctuationMark(stored, key);
    else stored = addNumber(stored, toLanguage(key), modifiers, language);
  }
  return stored;
}

describe('calculator editing', () => {
  // A separator in front is still pending. From `12`, the keys `..3` first give `..12`; the digit
  // then moves just the first dot behind the 12, giving `.12.3`. Clearing that drops the pending
  // dot before any digit.
  const examples: [string, string, string][] = [
    ['0', '5', '5'],
    ['0', '0', '0'],
    ['5', '0', '50'],
    ['50', ',', ',50'],
    [',50', '2', '50,2'],
    ['0', ',', ',0'],
    [',0', '5', '0,5'],
    [',0', '0', '0,0'],
    ['50,2', 'C', ',50'],
    [',50', 'C', '50'],
    ['5', 'C', '0'],
    ['12', '..3', '.12.3'],
    ['.12.3', 'C', '12.3'],
    ['12.3', 'C', '.12'],
  ];
  const languages: CalculatorLanguage[] = ['arabic', 'hindu'];
  describe.each(languages)('in %s digits', (language) => {
    it.each(examples)('%s then %s stores %s', (text, keys, result) => {
      expect(press(language, text, keys)).toBe(CalculatorLanguageExtension.translateString(language, result, modifiers));
    });
  });

  // Escaped code points fix the real characters here, whereas the table translates both the input
  // and the expectation.
  it('types Arabic-Indic digits over the Arabic-Indic zero', () => {
    expect(press('hindu', '0', '3')).toBe('\u0663');
    expect(press('hindu', '5', 'C')).toBe('\u0660');
  });

  it('moves only the first pending separator and brings back only the last one', () => {
    expect(reformatSeparationModifierWhenAdding(',.5', modifiers)).toBe('.5,');
    expect(reformatSeparationModifierWhenAdding('', modifiers)).toBe('');
    expect(reformatSeparationModifierWhenAdding('5,', modifiers)).toBe('5,');
    expect(reformatSeparationModifierWhenDeleting('5,', modifiers)).toBe(',5');
    expect(reformatSeparationModifierWhenDeleting(',5', modifiers)).toBe(',5');
    expect(_reorderSeparationModifierToFirstWhenAdding(',', ',12')).toBe('12,');
    expect(_reorderSeparationModifierToFirstWhenDeleting(',', '12,')).toBe(',12');
  });

  // Separators are matched against a single character of the text, so `a` or `b` never equals
  // `ab`.
  it('neither moves nor removes a separator of more than one character', () => {
    const long = ['ab', '.'];
    expect(reformatSeparationModifierWhenAdding('ab5', long)).toBe('ab5');
    expect(reformatSeparationModifierWhenDeleting('5ab', long)).toBe('5ab');
  });
});
