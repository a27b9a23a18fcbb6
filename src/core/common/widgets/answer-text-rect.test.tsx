// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerSecondaryButtonStyleState, getSecondaryButtonStyleModel } from '@/core/common/styles/answer-widget-style-model';
import { textSize } from '@/core/extensions/text-size';
import { lightTheme } from '@/themes';
import { AnswerTextRect, answerTextRectTextMaxWidth, answerTextRectWidth, ButtonType, type AnswerTextRectProps } from './answer-text-rect';

/**
 * At 400 the tile's upper bound is 0.7 * 400 - 40 = 240 for a label and 400 - 40 = 360 for a
 * full-width tile; the expected numbers below build on these.
 */
const screenWidth = 400;
beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: screenWidth });
});
// A tile left mounted would make the next getByTestId find two matches and throw.
afterEach(cleanup);

/**
 * Each call builds a new props object. AnswerTextRect compares props by identity, so a rerender
 * with tile() also resets the state to styleState, undoing an earlier tap. The default idle state
 * means a tile starts out raised.
 */
const tile = (props: Partial<AnswerTextRectProps> = {}) => (
  <AnswerTextRect
    text="cat"
    styleState={AnswerSecondaryButtonStyleState.idle}
    isDisabled={false}
    buttonType={ButtonType.label}
    styleBuilder={getSecondaryButtonStyleModel}
    {...props}
  />
);
const width = () => Number.parseFloat(screen.getByTestId('answer-text-rect').style.width);

describe('AnswerTextRect widths', () => {
  // The rows add up as 40 + 28 = 68, then 40 + 28 + 28 = 96. A text of 20 gives 48, which the
  // picture lifts to 100, while 150 + 28 = 178 already exceeds that minimum. Full width ignores
  // text and check box alike.
  it.each([
    ['a word label: the text and 28 of margins', ButtonType.label, 40, false, false, 68],
    ['a word label with a check box: 28 more', ButtonType.label, 40, true, false, 96],
    ['a short label with a picture: never under 100', ButtonType.label, 20, false, true, 100],
    ['a long label with a picture keeps its own width', ButtonType.label, 150, false, true, 178],
    ['full width: the screen less 40, whatever the text', ButtonType.fullWidth, 5, true, true, 360],
  ] as const)('%s', (_name, buttonType, textWidth, showCheckbox, hasImage, expected) => {
    expect(answerTextRectWidth({ buttonType, screenWidth, textWidth, showCheckbox, hasImage })).toBe(expected);
  });

  // The limits come to 180, 152 and 300. The 60 is the 20 and 40 taken off every text; 88 adds the
  // 28 kept for the check box.
  it.each([
    [ButtonType.label, false, 0.7 * 400 - 40 - 60],
    [ButtonType.label, true, 0.7 * 400 - 40 - 88],
    [ButtonType.fullWidth, false, 400 - 40 - 60],
  ] as const)('a %s text (check box %s) wraps at %d', (buttonType, showCheckbox, expected) => {
    // The function subtracts its margins in separate steps from a product with 0.7, so the last
    // float digits may differ from the expression in the table.
    expect(answerTextRectTextMaxWidth(buttonType, screenWidth, showCheckbox)).toBeCloseTo(expected);
  });

  it.each([
    ['its text', 'cat'],
    ['an absent text as ""', null],
  ])('a label measures %s in its own style', (_name, text) => {
    render(tile({ text }));
    const style = { ...lightTheme.textTheme.headline3 };
    // The tile adds only a colour to the headline before measuring, so measuring the plain theme
    // style has to give the same width. The wrap limit must match too, or a long text would break
    // differently.
    expect(width()).toBeCloseTo(textSize(text ?? '', style, answerTextRectTextMaxWidth(ButtonType.label, screenWidth, false)).width + 28);
  });

  it('a full-width tile is the screen less 40', () => {
    render(tile({ buttonType: ButtonType.fullWidth, text: 'a very long sentence that wraps' }));
    expect(width()).toBe(360);
  });
});

