// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { questionFixtureSurroundings } from '../../common/question-fixtures';
import { CalculatorQuestionModel } from '../models/calculator-question-model';
import {
  applyCalculatorKey,
  calculatorDisplayDirection,
  calculatorInitialText,
  calculatorKeyActions,
  calculatorKeyRows,
  calculatorKeySize,
  judgeCalculatorAnswer,
} from './calculator-keypad';
import { useCalculatorQuestion } from './use-calculator-question';

/**
 * Without `expected` the "answers" field is left out altogether, which is not the same as an
 * answer with an empty text. The id 21 comes back in the reports checked further down.
 */
const calculator = (expected: string | undefined, properties?: object, direction?: string) =>
  CalculatorQuestionModel.fromJson({
    id: 21,
    ...(expected === undefined ? {} : { answers: [{ text: expected, ...(direction ? { text_direction: direction } : {}) }] }),
    ...(properties ? { properties } : {}),
  });

/** Presses keys by label from the fresh view and returns the stored text. */
function type(model: CalculatorQuestionModel, labels: string[]): string {
  // Labels must be written as the keypad shows them, in the digit set of the model. A label
  // without a key gives undefined, which the `!` hides from the type checker, and the row then
  // fails with an error instead of a verdict. The text starts at the zero label, as in the view.
  const keys = calculatorKeyActions(model);
  return labels.reduce((text, label) => applyCalculatorKey(model, text, keys.get(label)!), calculatorInitialText(model));
}

/**
 * 1584 is the distance between the two zeros, 1632 - 48: "5" has code 53 and becomes 1637, which
 * is U+0665. Separators pass unchanged.
 */
const hinduDigits = (digits: string) => [...digits].map((digit) => (/\d/.test(digit) ? String.fromCharCode(digit.charCodeAt(0) + 1584) : digit));

describe('calculator judging', () => {
  // The stored text is compared, not a tidied one: 5, 0 and a comma are kept as ",50" until a
  // digit follows, so they match ",50" and not "50,". An unchecked separator is dropped on both
  // sides, so "1.000" becomes "1000" whether the stop was typed or not. Hiding a separator does
  // not uncheck it: with `visible: false` the check keeps its default of true, the expected form
  // stays "2,5", and the keypad can only produce "25".
  it.each<[string, CalculatorQuestionModel, string[], string]>([
    ['hindu digits with a checked comma', calculator('12,5', { language: 'hindu', decimal: {} }), hinduDigits('12,5'), 'correct'],
    ['hindu digits without the comma', calculator('12,5', { language: 'hindu', decimal: {} }), hinduDigits('125'), 'incorrect'],
    ['no properties ignore the comma', calculator('2,5'), ['2', '5'], 'correct'],
    ['a checked thousands stop typed', calculator('1.000', { language: 'arabic', thousand: {} }), ['1', '.', '0', '0', '0'], 'correct'],
    ['a checked thousands stop left out', calculator('1.000', { language: 'arabic', thousand: {} }), ['1', '0', '0', '0'], 'incorrect'],
    ['an unchecked thousands stop left out', calculator('1.000', { language: 'arabic', thousand: { check_for_this: false } }), ['1', '0', '0', '0'], 'correct'],
    ['an unchecked thousands stop typed', calculator('1.000', { language: 'arabic', thousand: { check_for_this: false } }), ['1', '.', '0', '0', '0'], 'correct'],
    ['a decimal comma then 5', calculator('0,5', { language: 'arabic', decimal: {} }), [',', '5'], 'correct'],
    ['a pending separator compared as stored', calculator(',50', { language: 'arabic', decimal: {} }), ['5', '0', ','], 'correct'],
    ['a pending separator is not yet in place', calculator('50,', { language: 'arabic', decimal: {} }), ['5', '0', ','], 'incorrect'],
    ['expected Arabic-Indic digits on a Western keypad', calculator('\u0663\u0664'), ['3', '4'], 'correct'],
    ['an expected zero right away', calculator('0'), [], 'correct'],
    ['no answers at all', calculator(undefined), [], 'incorrect'],
    ['a comma that has no key can never be matched', calculator('2,5', { language: 'arabic', decimal: { visible: false } }), ['2', '5'], 'incorrect'],
  ])('%s', (_, model, labels, verdict) => {
    expect(judgeCalculatorAnswer(model, type(model, labels)).status).toBe(verdict);
  });

  it('reports the expected text exactly as sent', () => {
    const model = calculator('1.000', { language: 'hindu', thousand: {} });
    // The comparison is made with the expected text moved into Arabic-Indic digits, yet the report
    // carries the untranslated "1.000".
    expect(judgeCalculatorAnswer(model, type(model, ['\u0661']))).toEqual({ status: 'incorrect', correctAnswer: '1.000' });
    expect(judgeCalculatorAnswer(calculator(undefined), '0').correctAnswer).toBe('');
  });
});

