// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, NavigatorState, PageRoute } from '@/core/navigation';
import type { ViewContext } from '@/core/overlay';
import { lightTheme } from '@/themes';
import { useFakeFrames } from '@/core/common/animations/test-kit';
import { bootstrappingModule } from '@/modules/bootstrapping';
import { protectedByParentalGate } from './protected-by-parental-gate';

// The gate itself is the bootstrapping module's.
beforeAll(() => bootstrappingModule.install());

// The spy on Math.random and the faked clock would otherwise carry over into later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A finger on the key and off again: the raised keys run on lift. */
function press(testId: string): void {
  // The pointer events must land on the raised button inside the key, not on the element that
  // carries the key's test id.
  const key = within(screen.getByTestId(testId)).getByTestId('button-3d');
  fireEvent.pointerDown(key, { pointerId: 1, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(key, { pointerId: 1, pointerType: 'touch' });
}

const contextOf = (navigator: NavigatorState): ViewContext => ({ overlay: null, navigator, theme: lightTheme });

describe('protectedByParentalGate', () => {
  // The result is compared with true itself, so the truthy values 'true', 1 and {} open nothing.
  // undefined is what a page popped without a value gives.
  it.each([[true, true], [false, false], [undefined, false], ['true', false], [1, false], [{}, false]])(
    'opens the screen only when the gate closes with exactly true (closed with %j)',
    async (result, opens) => {
      const navigator = new NavigatorState({ initialRoutes: [new PageRoute(() => null)] });
      const outcome = protectedByParentalGate(contextOf(navigator), <p>settings</p>);
      // The gate is pushed before the function first waits, so it is already the top page here and
      // this pop closes it with the result.
      navigator.pop(result);
      // Lets the function resume after the gate's result; only then is the screen pushed, giving
      // two pages instead of one.
      await act(async () => {});
      expect(navigator.routes).toHaveLength(opens ? 2 : 1);
      // After a passed gate the outcome stays pending until the screen is closed, so awaiting it
      // without this pop would never finish.
      if (opens) navigator.pop();
      await expect(outcome).resolves.toBe(opens);
    },
  );

  it('passes the gate with the right digits, then answers true only after the screen is closed', async () => {
    useFakeFrames();
    vi.spyOn(Math, 'random').mockReturnValue(0.5); // the challenge is 4, 4, 4
    const translator = i18next.createInstance();
    await translator.init({ lng: 'en', resources: {}, showSupportNotice: false });
    const key = new NavigatorKey();
    render(
      <I18nextProvider i18n={translator}>
        <Navigator navigatorKey={key} home={<p>profile</p>} />
      </I18nextProvider>,
    );
    let answer: boolean | undefined;
    // The answer is collected in a variable because awaiting the promise here would block: it
    // settles only after the steps below.
    act(() => void protectedByParentalGate(contextOf(key.current!), <p>settings</p>).then((value) => (answer = value)));
    // The gate loads with its first showing.
    await vi.waitFor(() => expect(screen.getByTestId('parental-gate-challenge').textContent).toBe('four، four، four'), { timeout: 5000 });

    // One wrong digit out of three is enough to fail: 4, 5, 4 against 4, 4, 4.
    for (const digit of [4, 5, 4]) press(`parental-gate-key-${digit}`);
    await act(async () => {});
    expect(screen.queryByText('settings')).toBeNull();
    // The wrong entry clears once its shake has run.
    await act(async () => {
      // A frame past the 400 ms of the shake.
      await vi.advanceTimersByTimeAsync(420);
    });
    // The next attempt needs an empty entry, or its digits would be added to the wrong ones.
    expect(screen.getByTestId('parental-gate-entry').dataset.entry).toBe('');

    for (let i = 0; i < 3; i += 1) press('parental-gate-key-4');
    await act(async () => {});
    expect(screen.getByText('settings')).toBeTruthy();
    expect(screen.queryByTestId('parental-gate')).toBeNull();
    // The gate is gone and the screen is showing, yet the caller has no answer until that screen
    // is closed.
    expect(answer).toBeUndefined();

    act(() => void key.current!.pop());
    await act(async () => {});
    expect(answer).toBe(true);
  });
});
