// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import i18next, { type i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeFrames } from '@/core/common/animations/test-kit';
import { Language } from '@/core/common/enums/language';
import { Navigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { OverlayController, OverlayHost } from '@/core/overlay';
import { languagePreference } from '@/core/preferences/language-preference';
import { challengeText, drawChallenge, type RandomSource } from './parental-gate-challenge';
import { ParentalGateScreen } from './parental-gate-screen';

/**
 * Reads the app's real translation files, so expected texts follow the wording that ships instead
 * of copies kept in the tests.
 */
const translations = (language: string) =>
  JSON.parse(readFileSync(resolve(__dirname, `../../../../public/assets/i18n/${language}.json`), 'utf8')) as Record<string, string>;
const english = translations('en');
let translator: i18n;

// A separate i18next instance, handed down through I18nextProvider, keeps these tests off the
// global one. With both separators switched off, a dot or colon in a key is taken literally.
beforeAll(async () => {
  translator = i18next.createInstance();
  await translator.init({
    lng: 'en',
    resources: { en: { translation: english }, ar: { translation: translations('ar') } },
    keySeparator: false,
    nsSeparator: false,
    showSupportNotice: false,
  });
});
beforeEach(() => useFakeFrames());
// The preference is shared by the whole module, so a language set by one test would otherwise
// decide the direction in the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  languagePreference.reset();
});

/** Draws that give `digits` in order, then go on from the start. */
function drawing(...digits: number[]): RandomSource {
  // The count belongs to the returned function, so a source passed to two mounts carries on where
  // the first one stopped.
  let next = 0;
  // The added half aims at the middle of a digit's ninth, where rounding cannot slip to a
  // neighbour: 3 gives 3.5 / 9, and `drawChallenge` multiplies by 9 and floors 3.5 back to 3.
  return () => (digits[next++ % digits.length] + 0.5) / 9;
}

/**
 * Pushes the gate over a home page, so it is not the first route and has somewhere to go back to.
 */
function mount(props: { onSuccess?: () => void; random?: RandomSource } = {}) {
  const key = new NavigatorKey();
  const overlay = new OverlayController();
  render(
    <I18nextProvider i18n={translator}>
      <OverlayHost controller={overlay}>
        <Navigator navigatorKey={key} home={<p>home</p>} />
      </OverlayHost>
    </I18nextProvider>,
  );
  // Starts as a value the gate never pops with, so a page still open can be told from one closed
  // with false.
  let result: unknown = 'open';
  act(() => void key.current!.push(new PageRoute(() => <ParentalGateScreen {...props} />)).then((value) => (result = value)));
  return { navigator: () => key.current!, result: () => result };
}

/**
 * Takes a digit or the fixed word 'delete', whatever the translated label on that key says. Each
 * press has its own `act`, so its state is rendered before the next one.
 */
