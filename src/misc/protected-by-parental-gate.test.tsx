// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, NavigatorState, PageRoute } from '@/core/navigation';
import type { ViewContext } from '@/core/overlay';
import { lightTheme } from '@/themes';
import { bootstrappingModule } from '@/modules/bootstrapping';
import { protectedByParentalGate } from './protected-by-parental-gate';

// The gate itself is the bootstrapping module's.
beforeAll(() => bootstrappingModule.install());

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const contextOf = (navigator: NavigatorState): ViewContext => ({ overlay: null, navigator, theme: lightTheme });

describe('protectedByParentalGate', () => {
  it.each([[true, true], [false, false], [undefined, false], ['true', false], [1, false], [{}, false]])(
    'opens the screen only when the gate closes with exactly true (closed with %j)',
    async (result, opens) => {
      const navigator = new NavigatorState({ initialRoutes: [new PageRoute(() => null)] });
      const outcome = protectedByParentalGate(contextOf(navigator), <p>settings</p>);
      navigator.pop(result);
      await act(async () => {});
      expect(navigator.routes).toHaveLength(opens ? 2 : 1);
      if (opens) navigator.pop();
      await expect(outcome).resolves.toBe(opens);
    },
  );

  it('passes the gate with the right digits, then answers true only after the screen is closed', async () => {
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
    act(() => void protectedByParentalGate(contextOf(key.current!), <p>settings</p>).then((value) => (answer = value)));
    expect(screen.getByTestId('parental-gate-challenge').textContent).toBe('four، four، four');

    fireEvent.click(screen.getByTestId('parental-gate-key-4'));
    fireEvent.click(screen.getByTestId('parental-gate-key-5'));
    fireEvent.click(screen.getByTestId('parental-gate-key-4'));
    await act(async () => {});
    expect(screen.queryByText('settings')).toBeNull();

    for (let i = 0; i < 3; i += 1) fireEvent.click(screen.getByTestId('parental-gate-key-4'));
    await act(async () => {});
    expect(screen.getByText('settings')).toBeTruthy();
    expect(screen.queryByTestId('parental-gate')).toBeNull();
    expect(answer).toBeUndefined();

    act(() => void key.current!.pop());
    await act(async () => {});
    expect(answer).toBe(true);
  });
});
