// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Color } from '@/core/extensions/color';
import { UserInfoModel } from '@/core/common/models/user-info-model';
import { LabelModel } from '@/modules/sections/models';
import { Checkbox } from './checkbox';
import { ErrorMessage } from './error-message';
import { HtmlStyledText } from './html-styled-text';
import { TitledIcon } from './icon-views';
import { NewTag } from './new-tag';
import { PatternText } from './pattern-text';
import { RocketButton } from './rocket-button';
import { StandaloneQuestionImage } from './standalone-question-image';
import { UserInfoBar } from './user-info-bar';
import { versionLine } from './version-infos';

/**
 * A separate instance keeps these texts out of the global i18next. Both separators are off, so a
 * key is looked up literally even if it holds a dot or a colon.
 */
const translator = i18next.createInstance();
// Initialisation is awaited before the first test, so no view renders while the texts are still
// absent.
beforeAll(async () => {
  await translator.init({
    lng: 'en',
    resources: { en: { translation: { 'unknown-error': 'Something went wrong', New: 'New' } } },
    keySeparator: false,
    nsSeparator: false,
  });
});

afterEach(() => {
  cleanup();
  // Puts back the getters and `getComputedStyle` replaced by spies; otherwise the faked sizes
  // would carry over into later tests.
  vi.restoreAllMocks();
});

const show = (element: ReactElement) => render(<I18nextProvider i18n={translator}>{element}</I18nextProvider>);

/** Every element lays out at `width` × `height`, as a browser would report it. */
function layOutAt(width: number, height: number) {
  // The getters are replaced on the prototype, so call this before rendering: components that
  // measure themselves during mount then already read these numbers.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height);
}

describe('StandaloneQuestionImage', () => {
  it('takes no space without an address', () => {
    // An empty string is treated like a missing address, so not even a wrapper element is left in
    // the container.
    const { container } = show(<StandaloneQuestionImage imageUrl="" />);
    expect(container.innerHTML).toBe('');
  });

  it('holds 187.5 by default', () => {
    show(<StandaloneQuestionImage imageUrl="https://cdn.example/q.png" />);
    // The placeholder shown while loading already has the final height, so it can be checked
    // without any image arriving.
    expect(screen.getByTestId('image-loading').style.height).toBe('187.5px');
  });
});

describe('HtmlStyledText', () => {
  it('lays the words out plainly first, then draws the HTML in exactly that box', () => {
    layOutAt(120, 24);
    show(<HtmlStyledText text="<b>big</b> cat" />);
    const html = screen.getByTestId('html-styled-text');
    // The box takes the measured 120 × 24 as it is, and `textContent` shows that the tags were
    // parsed as markup rather than printed.
    expect(html.style.width).toBe('120px');
    expect(html.style.height).toBe('24px');
    expect(html.textContent).toBe('big cat');
  });

  it('rounds a fractional layout up, so the last word does not wrap', () => {
    layOutAt(69, 16);
    // `offsetWidth` reports whole pixels, here 69, while the computed style keeps 69.25. Rounding
    // that up gives 70; a box of 69 would be a quarter pixel too narrow. The whole height of 16 is
    // unchanged.
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ width: '69.25px', height: '16px' } as CSSStyleDeclaration);
    show(<HtmlStyledText text="Hello <i>world</i>" />);
    const html = screen.getByTestId('html-styled-text');
    expect([html.style.width, html.style.height]).toEqual(['70px', '16px']);
  });
});

describe('PatternText', () => {
  // Either a `[]` blank or a line break is enough to switch from the plain view to sentences. `%j`
  // prints the text as JSON, so the empty string and the newline stay readable in the test names.
  it.each([
    ['', 'nothing'],
    ['one line', 'plain'],
    ['a [] b', 'sentences'],
    ['first\nsecond', 'sentences'],
  ])('%j gives %s', (text, kind) => {
    const { container } = show(<PatternText text={text} />);
    if (kind === 'nothing') expect(container.innerHTML).toBe('');
    if (kind === 'plain') expect(screen.getByTestId('pattern-text-plain').style.textAlign).toBe('right');
    if (kind === 'sentences') expect(screen.getByTestId('pattern-sentences')).toBeTruthy();
  });
});

