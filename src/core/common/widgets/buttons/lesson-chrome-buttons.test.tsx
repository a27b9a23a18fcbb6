// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next, { type i18n } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Colors } from '@/core/common/styles/colors';
import { Color } from '@/core/extensions/color';
import { NavigatorContext } from '@/core/navigation/navigator-context';
import { NavigatorState, PageRoute } from '@/core/navigation';
import { CancelButton, KeCloseButton, ReturnButton } from './page-buttons';
import { ContinueButton, ContinueButtonTrailingIcon, continueButtonLook } from './continue-button';

/**
 * Filled before the tests run and read when show is called. Reading an entry while the tables are
 * being built would give undefined.
 */
const translators: Record<string, i18n> = {};
beforeAll(async () => {
  for (const locale of ['en', 'ar', 'fr']) {
    // A separate instance per locale lets a test choose its language through the provider, with no
    // global language to switch and restore.
    const instance = i18next.createInstance();
    // Awaited so that the texts are loaded before the first render. With both separators off, keys
    // are looked up literally, and the locale inside each text shows which language was used.
    await instance.init({
      lng: locale,
      resources: { [locale]: { translation: { 'skip-this-question': `skip (${locale})`, 'points-being-calculated': `counting (${locale})` } } },
      keySeparator: false,
      nsSeparator: false,
      showSupportNotice: false,
    });
    translators[locale] = instance;
  }
});
afterEach(cleanup);

/**
 * The provider is part of the rendered tree, so a rerender has to wrap its element again or the
 * button would lose its translations.
 */
