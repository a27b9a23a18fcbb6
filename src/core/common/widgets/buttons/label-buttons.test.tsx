// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EdgeInsets } from '@/core/extensions/geometry';
import { lightTheme } from '@/themes';
import { ItemButton } from './item-button';
import { LabelButton, labelButtonForms, labelButtonSize, LabelSecondaryButtonStyle, type LabelButtonProps } from './label-button';
import { LabelButtonGrid, labelButtonGridKey, labelButtonGridWidth, wrapRows } from './label-button-grid';
import { SecondaryButton } from './secondary-button';
import { Color } from '@/core/extensions/color';

// Test ids such as button-3d recur from test to test, and getByTestId throws on more than one
// match, so a tree left mounted would break the next test that looks up the same id.
afterEach(cleanup);

// happy-dom answers "" from the base nodeName getter that the purifier reads; forward it to the subclass's.
const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!;
// Spreading the saved descriptor keeps its flags and replaces just the getter. The patch sits on
// the shared prototype and is not undone, so it holds for the whole run of these tests.
Object.defineProperty(Node.prototype, 'nodeName', {
  ...baseNodeName,
  get(this: Node) {
    // The walk starts at the node's own prototype, so the nearest subclass getter wins. It must
    // stop before Node.prototype, where it would find this replacement and call itself without
    // end.
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
      if (own?.get) return own.get.call(this);
    }
    // The saved getter was read before the patch, so falling back to it does not recurse.
    return baseNodeName.get!.call(this);
  },
});

const context = { theme: lightTheme };
const screenWidth = 390;
/**
 * Sizes are computed from props, theme and a fixed screen width of 390, so the size tests need no
 * rendering.
 */
const size = (props: LabelButtonProps) => labelButtonSize(props, lightTheme, screenWidth);

/**
 * Down and up share pointer id 1 so that they form one gesture. The start point of 10, 10 is the
 * baseline from which a later move counts as a slide.
 */
const down = (element: Element, at = { clientX: 10, clientY: 10 }) => fireEvent.pointerDown(element, { pointerId: 1, button: 0, pointerType: 'touch', ...at });
const up = (element: Element) => fireEvent.pointerUp(element, { pointerId: 1, pointerType: 'touch' });
const tap = (element: Element) => {
  down(element);
  up(element);
};

describe('LabelButton sizes', () => {
  const answer = labelButtonForms.answer({ text: 'cat' });
  // Checks are closures so that their sizes are computed inside their own test, and one that
  // throws fails under its own name rather than while the table is being built.
  it.each<[string, () => void]>([
    ['a blank for an image question is at least 100 high', () => expect(size(labelButtonForms.blank({ context, imageUrl: 'https://x/cat.png', text: 'cat' })).height).toBeGreaterThanOrEqual(100)],
    ['a blank without an image has no minimum height', () => expect(labelButtonForms.blank({ context, text: 'cat' }).minHeight).toBe(0)],
    ['a dashed target without text is at least 75 wide', () => expect(size(labelButtonForms.dashed({ context })).width).toBeGreaterThanOrEqual(75)],
    ['a disabled answer is 4 shorter than an enabled one', () => expect(size({ ...answer, disabled: true }).height).toBe(size(answer).height - 4)],
    ['the face of a raised button leaves 4 for its edge', () => expect(size(answer).faceHeight).toBe(size(answer).height - 4)],
    ['a flat button has no room for an edge', () => expect(size(labelButtonForms.answered({ context, text: 'cat' })).faceHeight).toBe(size(labelButtonForms.answered({ context, text: 'cat' })).height)],
    ['a picture counts as 100 of text height', () => expect(size({ ...answer, imageUrl: 'https://x/cat.png' }).height).toBe(100 + 4 + 6 + 2 * (5 + 5))],
    ['the width is text, extra width and padding', () => {
      // The text's measured width depends on the font, so it is taken first with extra width and
      // padding at zero. The real form must then be wider by 15 of extra width plus 10 of padding
      // on either side, 35 in total.
      const measured = size({ ...answer, extraWidth: 0, padding: EdgeInsets.fromLTRB(0, 0, 0, 0) }).width;
      expect(size(answer).width).toBe(measured + 15 + 10 + 10);
    }],
    ['the minimum width wins over a short text', () => expect(size({ ...answer, minWidth: 300 }).width).toBe(300)],
  ])('%s', (_, check) => check());
});

