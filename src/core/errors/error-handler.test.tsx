// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { BackendModule } from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageModel } from '@/core/common/models/message-model';
import { buildTranslations } from '@/core/i18n/translations';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { OverlayController, OverlayHost, overlayKey, type ViewContext } from '@/core/overlay';
import { lightTheme } from '@/themes';
import { ErrorHandler } from './error-handler';
import { FlushBarService } from './flush-bar-service';
import { FlushbarClient } from './flushbar-client';

/**
 * The suite runs the real error handler, message bars and overlay host in a simulated DOM, with
 * translations read from the app's own JSON files. A test mounts a host, passes the returned
 * context to the code under test, then reads the bars back from the document. Bars open, close and
 * leave on timeouts, so a fake clock is installed before each test and moved by hand.
 */
const fragment = (locale: string) =>
  JSON.parse(readFileSync(resolve(__dirname, `../../../public/assets/i18n/${locale}.json`), 'utf8'));

/**
 * Reads from disk synchronously, so the callback has run before `read` returns. The namespace is
 * ignored: a locale has a single file.
 */
const fragmentLoader: BackendModule = {
  type: 'backend',
  init() {},
  read: (locale, _namespace, callback) => callback(null, fragment(locale)),
};

// Runs before `beforeEach` installs the fake clock, so loading cannot stall on a timer that nobody
// advances.
beforeAll(async () => {
  await buildTranslations('en', fragmentLoader);
});

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting matters because `bars()` searches the whole document: a bar left over from one test
// would be counted in the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A null navigator is enough here, since showing a bar needs only the context's overlay.
 */
function mount(): ViewContext {
  const overlay = new OverlayController();
  render(<OverlayHost controller={overlay} overlayKey={overlayKey} />);
  return { overlay, navigator: null, theme: lightTheme };
}

const bars = () => [...document.querySelectorAll<HTMLElement>('.flushbar')];
const lines = () => [...document.querySelectorAll('.validation-error > *')].map((line) => line.textContent);
/**
 * `act` flushes the React updates that the timers cause, so the DOM is current when the next line
 * reads it.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const json = (value: unknown) => JSON.stringify(value);
/**
 * Differs from every server message in the table, so the text on the bar reveals which branch ran.
 */
const fallback = 'Your profile could not be updated';

