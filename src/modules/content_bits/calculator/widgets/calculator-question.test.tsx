// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { questionFixtureSurroundings } from '../../common/question-fixtures';
import { CalculatorQuestionModel } from '../models/calculator-question-model';
import { CalculatorQuestion, calculatorKeyTestId } from './calculator-question';

/** A resize observer driven by the test: `resize` reports a width for every observed element. */
class FakeResizeObserver {
  /**
   * Collects the observers made during a render, as the test has no other way to reach them.
   */
  static instances: FakeResizeObserver[] = [];
  readonly observed: Element[] = [];

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this);
  }

  observe(element: Element) {
    this.observed.push(element);
  }

  unobserve() {}

  disconnect() {
    // Empties the list in place, so a later `resize` finds no entries for this observer and skips
    // it.
    this.observed.length = 0;
  }

  static resize(width: number) {
    for (const observer of FakeResizeObserver.instances) {
      // Only `target` and `contentRect.width` are filled in, hence the cast through `unknown`.
      // Code that reads any other field of an entry gets undefined here.
      const entries = observer.observed.map((target) => ({ target, contentRect: { width } }) as unknown as ResizeObserverEntry);
      // An observer that watches nothing is not called. `act` lets the state change from the new
      // width reach the DOM before the test reads it.
      if (entries.length > 0) act(() => observer.callback(entries, observer as unknown as ResizeObserver));
    }
  }
}

const calculator = (expected: string | undefined, properties?: object, direction?: string) =>
  CalculatorQuestionModel.fromJson({
    id: 16,
    main_text: { text: 'How many?' },
    ...(expected === undefined ? {} : { answers: [{ text: expected, ...(direction ? { text_direction: direction } : {}) }] }),
    ...(properties ? { properties } : {}),
  });

beforeEach(() => {
  // Drops the observers of earlier tests, which would otherwise still be found by `resize`. The
  // stub has to be set before the render that creates an observer.
  FakeResizeObserver.instances = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  // Unmounts while the fake observer is still the global one.
  cleanup();
  vi.unstubAllGlobals();
});

function show(model: CalculatorQuestionModel) {
  // Renamed with a capital letter, as JSX takes a lower-case tag for an HTML element.
  const { wrapper: Wrapper, clock } = questionFixtureSurroundings();
  const onQuestionCompleted = vi.fn();
  render(
    <Wrapper>
      <CalculatorQuestion questionModel={model} onQuestionCompleted={onQuestionCompleted} />
    </Wrapper>,
  );
  return { onQuestionCompleted, clock };
}

const display = () => screen.getByTestId('calculator-display');
/** A finger down and up on a raised key. */
const tap = (testId: string) => {
  // The test id sits on an outer element; the pointer events have to go to the raised button
  // inside it.
  const button = within(screen.getByTestId(testId)).getByTestId('button-3d');
  // Down and up share one pointer id, so that they belong to the same press.
  fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
  fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
};
const press = (label: string) => tap(calculatorKeyTestId(label));
const clear = () => tap('calculator-clear');
const submit = () => tap('calculator-submit');
const rows = () => screen.getAllByTestId('label-button-grid-row').map((row) => within(row).getAllByTestId('label-button-text').map((label) => label.textContent));
/**
 * Reads the inline style, as happy-dom does no layout; "70px" parses to 70.
 */
const keyWidth = (testId: string) => parseFloat(screen.getByTestId(testId).style.width);