describe('AnswerTextRect layout', () => {
  // Both test ids are checked in each row, so a picture drawn in both places at once fails as
  // well.
  it.each([
    ['above the text', false, 'answer-text-rect-image', 'answer-text-rect-side-image'],
    ['in the row beside the text', true, 'answer-text-rect-side-image', 'answer-text-rect-image'],
  ])('puts its picture %s', (_name, isHorizontalLayout, shown, absent) => {
    render(tile({ imageUrl: 'https://media.example/star.png', isHorizontalLayout }));
    expect(screen.queryByTestId(shown)).not.toBeNull();
    expect(screen.queryByTestId(absent)).toBeNull();
  });

  it('orders the row check box, picture, text right to left, and reversed for a left alignment', () => {
    // Children are read in DOM order. Under dir="rtl" the first child stands at the right edge, so
    // a left alignment, which reverses the array but keeps the direction, moves the check box to
    // the left edge.
    const order = () => [...screen.getByTestId('answer-text-rect-row').children].map((child) => child.getAttribute('data-testid'));
    const { rerender } = render(tile({ showCheckbox: true, imageUrl: 'https://media.example/star.png', isHorizontalLayout: true }));
    expect(screen.getByTestId('answer-text-rect-row').getAttribute('dir')).toBe('rtl');
    expect(order()).toEqual(['answer-text-rect-checkbox', 'answer-text-rect-side-image', 'answer-text-rect-text']);
    rerender(tile({ showCheckbox: true, imageUrl: 'https://media.example/star.png', isHorizontalLayout: true, layoutAlignment: 'left' }));
    expect(order()).toEqual(['answer-text-rect-text', 'answer-text-rect-side-image', 'answer-text-rect-checkbox']);
  });
});

describe('AnswerTextRect taps', () => {
  // An idle tile is a Button3d driven by pointer events, any other state is a flat element with
  // the button role. The lookup runs on every press because a tap can swap one for the other. The
  // plain click carries no detail count, unlike the clicks with detail 1 used further down.
  const press = () => {
    const raised = screen.getByTestId('answer-text-rect').querySelector('[data-testid="button-3d"]');
    if (raised) {
      fireEvent.pointerDown(raised, { pointerId: 1, button: 0, pointerType: 'touch' });
      fireEvent.pointerUp(raised, { pointerId: 1, pointerType: 'touch' });
    } else {
      fireEvent.click(screen.getByRole('button'));
    }
  };

  it('toggles idle and selected on every tap, raised only while idle', () => {
    const onPressed = vi.fn();
    render(tile({ onPressed }));
    press();
    expect(screen.getByTestId('answer-text-rect').dataset).toMatchObject({ state: 'selected' });
    // Only the raised branch writes data-raised, so its absence shows that the flat tile was
    // drawn.
    expect(screen.getByTestId('answer-text-rect').dataset.raised).toBeUndefined();
    press();
    expect(screen.getByTestId('answer-text-rect').dataset).toMatchObject({ state: 'idle', raised: 'true' });
    // The second argument is the state after the toggle; the first is the view context.
    expect(onPressed.mock.calls.map((call) => call[1])).toEqual(['selected', 'idle']);
  });

  // Only idle and selected swap. Other states pass through the toggle as they are, yet the owner
  // is still told of the tap.
  it.each([AnswerSecondaryButtonStyleState.correct, AnswerSecondaryButtonStyleState.incorrect])('a %s tile reports its state unchanged', (state) => {
    const onPressed = vi.fn();
    render(tile({ styleState: state, onPressed }));
    press();
    expect(onPressed.mock.calls.map((call) => call[1])).toEqual([state]);
  });

  it('counts a finger on a flat tile at pointer up, and never the browser click that follows a tap', () => {
    const onPressed = vi.fn();
    render(tile({ onPressed }));
    // The click after a press on the raised tile lands on the flat tile that took its place.
    press();
    // If this click counted, the tile would go straight back to idle and a single tap would seem
    // to do nothing.
    fireEvent.click(screen.getByRole('button'), { detail: 1 });
    expect(screen.getByTestId('answer-text-rect').dataset.state).toBe('selected');
    // Kept in a variable because the pointer up returns the tile to idle, and the raised button
    // then replaces this element.
    const flat = screen.getByRole('button');
    fireEvent.pointerDown(flat, { pointerId: 2, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(flat, { pointerId: 2, pointerType: 'touch' });
    fireEvent.click(screen.getByTestId('answer-text-rect').querySelector('[role="button"]')!, { detail: 1 });
    // Two taps and two trailing clicks must leave exactly two reports.
    expect(onPressed.mock.calls.map((call) => call[1])).toEqual(['selected', 'idle']);
    expect(screen.getByTestId('answer-text-rect').dataset.state).toBe('idle');
  });

  // The idle tile is still drawn raised and receives the press; the tap handler returns before the
  // sound, the toggle and the callback.
  it('a disabled tile ignores taps', () => {
    const onPressed = vi.fn();
    render(tile({ isDisabled: true, onPressed }));
    press();
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('answer-text-rect').dataset.state).toBe('idle');
  });
});
