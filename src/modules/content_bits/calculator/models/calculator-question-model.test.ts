/*
 * Checks how a calculator question reads its settings from JSON and how characters move between
 * the two digit sets. The first group goes through the model's getters, which fall back to a
 * default at each level: no properties, no separator config, or a config with fields left out. The
 * second group calls the digit helpers directly, with the separators passed in as a list, as the
 * keypad code does with the model's own.
 */
import { describe, expect, it } from 'vitest';
import { NestedFieldError } from '@/core/serializers';
import { CalculatorLanguage, CalculatorLanguageExtension as Calc } from '../enums/calculator-language';
import { CalculatorQuestionModel } from './calculator-question-model';

const model = (properties?: object) => CalculatorQuestionModel.fromJson({ answers: [{ text: '2,5' }], properties });

describe('calculator settings', () => {
  // `modifiers`, `check` and `visible` list the decimal separator first. In the last row "roman"
  // is unknown and reads as arabic, and the thousands config names no character, so it falls back
  // to "." and equals the decimal one. Its check stays true, as only `visible` was given.
  it.each<[string, object | undefined, object]>([
    ['no properties', undefined, { language: 'arabic', modifiers: [',', '.'], check: [false, false], visible: [false, false] }],
    [
      'empty separator configs',
      { language: 'hindu', decimal: {}, thousand: { modifier: ' ' } },
      { language: 'hindu', modifiers: [',', ' '], check: [true, true], visible: [true, true] },
    ],
    [
      'explicit settings',
      { language: 'roman', decimal: { check_for_this: false, modifier: '.' }, thousand: { visible: false } },
      { language: 'arabic', modifiers: ['.', '.'], check: [false, true], visible: [true, false] },
    ],
  ])('%s', (_, properties, expected) => {
    const m = model(properties);
    expect({
      language: m.language,
      modifiers: m.modifiers,
      check: [m.checkDecimalModifier, m.checkThousandModifier],
      visible: [m.decimalModifierIsVisible, m.thousandModifierIsVisible],
    }).toEqual(expected);
  });

  it('takes the first answer as the expected one', () => {
    expect(model().answer?.text).toBe('2,5');
    expect(CalculatorQuestionModel.fromJson({}).answer).toBeUndefined();
  });

  it('needs a digit set in its properties', () => {
    const builder = CalculatorQuestionModel.newBuilder();
    // Writing one nested field is enough to bring a properties builder into being. It has no
    // `language`, which is required, so the outer build fails and names the field "properties".
    builder.properties.decimal.modifier = ',';
    expect(() => builder.build()).toThrow(NestedFieldError);
    expect(() => builder.build()).toThrow(/"CalculatorQuestionModel" but nested builder for field "properties"/);
  });
});

describe('digit sets', () => {
  const modifiers = [',', '.'];

  // "1" has code 49, and 49 + 1584 = 1633 is U+0661. Listed separators stay as they are, digits
  // already in the wanted set are not shifted again, and an empty text stays empty.
  it.each<[CalculatorLanguage, string, string]>([
    ['hindu', '12,5', '\u0661\u0662,\u0665'],
    ['arabic', '\u0663\u0664', '34'],
    ['arabic', '34', '34'],
    ['hindu', '\u0667.0', '\u0667.\u0660'],
    ['arabic', '', ''],
  ])('%s turns %j into %j', (language, text, expected) => {
    expect(Calc.translateString(language, text, modifiers)).toBe(expected);
  });

  it('tells the digit sets apart by their first code unit', () => {
    expect([Calc.isArabic('0'), Calc.isArabic('9'), Calc.isArabic('\u0660'), Calc.isHindu('\u0669'), Calc.isHindu('5')]).toEqual([
      true,
      true,
      false,
      true,
      false,
    ]);
    expect(Calc.zeroHindu - Calc.zeroArabic).toBe(1584);
  });

  it('removes only unchecked separators', () => {
    // Every occurrence goes, not just the first. Only `true` keeps the separator, so undefined
    // counts as unchecked.
    expect(Calc.removeModifierIfNotChecked('1.000.5', false, '.')).toBe('10005');
    expect(Calc.removeModifierIfNotChecked('1.000', undefined, '.')).toBe('1000');
    expect(Calc.removeModifierIfNotChecked('1.000', true, '.')).toBe('1.000');
  });

  it('reads any unknown digit set as arabic', () => {
    expect(CalculatorLanguage.serializer.read('hindu')).toBe('hindu');
    expect(CalculatorLanguage.serializer.read('klingon')).toBe('arabic');
    expect(CalculatorLanguage.valueOf('x')).toBe('arabic');
  });
});