describe('CalculatorQuestion', () => {
  it('shows the keys in rows of three in the digit set and types over the zero', () => {
    // The empty decimal config gives a visible comma key, so there are eleven keys and the last
    // row holds two.
    show(calculator('5', { language: 'hindu', decimal: {} }));
    expect(rows()).toEqual([
      ['\u0667', '\u0668', '\u0669'],
      ['\u0664', '\u0665', '\u0666'],
      ['\u0661', '\u0662', '\u0663'],
      ['\u0660', ','],
    ]);
    expect(display().textContent).toBe('\u0660');
    press('\u0663');
    expect(display().textContent).toBe('\u0663');
    // The comma waits in front of the text until a digit follows: U+0663 becomes a comma and
    // U+0663, and the next digit puts the comma between the two.
    press(',');
    press('\u0665');
    expect(display().textContent).toBe('\u0663,\u0665');
    // Removing the digit after the comma does not remove the comma; it goes back to the front as a
    // pending separator.
    clear();
    expect(display().textContent).toBe(',\u0663');
    // "C" is a key of its own, not one of the grid.
    expect(screen.queryByTestId(calculatorKeyTestId('C'))).toBeNull();
  });

  it('clears with "C", a pending separator first', () => {
    show(calculator('5', { language: 'arabic', decimal: {} }));
    for (const key of ['5', '0', ',']) press(key);
    expect(display().textContent).toBe(',50');
    clear();
    expect(display().textContent).toBe('50');
    clear();
    // Three clears in all: ",50" loses the pending comma, "50" becomes "5", and "5" becomes the
    // zero, so the display is never empty.
    clear();
    expect(display().textContent).toBe('0');
  });

  it('judges and reports on every press of the submit key, with the expected text as sent', () => {
    const { onQuestionCompleted } = show(calculator('1.000', { language: 'arabic', thousand: {} }));
    press('1');
    submit();
    // Typing goes on from the "1" that was already submitted, and the text grows to "1.000". A
    // submit neither clears nor locks it.
    for (const key of ['.', '0', '0', '0']) press(key);
    submit();
    submit();
    // The third report is the same as the second, as repeated submits are not merged. The duration
    // stays 0 because the test never moves the clock.
    expect(onQuestionCompleted.mock.calls.map((call) => [call[1], call[2], call[3]])).toEqual([
      ['incorrect', 16, { duration: 0, correctAnswer: '1.000', answerFeedbackStatus: 'incorrect' }],
      ['correct', 16, { duration: 0, correctAnswer: '1.000', answerFeedbackStatus: 'correct' }],
      ['correct', 16, { duration: 0, correctAnswer: '1.000', answerFeedbackStatus: 'correct' }],
    ]);
  });

  it('judges every submit of a question without answers incorrect', () => {
    // Without an answer there is nothing to compare with, so the verdict is incorrect and the
    // correct answer is reported as an empty text, not undefined.
    const { onQuestionCompleted } = show(calculator(undefined));
    submit();
    expect(onQuestionCompleted.mock.calls.map((call) => [call[1], call[3]])).toEqual([['incorrect', { duration: 0, correctAnswer: '', answerFeedbackStatus: 'incorrect' }]]);
    expect(display().getAttribute('dir')).toBe('rtl');
  });

  it('sizes every key 70 until the keypad row is measured, then a quarter of its width less 15', () => {
    show(calculator('5'));
    // "C", the submit key and the grid keys all take their width from the one key size.
    expect([keyWidth('calculator-clear'), keyWidth('calculator-submit'), keyWidth(calculatorKeyTestId('7'))]).toEqual([70, 70, 70]);
    // The keypad row is the only element observed, so the widths reported below are taken as its
    // width.
    const observed = FakeResizeObserver.instances.flatMap((observer) => observer.observed);
    expect(observed).toEqual([screen.getByTestId('calculator-keypad')]);
    // 420 / 4 - 15 = 90, and for the second width 360 / 4 - 15 = 75: the size follows each new
    // measurement, not just the first.
    FakeResizeObserver.resize(420);
    expect([keyWidth('calculator-clear'), keyWidth('calculator-submit'), keyWidth(calculatorKeyTestId('7'))]).toEqual([90, 90, 90]);
    FakeResizeObserver.resize(360);
    expect(keyWidth(calculatorKeyTestId('0'))).toBe(75);
  });

  // Only "LTR" turns the display left to right; a missing direction counts as right to left.
  it.each<[string, string | undefined, string]>([
    ['"LTR"', 'LTR', 'ltr'],
    ['"RTL"', 'RTL', 'rtl'],
    ['no direction', undefined, 'rtl'],
  ])('shows the display in the first answer\'s direction: %s', (_, direction, dir) => {
    show(calculator('5', undefined, direction));
    expect(display().getAttribute('dir')).toBe(dir);
  });

  it('draws a white check on the submit key and shows only the ten digits when both separators are invisible', () => {
    show(calculator('5', { language: 'arabic', decimal: { visible: false }, thousand: { visible: false } }));
    const check = within(screen.getByTestId('calculator-submit')).getByTestId('label-button-face').querySelector('svg');
    expect(check?.getAttribute('data-icon')).toBe('check');
    // Accepts several spellings of opaque white, so the test does not depend on how the colour is
    // written out.
    expect(check?.getAttribute('fill')).toMatch(/^(#ffffff|rgba\(255, 255, 255, 1\)|#fff)$/i);
    // The check is drawn as an icon only, with no text label beside it.
    expect(within(screen.getByTestId('calculator-submit')).queryByTestId('label-button-text')).toBeNull();
    expect(rows().flat()).toEqual(['7', '8', '9', '4', '5', '6', '1', '2', '3', '0']);
  });
});
