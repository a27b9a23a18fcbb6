// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EdgeInsets } from '@/core/extensions/geometry';
import { lightTheme } from '@/themes';
import { textStyle } from '@/themes/text-style';
import { Header, HeaderStyle } from '../header';
import { DropDown } from './drop-down';
import { InputFieldWrapper } from './input-field-wrapper';
import { LoadingIndicator } from './loading-indicator';
import { ValidationError, validationErrorLines } from './validation-error';

// Renders the small form widgets and the header, then reads back their text and inline styles by
// test id. The drop-down tests go through `DropDown.fromText`, a plain function returning an
// element, and drive it by clicks. Nothing is wrapped in a ThemeProvider, and the tree is removed
// after each test because `screen` searches the whole document.
afterEach(cleanup);

describe('ValidationError', () => {
  // Each row is checked twice, against the pure line builder and against the rendered children. A
  // list gives one line per entry under the same key, and an object is written as JSON.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a list of two and one value give three lines, in order', { email: ['is required', 'is too long'], phone: 'is invalid' }, ['• email: is required', '• email: is too long', '• phone: is invalid']],
    ['values of any type show their text', { age: 7, ok: false, extra: { code: 1 } }, ['• age: 7', '• ok: false', '• extra: {"code":1}']],
    ['an empty map gives none', {}, []],
  ])('%s', (_, message, lines) => {
    expect(validationErrorLines(message)).toEqual(lines);
    render(<ValidationError message={message} style={textStyle({ color: '#ffffff' })} />);
    expect([...screen.getByTestId('validation-error').children].map((line) => line.textContent)).toEqual(lines);
    cleanup();
  });
});