describe('calculator keypad', () => {
  // Ten digits leave "0" alone in the fourth row. Two visible separators make twelve keys and fill
  // that row, the decimal one before the thousands one.
  it.each<[string, CalculatorQuestionModel, string[][]]>([
    ['digits only', calculator('1'), [['7', '8', '9'], ['4', '5', '6'], ['1', '2', '3'], ['0']]],
    ['both separators visible', calculator('1', { language: 'arabic', decimal: {}, thousand: {} }), [['7', '8', '9'], ['4', '5', '6'], ['1', '2', '3'], ['0', ',', '.']]],
    ['both separators invisible', calculator('1', { language: 'arabic', decimal: { visible: false }, thousand: { visible: false } }), [['7', '8', '9'], ['4', '5', '6'], ['1', '2', '3'], ['0']]],
    [
      'Arabic-Indic digits with a space for thousands',
      calculator('1', { language: 'hindu', thousand: { modifier: ' ' } }),
      [hinduDigits('789'), hinduDigits('456'), hinduDigits('123'), [...hinduDigits('0'), ' ']],
    ],
  ])('%s', (_, model, rows) => {
    expect(calculatorKeyRows(calculatorKeyActions(model))).toEqual(rows);
  });

  it('gives equal labels one key in the first place with the later action', () => {
    // The decimal separator is set to "." and the thousands separator falls back to ".", so the
    // two share one label and the map ends with one key after "0", not two.
    const sameSeparator = calculatorKeyActions(calculator('1', { language: 'arabic', decimal: { modifier: '.' }, thousand: {} }));
    expect([...sameSeparator.keys()].slice(-2)).toEqual(['0', '.']);
    // Here the separator has the label of a digit key. The key keeps its place, so there are still
    // ten, but its action is now the separator's and no key types a zero.
    const zeroSeparator = calculatorKeyActions(calculator('1', { language: 'arabic', decimal: { modifier: '0' } }));
    expect([...zeroSeparator.keys()].length).toBe(10);
    expect(zeroSeparator.get('0')).toEqual({ kind: 'addPunctuationMark', separator: '0' });
  });

  it('sizes keys from the measured row and shows the display in the first answer\'s direction', () => {
    // 400 / 4 - 15 = 85. An unmeasured row gives the starting size of 70.
    expect([calculatorKeySize(undefined), calculatorKeySize(400)]).toEqual([70, 85]);
    // Only an explicit left-to-right answer gives "ltr"; an answer without a direction and a
    // question without answers both fall to "rtl".
    expect([calculatorDisplayDirection(calculator('1', undefined, 'LTR')), calculatorDisplayDirection(calculator('1')), calculatorDisplayDirection(calculator(undefined))]).toEqual([
      'ltr',
      'rtl',
      'rtl',
    ]);
  });
});

describe('calculator handling', () => {
  it('types, clears and reports on every submit with the stopwatch time', () => {
    const { wrapper, clock } = questionFixtureSurroundings();
    const onQuestionCompleted = vi.fn();
    const model = calculator('5', { language: 'hindu' });
    const { result } = renderHook(() => useCalculatorQuestion({ questionModel: model, onQuestionCompleted }), { wrapper });
    // The start text is the zero of the model's digit set, U+0660, not "0".
    expect(result.current.text).toBe('\u0660');
    act(() => result.current.onQuestionDetailCompleted());
    act(() => result.current.pressKey('\u0663'));
    // A label that is not in the key map is ignored: the text keeps the digit typed before it.
    act(() => result.current.pressKey('not a key'));
    expect(result.current.text).toBe('\u0663');
    clock.advance(3500);
    // `void` drops the returned judgement, so the callback given to `act` returns nothing.
    act(() => void result.current.submit());
    // Takes the single digit back to the zero, which the next digit then replaces. Were the old
    // digit still there, the second submit would compare two digits with one and be incorrect.
    act(() => result.current.clear());
    act(() => result.current.pressKey('\u0665'));
    clock.advance(9000);
    act(() => void result.current.submit());
    // The first argument of each call is left out of the comparison. 3500 ms are reported as 3
    // whole seconds, and the second report repeats 3 although 9000 ms more have passed, so the
    // time stands still after the first submit.
    expect(onQuestionCompleted.mock.calls.map((call) => call.slice(1))).toEqual([
      ['incorrect', 21, { duration: 3, correctAnswer: '5', answerFeedbackStatus: 'incorrect' }],
      ['correct', 21, { duration: 3, correctAnswer: '5', answerFeedbackStatus: 'correct' }],
    ]);
    // 360 / 4 - 15 = 75.
    act(() => result.current.setKeypadRowWidth(360));
    expect(result.current.keySize).toBe(75);
  });
});