describe('ErrorMessage', () => {
  it('shows "unknown-error" in material red without a message', () => {
    show(<ErrorMessage />);
    const text = screen.getByText('Something went wrong');
    expect(text.style.color).toBe('#f44336');
    expect(text.style.textAlign).toBe('start');
  });
});

describe('RocketButton', () => {
  it('is dimmed while disabled and then calls only onDisabledPressed', () => {
    const onPressed = vi.fn();
    const onDisabledPressed = vi.fn();
    const props = { color: new Color(0xff2196f3), textColor: new Color(0xffffffff), text: 'Go', onPressed, onDisabledPressed };
    const { rerender } = show(<RocketButton {...props} disabled />);
    expect(screen.getByTestId('rocket-button').style.opacity).toBe('0.55');
    fireEvent.click(screen.getByText('Go'));
    expect([onDisabledPressed.mock.calls.length, onPressed.mock.calls.length]).toEqual([1, 0]);

    // `rerender` replaces the whole tree, so the provider that `show` added has to be repeated
    // here.
    rerender(
      <I18nextProvider i18n={translator}>
        <RocketButton {...props} disabled={false} />
      </I18nextProvider>,
    );
    fireEvent.click(screen.getByText('Go'));
    // The mocks are not cleared between the clicks, so the counts add up: the first click gave 1
    // and 0, the second adds one to `onPressed` only.
    expect([onDisabledPressed.mock.calls.length, onPressed.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('NewTag', () => {
  it('moves back by half its own size after the first layout', async () => {
    layOutAt(40, 20);
    show(<NewTag />);
    // Lets pending effects and state updates settle before the style is read. The offset is half
    // of the faked 40 × 20, hence -20px and -10px.
    await act(async () => undefined);
    expect(screen.getByTestId('new-tag').style.transform).toBe('translate(-20px, -10px)');
  });
});

describe('TitledIcon', () => {
  it('gives the row to the texts without an icon; the subtitle is 5 smaller', () => {
    // Only the subtitle is derived from `fontSize`: 18 - 5 = 13, while the title keeps 18. The
    // single child of the row is the block of texts.
    show(<TitledIcon title={LabelModel.from({ text: 'Days' })} subtitle={LabelModel.from({ text: '12' })} fontSize={18} width={200} />);
    const row = screen.getByTestId('titled-icon');
    expect(row.children).toHaveLength(1);
    expect(screen.getByText('12').style.fontSize).toBe('13px');
    expect(screen.getByText('Days').style.fontSize).toBe('18px');
  });
});

describe('Checkbox and UserInfoBar', () => {
  it('an idle check box shows only its square', () => {
    // An icon is passed on purpose: `idle` has to win over it, leaving the square without
    // children.
    show(<Checkbox idle fillColor={new Color(0xffcccccc)} iconColor={new Color(0)} icon="check" />);
    expect(screen.getByTestId('checkbox').children).toHaveLength(0);
  });

  it('a child without coins or nickname shows only "0" beside the jewel', () => {
    // An empty patch leaves the nickname null, which drops its span, and the missing balance
    // becomes 0. The jewel is a masked span without text, so "0" is the bar's whole text.
    show(<UserInfoBar userInfo={UserInfoModel.from({})} />);
    const bar = screen.getByTestId('user-info-bar');
    expect(bar.children).toHaveLength(1);
    expect(bar.textContent).toBe('0');
  });
});

describe('versionLine', () => {
  it('reads stage, version and build', () => {
    // The arguments run stage, version, build, and the build alone goes in brackets.
    expect(versionLine('staging', '1.2.3', '45')).toBe('version. staging. 1.2.3 (45)');
  });
});