describe('ErrorHandler.handle', () => {
  // The object message under 409 would pass as field errors, but only 422 takes that branch. The
  // list under 422 fails because arrays are not accepted as a field map, and the 500 message is
  // never read because its status is not among the accepted ones.
  it.each<[string, unknown, string]>([
    ['422 with a text message -> the message', new HttpResponseException(422, json({ message: 'That name is taken' })), 'That name is taken'],
    ['409 with a text message -> the message', new HttpResponseException(409, json({ message: 'Already claimed' })), 'Already claimed'],
    ['401 with an already decoded body -> the message', new HttpResponseException(401, { message: 'Sign in again' }), 'Sign in again'],
    ['400 without a message -> the fallback', new HttpResponseException(400, json({ error: 'bad' })), fallback],
    ['400 with a body that is not JSON -> the fallback', new HttpResponseException(400, 'Bad Request'), fallback],
    ['409 with a message that is not a text -> the fallback', new HttpResponseException(409, json({ message: { a: 'b' } })), fallback],
    ['422 with a list as message -> the fallback', new HttpResponseException(422, json({ message: ['a'] })), fallback],
    ['422 with an empty message -> the fallback', new HttpResponseException(422, json({ message: '' })), fallback],
    ['500 with an HTML page -> the fallback', new HttpResponseException(500, '<html><body>Oops</body></html>'), fallback],
    ['500 with a JSON message -> the fallback', new HttpResponseException(500, json({ message: 'internal' })), fallback],
    ['404 with an empty body -> the fallback', new HttpResponseException(404, ''), fallback],
    ['a connection error -> the fallback', new TypeError('Failed to fetch'), fallback],
  ])('%s: a red error bar with that text', async (_case, error, text) => {
    const context = mount();
    // `handle` settles without waiting for the bar to close, so the bar is still on screen
    // although the clock has not moved.
    await act(() => ErrorHandler.handle(context, error, fallback));
    const [bar] = bars();
    expect(bars()).toHaveLength(1);
    expect(bar.textContent).toBe(text);
    // Accepts both notations, as the DOM may return the colour as written or as rgb: F4, 43, 36 is
    // 244, 67, 54.
    expect(bar.style.backgroundColor).toMatch(/#f44336|rgb\(244, 67, 54\)/i);
    expect(bar.querySelector('.icon--error')).not.toBeNull();
  });

  it('shows a 422 map of field errors as a validation bar, one bullet line per message', async () => {
    const context = mount();
    const body = json({ message: { email: ['a', 'is not valid'], nickname: 'is too short' } });
    await act(() => ErrorHandler.handle(context, new HttpResponseException(422, body), fallback));
    expect(bars()[0].querySelector('.flushbar__title')?.textContent).toBe('Please check these fields');
    expect(lines()).toEqual(['• email: a', '• email: is not valid', '• nickname: is too short']);
  });

  // `show` throws synchronously, but `handle` is async, so the caller sees a rejected promise.
  it('fails when there is no overlay to show the bar on', async () => {
    await expect(
      ErrorHandler.handle({ overlay: null, navigator: null, theme: lightTheme }, new Error('x'), fallback),
    ).rejects.toThrow(/no overlay/);
  });
});

describe('message bars', () => {
  // The `void` entries drop the promise of `show`; returning it would turn the `act` call below
  // into an async one that has to be awaited.
  it.each<[string, (context: ViewContext) => void, string, string | null, number]>([
    ['error', (context) => FlushbarClient.showErrorFlushbar(context, 'Oops'), '#f44336', 'error', 3000],
    ['fixed error', (context) => void FlushbarClient.errorFlushbar().show(context), '#f44336', 'error', 3000],
    ['validation', (context) => FlushbarClient.showValidationError(context, { age: 'too young' }), '#f44336', 'error', 3000],
    ['information', (context) => void FlushbarClient.infoMessageBar(context, 'Saved').show(context), '#39b54a', null, 3000],
    ['success', () => FlushbarClient.showSuccessMessage(MessageModel.from({ message: 'Thanks!' })), '#009143', 'success', 5000],
  ])('the %s bar is %s, with the %s icon, for %i ms, then slides out in 1 s', (_bar, show, color, icon, duration) => {
    const context = mount();
    act(() => show(context));
    const [bar] = bars();
    expect(hexOf(bar.style.backgroundColor)).toBe(color);
    expect(bar.querySelector('.icon')?.getAttribute('class') ?? null).toBe(icon && `icon icon--${icon}`);

    // Checks both sides of each boundary. A 3000 ms bar is showing at 2999, dismissing at 3000,
    // still in the DOM at 3999 and gone at 4000.
    advance(duration - 1);
    expect(bar.classList).toContain('flushbar--showing');
    advance(1);
    expect(bar.classList).toContain('flushbar--dismissing');
    advance(999);
    expect(bars()).toHaveLength(1);
    advance(1);
    expect(bars()).toHaveLength(0);
  });

  // Bars shown through the client do not close one another, so both are present, in the order
  // shown.
  it('shows "Failed" on the fixed error bar and the texts as given', () => {
    const context = mount();
    act(() => {
      void FlushbarClient.errorFlushbar().show(context);
      FlushbarClient.showSuccessMessage(MessageModel.from({ message: 'We got your message' }));
    });
    expect(bars().map((bar) => bar.textContent)).toEqual(['Failed', 'We got your message']);
  });

  it('refuses a success message without a message', () => {
    mount();
    expect(() => FlushbarClient.showSuccessMessage(MessageModel.from({}))).toThrow();
    expect(bars()).toHaveLength(0);
  });

  it('closes when swiped away', () => {
    const context = mount();
    act(() => FlushbarClient.showErrorFlushbar(context, 'Oops'));
    const [bar] = bars();
    // The drag covers 70 - 10 = 60 px, over the 40 px threshold. The move must come before the
    // release, which judges the distance recorded by the last move.
    fireEvent.pointerDown(bar, { clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 70, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientY: 70, pointerId: 1 });
    expect(bar.classList).toContain('flushbar--dismissing');
  });
});

describe('FlushBarService', () => {
  it('dismisses its earlier bar when it shows a fresh one, and completes when a bar has closed', async () => {
    const context = mount();
    const service = new FlushBarService();
    const closed: string[] = [];
    act(() => {
      void service.showInfoFresh(context, 'first').then(() => closed.push('first'));
    });
    // Kept because the service replaces `current` with the second bar.
    const first = service.current;
    advance(500);
    act(() => {
      void service.showInfoFresh(context, 'second').then(() => closed.push('second'));
    });
    expect(first?.status).toBe('dismissing');
    // The first bar began to leave at 500 ms and is closed at 1500. The second, shown at 500,
    // starts leaving at 3500 and closes at 4500, within the next step. The async `act` lets the
    // `then` callbacks run.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(closed).toEqual(['first']);
    expect(bars().map((bar) => bar.textContent)).toEqual(['second']);
    await act(async () => vi.advanceTimersByTime(4000));
    expect(closed).toEqual(['first', 'second']);
  });

  it('completes the fixed error bar once it is started and leaves a closed bar alone', async () => {
    const context = mount();
    const service = new FlushBarService();
    // This await would hang if the method waited for closing, because the clock stands still.
    await act(() => service.showErrorFresh(context));
    expect(service.current?.isShowing()).toBe(true);
    // 3000 ms on screen plus 1000 ms sliding out.
    advance(4000);
    expect(service.current?.isDismissed()).toBe(true);
    expect(() => service.hide()).not.toThrow();
  });
});

/**
 * Brings either notation to lower-case hex. Padding keeps small parts two digits wide: rgb(0, 145,
 * 67) becomes #009143.
 */
function hexOf(color: string): string {
  const rgb = /rgb\((\d+), (\d+), (\d+)\)/.exec(color);
  if (!rgb) return color.toLowerCase();
  return `#${rgb.slice(1).map((part) => Number(part).toString(16).padStart(2, '0')).join('')}`;
}