const show = (element: ReactElement, locale = 'en') => render(<I18nextProvider i18n={translators[locale]}>{element}</I18nextProvider>);
const tap = (element: HTMLElement) => {
  fireEvent.pointerDown(element, { pointerId: 1, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(element, { pointerId: 1, pointerType: 'touch' });
};
/**
 * A function rather than a stored element, so that the current node is looked up at each use. It
 * throws when more than one such button is on the screen.
 */
const button3d = () => screen.getByTestId('button-3d');
const hex = (color: Color) => color.toCss();

const blue = new Color(0xff1899d6);
const sky = new Color(0xff1cb0f6);

describe('ContinueButton colours and depth', () => {
  // Expected values are edge colour, face colour, font colour and depth. The disabled grey wins
  // over custom colours, and the last row has the same three greys but a depth of 4: depth follows
  // the disabled flag, not the colours.
  it.each([
    ['enabled with the defaults', {}, ['#009143', '#7bc810', '#ffffff', 4]],
    ['disabled', { disabled: true }, ['#eeeeee', '#eeeeee', '#bdbdbd', 1]],
    ['disabled over custom colours', { disabled: true, foreColor: blue, decorationColor: sky, fontColor: Colors.black }, ['#eeeeee', '#eeeeee', '#bdbdbd', 1]],
    ['custom colours', { foreColor: blue, decorationColor: sky, fontColor: Colors.black }, ['#1899d6', '#1cb0f6', '#000000', 4]],
    ['greyed (the skip form): grey yet raised', { foreColor: Colors.grey200, decorationColor: Colors.grey200, fontColor: Colors.grey400 }, ['#eeeeee', '#eeeeee', '#bdbdbd', 4]],
  ] as const)('%s', (_name, input, [fore, decoration, font, depth]) => {
    const look = continueButtonLook(input);
    expect([hex(look.foreColor), hex(look.decorationColor), hex(look.fontColor), look.depth]).toEqual([fore, decoration, font, depth]);
  });

  it('draws what the look says: edge and border in the fore colour, face in the decoration colour', () => {
    show(<ContinueButton text="Go" disabled />);
    // The width of 1 is the disabled depth from the table above, drawn as the bottom border.
    expect(screen.getByTestId('button-3d-edge').style.borderBottom).toBe('1px solid #eeeeee');
    const face = screen.getByTestId('continue-button-face');
    expect([face.style.backgroundColor, face.style.border]).toEqual(['#eeeeee', '2px solid #eeeeee']);
    expect(screen.getByTestId('continue-button-label').style.color).toBe('#bdbdbd');
  });
});

describe('ContinueButton taps', () => {
  it('calls its handler with the view context, and a disabled one calls nothing though its edge still sinks', () => {
    const onPressed = vi.fn();
    const { rerender } = show(<ContinueButton text="Go" onPressed={onPressed} />);
    tap(button3d());
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The first argument of the first call is the view context, recognised here by its theme.
    expect(onPressed.mock.calls[0][0]).toHaveProperty('theme');

    rerender(
      <I18nextProvider i18n={translators.en}>
        <ContinueButton text="Go" disabled onPressed={onPressed} />
      </I18nextProvider>,
    );
    // A new pointer id marks this as a separate gesture from the tap on the enabled button.
    fireEvent.pointerDown(button3d(), { pointerId: 2, button: 0, pointerType: 'touch' });
    // The resting edge of 1 goes to 0 while held, so a disabled button still answers the touch
    // visibly.
    expect(screen.getByTestId('button-3d-edge').style.borderBottom).toBe('0px solid #eeeeee');
    fireEvent.pointerUp(button3d(), { pointerId: 2, pointerType: 'touch' });
    // Still 1 from the enabled tap; the mock is shared by both renders, so a call from the
    // disabled button would make it 2.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each(['en', 'ar'])('skip in %s: grey, translated, works, and its image stands right of the label', (locale) => {
    const onSkip = vi.fn();
    show(<>{ContinueButton.skip(null, onSkip)}</>, locale);
    const label = screen.getByTestId('continue-button-label');
    expect(label.textContent).toBe(`skip (${locale})`);
    expect(label.style.color).toBe('#bdbdbd');
    const row = label.parentElement as HTMLElement;
    // The row is pinned to left to right even in Arabic. Without that, the last child would be
    // laid out to the left of the label.
    expect(row.getAttribute('dir')).toBe('ltr');
    expect(row.lastElementChild?.getAttribute('data-testid')).toBe('skip-icon');
    // The grey is just a look here: the button is not disabled, so the tap has to reach the
    // handler.
    tap(button3d());
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it('waiting: translated, grey and flat, a spinner after the label, and a tap does nothing', () => {
    const onPressed = vi.fn();
    show(<>{ContinueButton.waitingToCalculate(null, onPressed)}</>);
    expect(screen.getByTestId('continue-button-label').textContent).toBe('counting (en)');
    expect(screen.getByTestId('button-3d-edge').style.borderBottom).toBe('1px solid #eeeeee');
    const face = screen.getByTestId('continue-button-face');
    // The spinner is searched for inside the last child because it may sit in a wrapper; being
    // last places it after the label.
    expect(face.lastElementChild?.querySelector('[data-testid="continue-button-spinner"]')).not.toBeNull();
    tap(button3d());
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('ContinueButtonTrailingIcon', () => {
  it.each([
    ['en', 'ltr', 'assets/images/arrow-right-rounded-01.png'],
    ['fr', 'ltr', 'assets/images/arrow-right-rounded-01.png'],
    ['ar', 'rtl', 'assets/images/arrow-rounded-01.png'],
  ])('in %s the button runs %s and the arrow is %s', (locale, direction, image) => {
    show(<ContinueButton text="Go" trailing={[<ContinueButtonTrailingIcon key="arrow" color={Colors.white} />]} />, locale);
    expect(screen.getByTestId('continue-button-face').getAttribute('dir')).toBe(direction);
    // Only the end of the path is compared, so a prefix before the asset folder does not matter. A
    // missing attribute gives undefined, which fails the check.
    expect(screen.getByTestId('continue-button-arrow').dataset.src?.endsWith(image)).toBe(true);
  });
});

describe('ReturnButton', () => {
  // Builds a navigator with the given number of pages and returns the routes in push order, so a
  // test can tell by identity which page is on top. The results of push are discarded, as the
  // stack is all that is needed.
  const navigatorWith = (count: number) => {
    const navigator = new NavigatorState();
    const routes = Array.from({ length: count }, () => new PageRoute(() => null));
    for (const route of routes) void navigator.push(route);
    return { navigator, routes };
  };
  const showIn = (navigator: NavigatorState, onReturn?: () => void) =>
    render(
      <NavigatorContext.Provider value={navigator}>
        <ReturnButton onReturn={onReturn} />
      </NavigatorContext.Provider>,
    );

  it.each([
    ['pops a covered page, then tells the owner', 2, 1, true],
    ['leaves the only page, and still tells the owner', 1, 1, true],
    ['without an owner callback only pops', 2, 1, false],
  ])('%s', (_name, count, left, withCallback) => {
    // With two pages, the pop leaves one, so routes[0] is current. With one page, canPop is false,
    // nothing is popped and routes[0] stays current as well.
    const { navigator, routes } = navigatorWith(count);
    const onReturn = vi.fn();
    showIn(navigator, withCallback ? onReturn : undefined);
    act(() => fireEvent.click(screen.getByTestId('return-button')));
    expect(navigator.current).toBe(routes[left - 1]);
    // The owner is told whether or not a page was popped, so the count depends only on a callback
    // having been passed.
    expect(onReturn).toHaveBeenCalledTimes(withCallback ? 1 : 0);
  });
});

describe('CancelButton and KeCloseButton', () => {
  it('each calls its handler on a tap, and nothing without one', () => {
    const onCancel = vi.fn();
    const onClose = vi.fn();
    show(
      <>
        <CancelButton text="Cancel" onPressed={onCancel} />
        <KeCloseButton onPressed={onClose} />
        <KeCloseButton />
      </>,
    );
    // Finds a single match because the close buttons are plain buttons without the 3D one inside.
    tap(button3d());
    const [close, silent] = screen.getAllByTestId('ke-close-button');
    fireEvent.click(close);
    // The cross without a handler must take the click without throwing, and it must not reach the
    // other cross's handler, whose count stays at 1.
    fireEvent.click(silent);
    expect([onCancel.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });
});