describe('LabelButton', () => {
  it('draws a blank without its picture, in transparent text, and taps nothing', () => {
    const onPressed = vi.fn();
    // The handler comes after the spread, so it replaces whatever the form set. The tap below
    // therefore shows that a blank ignores even a handler it was given.
    render(<LabelButton {...labelButtonForms.blank({ context, imageUrl: 'https://x/cat.png', text: 'cat' })} onPressed={onPressed} />);
    expect(screen.queryByTestId('label-button-image')).toBeNull();
    // The label is still in the tree with an alpha of 0, so the answer is present for layout but
    // cannot be seen.
    expect(screen.getByTestId('label-button-text').style.color).toMatch(/rgba\(0, 0, 0, 0\)/);
    tap(screen.getByTestId('button-3d'));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty text and an icon shows the icon only', { text: '', icon: <i data-testid="icon" /> }, { text: false, icon: true, image: false }],
    ['an image and an empty text shows the image only', { text: '', imageUrl: 'https://x/cat.png' }, { text: false, icon: false, image: true }],
    ['a text shows the text only', { text: 'cat' }, { text: true, icon: false, image: false }],
  ])('%s', (_, change, shown) => {
    // The change is spread last and overrides the placeholder text, so an empty string really
    // reaches the button as empty.
    render(<LabelButton {...labelButtonForms.answer({ text: 'x' })} {...change} />);
    // The query variant returns null instead of throwing, which lets one line check both presence
    // and absence.
    expect(screen.queryByTestId('label-button-text') !== null).toBe(shown.text);
    expect(screen.queryByTestId('icon') !== null).toBe(shown.icon);
    expect(screen.queryByTestId('label-button-image') !== null).toBe(shown.image);
  });

  it('runs a raised button on lift with the view context, and a flat one on click', () => {
    const raised = vi.fn();
    const flat = vi.fn();
    render(
      <>
        <LabelButton {...labelButtonForms.answer({ text: 'raised', onPressed: raised })} testId="raised" />
        <LabelButton {...labelButtonForms.answered({ context, text: 'flat', onPressed: flat })} testId="flat" />
      </>,
    );
    // The lookup is scoped to one button by its test id, so it stays unambiguous with two buttons
    // on the screen.
    down(within(screen.getByTestId('raised')).getByTestId('button-3d'));
    // Checked between down and up: a handler that ran on touch would fail here, although the final
    // call would look the same.
    expect(raised).not.toHaveBeenCalled();
    up(within(screen.getByTestId('raised')).getByTestId('button-3d'));
    expect(raised).toHaveBeenCalledWith(expect.objectContaining({ theme: expect.anything() }));
    // A bare click carries no pointer events, so this passes only if the flat button listens for
    // the click itself.
    fireEvent.click(screen.getByTestId('flat'));
    expect(flat).toHaveBeenCalledTimes(1);
  });

  it('draws a disabled raised button flat and calls nothing', () => {
    const onPressed = vi.fn();
    render(<LabelButton {...labelButtonForms.answer({ text: 'cat', disabled: true, onPressed })} />);
    // The edge is already 0 before any touch, which agrees with the size table, where a disabled
    // answer is 4 shorter than an enabled one.
    expect(screen.getByTestId('button-3d-edge').style.borderBottom).toMatch(/^0px/);
    tap(screen.getByTestId('button-3d'));
    expect(onPressed).not.toHaveBeenCalled();
  });

  // One unsafe element per label: happy-dom's tree walk skips the node after a removed one (Chromium does not; the end-to-end test checks more).
  it.each(['<b>cat</b><img src=x onerror="alert(1)">', '<b onclick="alert(1)">cat</b><script>alert(2)</script>'])('draws the HTML label %s without scripts or event attributes', (html) => {
    render(<LabelButton {...labelButtonForms.answer({ text: html, useHtmlWidget: true })} />);
    const label = screen.getByTestId('label-button-text');
    // Finding a real b element shows that the label was parsed as HTML and not printed as escaped
    // text; the harmless part of the markup has to survive.
    expect(label.querySelector('b')?.textContent).toBe('cat');
    expect(label.querySelector('script, img')).toBeNull();
    // Looking for alert as well as the attribute names also catches a script whose tag was dropped
    // but whose body stayed behind as text.
    expect(label.innerHTML).not.toMatch(/onerror|onclick|alert/);
    expect(label.textContent).toContain('cat');
  });

  it.each([
    ['answered', labelButtonForms.answered({ context, text: 'a' }), '#a8ddf3', '#ffffff'],
    ['answeredCorrect', labelButtonForms.answeredCorrect({ context, text: 'a' }), '#eadf8d', '#4caf50'],
    ['blankAnsweredWrong', labelButtonForms.blankAnsweredWrong({ context, text: 'a' }), '#f44336', '#ffffff'],
    ['choiceAnsweredWrong', labelButtonForms.choiceAnsweredWrong({ context, text: 'a' }), '#f44336', '#ffffff'],
  ])('the %s look fills its face and colours its text', (_, props, face, text) => {
    expect(props.style).toBe(LabelSecondaryButtonStyle.button2D);
    // The face colour is a Color object and has to be converted, while the text style already
    // holds a CSS string.
    expect(props.color?.toCss()).toBe(face);
    expect(props.textStyle?.color).toBe(text);
    expect(props.extraWidth).toBe(15);
  });

  it('pads a wrong choice 10 by 5 and a wrong blank 1, both right to left', () => {
    // The arguments run left, top, right, bottom, so 10 is at the sides and 5 above and below.
    // Each call builds a new object, hence the comparison by value.
    expect(labelButtonForms.choiceAnsweredWrong({ context, text: 'a' }).padding).toEqual(EdgeInsets.fromLTRB(10, 5, 10, 5));
    expect(labelButtonForms.choiceAnsweredWrong({ context, text: 'a' }).textDirection).toBe('rtl');
    expect(labelButtonForms.blankAnsweredWrong({ context, text: 'a' }).padding).toEqual(EdgeInsets.fromLTRB(1, 1, 1, 1));
  });
});