describe('DropDown', () => {
  const languages = ['AR', 'ENG', 'FR'];
  // A value without an entry in the map stands for itself.
  const textOf = (value: string) => ({ AR: 'العربية', ENG: 'English', FR: 'Français' })[value] ?? value;

  // The hint is passed on purpose: with no entries the component returns null before drawing the
  // box, so not even the hint appears.
  it('shows nothing at all for an empty list', () => {
    const { container } = render(<>{DropDown.fromText({ values: [], textOf, hint: 'Language' })}</>);
    expect(container.innerHTML).toBe('');
  });

  it('shows the start value, and tells the previous and the new value after each choice, the same one again included', () => {
    const onChanged = vi.fn();
    render(<>{DropDown.fromText({ values: languages, value: 'AR', textOf, hint: 'Language', onChanged })}</>);
    expect(screen.getByTestId('drop-down-selected').textContent).toBe('العربية');
    fireEvent.click(screen.getByTestId('drop-down-button'));
    fireEvent.click(screen.getAllByTestId('drop-down-item')[1]);
    expect(screen.getByTestId('drop-down-selected').textContent).toBe('English');
    expect(screen.queryByTestId('drop-down-menu')).toBeNull();
    // The first choice closed the menu, and its entries exist only while it is open, so it has to
    // be opened again.
    fireEvent.click(screen.getByTestId('drop-down-button'));
    fireEvent.click(screen.getAllByTestId('drop-down-item')[1]);
    // The second pair starts from `ENG`, the view's own current choice, and not from the `value`
    // it was given. Choosing is not compared with the current value, so the repeat is reported as
    // well.
    expect(onChanged.mock.calls).toEqual([
      ['AR', 'ENG'],
      ['ENG', 'ENG'],
    ]);
  });

  it('shows the hint while nothing is chosen and keeps its own choice when the owner passes another value', () => {
    // Both calls build the same tree, so `rerender` updates the mounted drop-down instead of
    // creating a new one. Its state took `value` only at mounting, which is why the later `AR`
    // does not replace the chosen `FR`.
    const view = (value?: string) => <>{DropDown.fromText({ values: languages, value, textOf, hint: <span>Language</span> })}</>;
    const { rerender } = render(view());
    expect(screen.getByTestId('drop-down-selected').textContent).toBe('Language');
    fireEvent.click(screen.getByTestId('drop-down-button'));
    fireEvent.click(screen.getAllByTestId('drop-down-item')[2]);
    rerender(view('AR'));
    expect(screen.getByTestId('drop-down-selected').textContent).toBe('Français');
  });

  it('points its arrow down and draws menu entries grey and the closed box white', () => {
    render(<>{DropDown.fromText({ values: languages, value: 'FR', textOf })}</>);
    expect(screen.getByTestId('drop-down-arrow').style.transform).toBe('rotate(-90deg)');
    // The colour sits on the span inside the box. Either notation is accepted, since a DOM may
    // give a hex colour back as rgb.
    expect((screen.getByTestId('drop-down-selected').firstElementChild as HTMLElement).style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
    fireEvent.click(screen.getByTestId('drop-down-button'));
    expect((screen.getAllByTestId('drop-down-item')[0].firstElementChild as HTMLElement).style.color).toMatch(/#9e9e9e|rgb\(158, 158, 158\)/i);
  });
});

describe('InputFieldWrapper', () => {
  it('keeps its caption right-aligned and right to left, whatever the page direction', () => {
    // The outer `ltr` is there to be overridden: the caption must set its own direction rather
    // than inherit the page's.
    render(
      <div dir="ltr">
        <InputFieldWrapper text="Your e-mail" child={<input data-testid="field" />} />
      </div>,
    );
    const caption = screen.getByTestId('input-field-caption');
    expect(caption.getAttribute('dir')).toBe('rtl');
    expect(caption.style.textAlign).toBe('right');
    expect(caption.nextElementSibling).toBe(screen.getByTestId('field'));
  });
});

describe('LoadingIndicator', () => {
  it('is a spinner of stroke 4 in 10 of padding', () => {
    render(<LoadingIndicator />);
    expect(screen.getByTestId('loading-indicator').style.padding).toBe('10px');
    expect(screen.getByRole('progressbar').style.borderWidth).toBe('4px');
  });
});

describe('Header', () => {
  // Gathers all five parts with queries that give null instead of throwing, so one comparison also
  // proves which parts are absent.
  const shown = () => ({
    title: screen.queryByTestId('header-title')?.textContent ?? null,
    subtitle: screen.queryByTestId('header-subtitle')?.textContent ?? null,
    buttons: screen.queryByTestId('header-buttons') !== null,
    back: screen.queryByTestId('return-button') !== null,
    close: screen.queryByTestId('ke-close-button') !== null,
  });

  // An empty title counts as no title, and the button row exists as soon as either button is asked
  // for. Since every part is compared, an element that appears unasked fails the row too.
  it.each([
    ['an empty title and no subtitle shows nothing', { title: { text: '' } }, { title: null, subtitle: null, buttons: false, back: false, close: false }],
    ['a subtitle alone shows it', { subtitle: { text: 'Hello' } }, { title: null, subtitle: 'Hello', buttons: false, back: false, close: false }],
    ['both texts', { title: { text: 'T' }, subtitle: { text: 'S' } }, { title: 'T', subtitle: 'S', buttons: false, back: false, close: false }],
    ['a close button alone', { hasCloseButton: true }, { title: null, subtitle: null, buttons: true, back: false, close: true }],
    ['a return button alone', { hasReturnButton: true }, { title: null, subtitle: null, buttons: true, back: true, close: false }],
  ])('%s', (_, props, expected) => {
    render(<Header {...props} />);
    expect(shown()).toEqual(expected);
  });

  it('puts the subtitle 10 below the title, and runs the close callback', () => {
    const onClosePressed = vi.fn();
    // No title is given here, so the 10 above the subtitle is shown to stay even when nothing
    // stands over it.
    render(<Header subtitle={{ text: 'S' }} hasCloseButton onClosePressed={onClosePressed} />);
    expect(screen.getByTestId('header-subtitle').style.marginTop).toBe('10px');
    fireEvent.click(screen.getByTestId('ke-close-button'));
    expect(onClosePressed).toHaveBeenCalledTimes(1);
  });

  it('basic: the title in black subtitle1, the subtitle in headline4, centred; copyWith keeps the padding', () => {
    const basic = HeaderStyle.basic(lightTheme);
    expect(basic.titleTextStyle).toMatchObject({ fontSize: lightTheme.textTheme.subtitle1.fontSize, color: '#000000' });
    // `toBe` demands the theme's own headline4 object, not an equal copy, whereas the title is
    // matched only on size and colour because it is recoloured black.
    expect(basic.subtitleTextStyle).toBe(lightTheme.textTheme.headline4);
    expect([basic.titleTextAlign, basic.subtitleTextAlign, basic.padding]).toEqual(['center', 'center', undefined]);
    // Four different sides make a swapped or dropped one show up after `copyWith`, which is given
    // the title alignment alone and must carry over the rest.
    const padded = new HeaderStyle(basic.titleTextStyle, basic.subtitleTextStyle, 'center', 'center', EdgeInsets.fromLTRB(1, 2, 3, 4));
    const changed = padded.copyWith({ titleTextAlign: 'start' });
    expect([changed.titleTextAlign, changed.subtitleTextAlign, changed.padding]).toEqual(['start', 'center', EdgeInsets.fromLTRB(1, 2, 3, 4)]);
  });
});