function press(label: string): void {
  const id = label === 'delete' ? 'parental-gate-delete' : `parental-gate-key-${label}`;
  const key = within(screen.getByTestId(id)).getByTestId('button-3d');
  act(() => {
    fireEvent.pointerDown(key, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(key, { pointerId: 1, pointerType: 'touch' });
  });
}

/** The clock moved on, and what waited on it (the shake's end) carried on. */
async function later(ms: number): Promise<void> {
  // The async form also lets promise callbacks run between timers. The gate clears its entry after
  // awaiting the shake, which a purely synchronous advance would not reach.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Reads the rendered attribute, which is an empty string, not undefined, when nothing is typed.
 */
const entry = () => screen.getByTestId('parental-gate-entry').dataset.entry;
const boxes = () => screen.getAllByTestId('parental-gate-box').map((box) => box.textContent);
const bar = () => document.querySelector<HTMLElement>('.flushbar');

describe('the challenge', () => {
  // `drawChallenge` floors nine times the draw: 0.5 gives 4.5 and so 4, while 0.999999 gives just
  // under 9 and so 8.
  it.each<[string, number, number]>([
    ['the lowest draw', 0, 0],
    ['the middle', 0.5, 4],
    ['the highest draw below one', 0.999999, 8],
  ])('%s gives %i… and never a 9', (_, draw, digit) => expect(drawChallenge(() => draw)).toEqual([digit, digit, digit]));

  it('reads as number words joined by an Arabic comma', () => {
    expect(challengeText([3, 0, 7], (word) => translator.t(word))).toBe(`${english.three}، ${english.zero}، ${english.seven}`);
  });
});

describe('ParentalGateScreen', () => {
  it('shows the title, the subtitle and the challenge 3, 0, 7 in English', () => {
    mount({ random: drawing(3, 0, 7) });
    expect(screen.getByTestId('header-title').textContent).toBe(english['parental-gate-title']);
    expect(screen.getByTestId('header-subtitle').textContent).toBe(english['parental-gate-subtitle']);
    expect(screen.getByTestId('parental-gate-challenge').textContent).toBe(`${english.three}، ${english.zero}، ${english.seven}`);
  });

  // The fourth key is refused because the entry is already full, so validation does not run again
  // and the callback count stays at one.
  it('runs onSuccess once, on the third right key, and ignores a fourth', () => {
    const onSuccess = vi.fn();
    mount({ onSuccess, random: drawing(3, 0, 7) });
    press('3');
    press('0');
    expect(onSuccess).not.toHaveBeenCalled();
    press('7');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    press('1');
    expect(entry()).toBe('307');
    expect(boxes()).toEqual(['3', '0', '7']);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // The steps straddle the end of the shake: 130 + 250 = 380 ms is still inside the 400, and 40
  // more pass it.
  it('answers a wrong entry with a 400 ms shake, then clears it and shows the red bar for 2 s; the challenge stays', async () => {
    const onSuccess = vi.fn();
    mount({ onSuccess, random: drawing(3, 0, 7) });
    const challenge = screen.getByTestId('parental-gate-challenge').textContent;
    for (const digit of ['3', '0', '8']) press(digit);
    // (With the fake clock's 16 ms frames a 400 ms shake samples only its zero offsets; the browser test sees it move.)
    advance(130);
    expect(entry()).toBe('308');
    // The wrong entry still fills all three places during the shake, so another digit has no room.
    press('1');
    expect(entry()).toBe('308');
    advance(250);
    expect(entry()).toBe('308');
    expect(bar()).toBeNull();

    // Clearing and the bar come after an awaited promise, hence `later` and not `advance`.
    await later(40);
    expect(entry()).toBe('');
    expect(screen.getByTestId('shake-view').style.transform).toBe('');
    expect(bar()?.textContent).toBe(english['parental-incorrect-number']);
    expect(bar()?.style.backgroundColor).toMatch(/#f44336|rgb\(244, 67, 54\)/i);
    expect(bar()?.querySelector('[data-testid="incorrect-number-icon"]')).not.toBeNull();
    // The bar's own 2000 ms plus a second for it to leave the page.
    await later(2000 + 1000);
    expect(bar()).toBeNull();
    expect(screen.getByTestId('parental-gate-challenge').textContent).toBe(challenge);
    expect(onSuccess).not.toHaveBeenCalled();

    // A wrong attempt leaves nothing behind: the same challenge can be answered straight away.
    for (const digit of ['3', '0', '7']) press(digit);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('deletes nothing from an empty entry and the last digit after two', () => {
    mount({ random: drawing(3, 0, 7) });
    // Delete on an empty entry must stop at its guard and leave the entry an empty string.
    press('delete');
    expect(entry()).toBe('');
    press('5');
    press('6');
    press('delete');
    expect(entry()).toBe('5');
    expect(boxes()).toEqual(['5', '', '']);
  });

  // `onSuccess` is optional, and a right entry is not cleared by the gate. The 1000 ms go well
  // past a shake, so a wrongly started one would have emptied the boxes by then.
  it('keeps a right entry as typed when nobody listens', () => {
    mount({ random: drawing(3, 0, 7) });
    for (const digit of ['3', '0', '7']) press(digit);
    advance(1000);
    expect(entry()).toBe('307');
  });

  // `maybePop` asks the gate's callback first, which pops with false itself and declines the
  // original request. One remaining route shows that home was not popped as well.
  it('leaves with false on the system back', async () => {
    const onSuccess = vi.fn();
    const { navigator, result } = mount({ onSuccess });
    await act(async () => void (await navigator().maybePop()));
    expect(result()).toBe(false);
    expect(navigator().routes).toHaveLength(1);
    expect(screen.queryByTestId('parental-gate')).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The undefined row leaves the preference at its reset value, which lays out right to left. The
  // keypad is expected left to right in each row, whatever the language.
  it.each<[Language | undefined, string]>([
    [Language.AR, 'rtl'],
    [undefined, 'rtl'],
    [Language.ENG, 'ltr'],
    [Language.FR, 'ltr'],
  ])('lays the boxes out in the chosen language’s direction (%s: %s)', (language, direction) => {
    // Set before mounting, so the first render already has the direction.
    if (language) languagePreference.updateWithoutSaving(language);
    mount();
    expect(screen.getByTestId('parental-gate-entry').getAttribute('dir')).toBe(direction);
    expect(screen.getByTestId('label-button-grid').getAttribute('dir')).toBe('ltr');
  });

  // Both mounts share one source: the first takes 1, 2, 3 and the second 4, 5, 6.
  it('draws a new challenge each time it opens', () => {
    const random = drawing(1, 2, 3, 4, 5, 6);
    mount({ random });
    const first = screen.getByTestId('parental-gate-challenge').textContent;
    // Unmounting makes the next gate a new component with a challenge of its own; with both on the
    // page, `getByTestId` would also find two matches and throw.
    cleanup();
    mount({ random });
    expect(screen.getByTestId('parental-gate-challenge').textContent).not.toBe(first);
    expect(screen.getByTestId('parental-gate-challenge').textContent).toBe(challengeText([4, 5, 6], (word) => translator.t(word)));
  });

  // Eleven keys in rows of three leave two for the last row.
  it('keys 1 to 9, then 0 and delete at the right end of the last row', () => {
    mount();
    const rows = screen.getAllByTestId('label-button-grid-row');
    expect(rows.map((row) => within(row).getAllByTestId('label-button-text').map((label) => label.textContent))).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      ['0', english.delete],
    ]);
    expect(rows[3].style.justifyContent).toBe('flex-end');
  });
});