describe('ItemButton', () => {
  it('darkens while held and runs on lift', () => {
    const onPressed = vi.fn();
    render(<ItemButton text="Get it" onPressed={onPressed} />);
    const chip = screen.getByTestId('item-button');
    down(chip);
    // Either notation is accepted, since a DOM may return a colour as written or as rgb; 0x9e is
    // 158.
    expect(chip.style.backgroundColor).toMatch(/#9e9e9e|rgb\(158, 158, 158\)/i);
    expect(onPressed).not.toHaveBeenCalled();
    up(chip);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The attribute has to be gone after the lift, not set to a false value, because any value
    // left there would still be defined.
    expect(chip.dataset.pressed).toBeUndefined();
  });

  it('shows no pressed colour when disabled and calls nothing', () => {
    const onPressed = vi.fn();
    render(<ItemButton text="Taken" disabled onPressed={onPressed} />);
    const chip = screen.getByTestId('item-button');
    down(chip);
    // This has to be checked before the lift, as an enabled chip also loses the mark once
    // released.
    expect(chip.dataset.pressed).toBeUndefined();
    up(chip);
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('LabelButtonGrid', () => {
  // A Map keeps insertion order, and that order is the key order on screen: ten digits, then the
  // given last label, eleven entries in all.
  const keypad = (last: string) => new Map([...'1234567890'].map((label) => [label, () => undefined] as const).concat([[last, () => undefined]]));
  const rowSizes = () => screen.getAllByTestId('label-button-grid-row').map((row) => row.children.length);

  it('is three default keys wide and puts eleven keys in rows of 3, 3, 3 and 2, left to right', () => {
    render(<LabelButtonGrid buttons={keypad('delete')} alignment="end" spacing={10} />);
    const grid = screen.getByTestId('label-button-grid');
    // Three keys of 80 and two gaps of 10 give 3 * 80 + 2 * 10 = 260.
    expect(grid.style.width).toBe('260px');
    expect(grid.getAttribute('dir')).toBe('ltr');
    expect(rowSizes()).toEqual([3, 3, 3, 2]);
    expect(screen.getAllByTestId('label-button-text').map((label) => label.textContent)).toEqual([...'1234567890', 'delete']);
    // Index 3 is the short fourth row, the one with spare room where the end alignment shows.
    expect(screen.getAllByTestId('label-button-grid-row')[3].style.justifyContent).toBe('flex-end');
  });

  it('widens a long key but never the grid', () => {
    const long = 'effacer le dernier chiffre';
    render(<LabelButtonGrid buttons={keypad(long)} alignment="end" spacing={10} />);
    // Builds the long key separately so that its width can be measured on its own, with the same
    // window width as the screen.
    const key = labelButtonGridKey(long, () => undefined, 80, 50, lightTheme.textTheme.headline3);
    const width = labelButtonSize(key, lightTheme, window.innerWidth).width;
    // 170 is what a row of 260 has left after one key of 80 and a gap of 10. A wider key cannot
    // share a row even with a single default key.
    expect(width).toBeGreaterThan(170);
    expect(screen.getByTestId('label-button-grid').style.width).toBe('260px');
    // The first nine keys fill three rows. The 0 starts the fourth, the long key does not fit
    // beside it, and so both stand alone.
    expect(rowSizes()).toEqual([3, 3, 3, 1, 1]);
  });

  it('calls the entry of the key pressed', () => {
    const pressed: string[] = [];
    // The two keys hold the same inner button id, so the test id built from the label is what
    // tells them apart.
    render(<LabelButtonGrid buttons={new Map(['7', '8'].map((label) => [label, () => pressed.push(label)]))} alignment="start" spacing={10} buttonTestId={(label) => `key-${label}`} />);
    tap(within(screen.getByTestId('key-8')).getByTestId('button-3d'));
    expect(pressed).toEqual(['8']);
  });

  it.each<[string, number[], number, number, number[][]]>([
    ['three that fit exactly', [80, 80, 80], 260, 10, [[0, 1, 2]]],
    ['a fourth goes below', [80, 80, 80, 80], 260, 10, [[0, 1, 2], [3]]],
    ['a key wider than the row stands alone', [80, 300, 80], 260, 10, [[0], [1], [2]]],
    ['none', [], 260, 10, []],
  ])('wraps %s', (_, widths, width, spacing, rows) => {
    // Rows hold indexes into the widths, not the widths themselves. 80 + 10 + 80 + 10 + 80 = 260
    // still fits, so the limit is inclusive. A key of 300 gets its own row instead of being
    // dropped, and an empty input gives no rows rather than one empty row.
    expect(wrapRows(widths, width, spacing)).toEqual(rows);
  });

  // 3 * 60 + 2 * 5 = 190.
  it('is as wide as three keys and two gaps', () => expect(labelButtonGridWidth(60, 5)).toBe(190));
});

describe('SecondaryButton', () => {
  // The value is alpha first: ff is opaque, then 39, b5 and 4a are the 57, 181 and 74 expected
  // below.
  const green = new Color(0xff39b54a);

  it('outlined: white, with text and border of width 2 in the colour, corners of 6 unless given', () => {
    render(
      <>
        {SecondaryButton.outlined({ color: green, text: 'Sign in' })}
        {SecondaryButton.outlined({ color: green, text: 'Round', cornerRadius: 15 })}
      </>,
    );
    // Matches come back in document order, so the first is the button with the default corner.
    const [outlined, round] = screen.getAllByTestId('secondary-button');
    expect(outlined.style.backgroundColor).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
    expect(outlined.style.border).toMatch(/^2px solid (#39b54a|rgb\(57, 181, 74\))/i);
    expect(outlined.style.borderRadius).toBe('6px');
    expect(within(outlined).getByTestId('secondary-button-text').style.color).toMatch(/#39b54a|rgb\(57, 181, 74\)/i);
    expect(round.style.borderRadius).toBe('15px');
  });

  it('turns light grey while held, runs on lift, and a finger sliding off runs nothing', () => {
    const onPressed = vi.fn();
    render(SecondaryButton.outlined({ color: green, text: 'Sign in', onPressed }));
    const button = screen.getByTestId('secondary-button');
    down(button);
    expect(button.style.backgroundColor).toMatch(/#eeeeee|rgb\(238, 238, 238\)/i);
    expect(onPressed).not.toHaveBeenCalled();
    up(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button.dataset.pressed).toBeUndefined();

    down(button);
    // The finger moves 50 to the right of where it went down, which has to cancel the press before
    // the lift arrives.
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 60, clientY: 10 });
    up(button);
    // The count still stands at 1 from the first press, so the slide added no call.
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button.dataset.pressed).toBeUndefined();
  });
});
