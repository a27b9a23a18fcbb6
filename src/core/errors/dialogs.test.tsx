// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { BackendModule } from 'i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildTranslations } from '@/core/i18n/translations';
import { Navigator, navigatorKey, PageRoute, type NavigatorState } from '@/core/navigation';
import type { ViewContext } from '@/core/overlay';
import { lightTheme } from '@/themes';
import { DialogActionButton, showConfirmationDialog, showLockedDialogue, showQuitDialog } from './dialogs';
import { ErrorMessageScreen } from './error-message-screen';

/**
 * Serves the real translation files from disk, so the tests can compare the texts a user sees.
 */
const fragmentLoader: BackendModule = {
  type: 'backend',
  init() {},
  read: (locale, _namespace, callback) =>
    callback(
      null,
      JSON.parse(readFileSync(resolve(__dirname, `../../../public/assets/i18n/${locale}.json`), 'utf8')),
    ),
};

/**
 * Has neither overlay nor navigator, so the dialogs depend on the `Navigator` that `mount`
 * attaches to `navigatorKey`.
 */
const context: ViewContext = { overlay: null, navigator: null, theme: lightTheme };

beforeAll(async () => {
  await buildTranslations('en', fragmentLoader);
});

// Unmounts the tree, so a dialog or navigator left by one test can't be found by the next.
afterEach(() => cleanup());

function mount(): NavigatorState {
  render(<Navigator navigatorKey={navigatorKey} home={<p>home</p>} />);
  return navigatorKey.current as NavigatorState;
}

/**
 * Opens a dialog inside `act`, so it is drawn when this returns. `settled` tells whether the
 * promise has resolved without waiting for it, which would block while the dialog is open.
 */
function open<T>(show: () => Promise<T>): { result: Promise<T>; settled: () => boolean } {
  let done = false;
  let result!: Promise<T>;
  act(() => {
    result = show();
    void result.then(() => (done = true));
  });
  return { result, settled: () => done };
}

/**
 * Queries the document at the time of the call and finds buttons by class, because an empty first
 * action has no text to search for.
 */
const actions = () => [...document.querySelectorAll<HTMLButtonElement>('.dialog__action')];
const dialog = () => document.querySelector('[role="alertdialog"]');

describe('showQuitDialog', () => {
  it('asks with the title, the content and "Cancel" before "Quit"', () => {
    mount();
    open(() => showQuitDialog(context));
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText("If you leave now, this lesson's progress will be lost.")).toBeTruthy();
    expect(actions().map((action) => action.textContent)).toEqual(['Cancel', 'Quit']);
  });

  // Closing without a choice gives undefined, which differs from the false of "Cancel"; a caller
  // comparing with false would miss it.
  it.each<[string, () => void, boolean | undefined]>([
    ['Quit', () => fireEvent.click(screen.getByText('Quit')), true],
    ['Cancel', () => fireEvent.click(screen.getByText('Cancel')), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier')), undefined],
    ['the back gesture', () => void navigatorKey.current?.maybePop(), undefined],
  ])('answers %s with %s and closes', async (_how, close, answer) => {
    mount();
    const { result } = open(() => showQuitDialog(context));
    // The async `act` also flushes the updates that follow the pop, so the dialog is gone when the
    // last check runs.
    await act(async () => close());
    await expect(result).resolves.toBe(answer);
    expect(dialog()).toBeNull();
  });

  it('keeps the page below it visible', () => {
    mount();
    open(() => showQuitDialog(context));
    // A page under an opaque route would carry the covered class; a dialog must leave it off.
    expect(screen.getByText('home').closest('.navigator__route')?.classList).not.toContain('navigator__route--covered');
  });
});

describe('showConfirmationDialog', () => {
  // The right action answers `rightBoolPop` itself and the main button its opposite: with false,
  // "No" gives false and "Yes" gives true.
  it.each([
    [false, false, true],
    [true, true, false],
  ])('with rightBoolPop %s the right action answers %s and the button %s', async (rightBoolPop, right, main) => {
    // The first click closes the dialog, so the two actions are tried on separate mounts, with a
    // cleanup between them.
    for (const [index, answer] of [
      [0, right],
      [1, main],
    ] as const) {
      mount();
      const { result } = open(() =>
        showConfirmationDialog(context, 'Sure?', <DialogActionButton text="Yes" />, { right: 'No', rightBoolPop }),
      );
      await act(async () => fireEvent.click(actions()[index]));
      await expect(result).resolves.toBe(answer);
      cleanup();
    }
  });

  it('keeps an empty first action when there is no right view, and no title', () => {
    mount();
    open(() => showConfirmationDialog(context, 'Sure?', <DialogActionButton text="Yes" />));
    // The right view's slot stays at index 0 even when empty, so the main button remains at index
    // 1.
    expect(actions().map((action) => action.textContent)).toEqual(['', 'Yes']);
    expect(document.querySelector('.dialog__title')).toBeNull();
  });

  it('draws the button text in the darker blue', () => {
    mount();
    open(() => showConfirmationDialog(context, 'Sure?', <DialogActionButton text="Yes" />));
    const color = (screen.getByText('Yes') as HTMLElement).style.color;
    // The style may read back as hex or as rgb; both forms are the same colour, as 29, ab and e2
    // are 41, 171 and 226.
    expect(color).toMatch(/#29abe2|rgb\(41, 171, 226\)/i);
  });

  it('fails without a navigator', () => {
    // Nothing is mounted here. The error is thrown by the call itself and not through a rejected
    // promise, so a plain `toThrow` catches it.
    expect(() => showConfirmationDialog(context, 'Sure?', 'Yes')).toThrow(/no navigator/);
  });
});

describe('showLockedDialogue', () => {
  it('tells that the lesson is locked and completes when "OK" closes it', async () => {
    mount();
    const { result, settled } = open(() => showLockedDialogue(context));
    expect(screen.getByText('This lesson is locked. Finish the lessons before it to open it.')).toBeTruthy();
    expect(actions().map((action) => action.textContent)).toEqual(['', 'OK']);
    // An empty turn gives a promise that resolves too early the time to set `done` before the
    // check.
    await act(async () => undefined);
    expect(settled()).toBe(false);
    await act(async () => fireEvent.click(screen.getByText('OK')));
    await expect(result).resolves.toBeUndefined();
    expect(dialog()).toBeNull();
  });
});

describe('ErrorMessageScreen', () => {
  it('shows the unknown error in red and a back button only when it can go back', async () => {
    const navigator = mount();
    // Pushed above the home page, so there is a page to go back to; after "Back" one route is
    // left.
    act(() => void navigator.push(new PageRoute(() => <ErrorMessageScreen />)));
    const text = screen.getByText('Something went wrong. Please try again.') as HTMLElement;
    expect(text.style.color).toMatch(/#f44336|rgb\(244, 67, 54\)/i);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(navigator.routes).toHaveLength(1);
  });

  it('has no back button as the first page', () => {
    render(<Navigator navigatorKey={navigatorKey} home={<ErrorMessageScreen />} />);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    // As the only route there is nothing to pop, so the screen must offer no button.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
