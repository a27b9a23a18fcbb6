// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NickNameScreen } from './nick-name-screen';

/**
 * Created through vi.hoisted because vitest moves vi.mock above the imports, so the object must
 * exist before the factory below refers to it. The mocked function reads config.skip at each call,
 * which lets a test switch the skip button by assignment.
 */
const config = vi.hoisted(() => ({ skip: false }));
vi.mock('@/core/configs/app-config', async (original) => ({ ...(await original<object>()), showSkipNicknameButton: () => config.skip }));

const i18n = i18next.createInstance();
beforeAll(async () => {
  // Values differ from their keys on purpose of the checks: "Player one" can come only from a
  // lookup of "Player", never from the bare key.
  await i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: { Player: 'Player one', Skip: 'Skip it' } } }, keySeparator: false, nsSeparator: false, showSupportNotice: false } as never);
});
afterEach(() => {
  cleanup();
  // The flag is shared by the whole module, so a test that set it would otherwise show the skip
  // button to later ones.
  config.skip = false;
});

function show() {
  const onNameEntered = vi.fn();
  render(
    <I18nextProvider i18n={i18n}>
      <NickNameScreen onNameEntered={onNameEntered} />
    </I18nextProvider>,
  );
  const input = screen.getByTestId('answer-text-field-input') as HTMLInputElement;
  // The edit runs inside act so that the controller's listener and the re-render it causes are
  // finished before the next assertion.
  const type = (text: string) => act(() => void fireEvent.change(input, { target: { value: text } }));
  const done = () => fireEvent.keyDown(input, { key: 'Enter' });
  const continueButton = () => screen.getByTestId('nickname-continue').querySelector('[data-testid="continue-button"]') as HTMLElement;
  // Clicks the inner button-3d face when there is one and falls back to the outer element.
  const pressContinue = () => fireEvent.click(continueButton().querySelector('[data-testid="button-3d"]') ?? continueButton());
  return { onNameEntered, input, type, done, continueButton, pressContinue };
}

const isDisabled = (button: HTMLElement) => button.dataset.disabled === 'true' || button.getAttribute('aria-disabled') === 'true';

describe('NickNameScreen', () => {
  it.each([
    ['empty', '', false, []],
    ['one letter', 'S', true, ['S']],
    ['two spaces', '  ', true, ['  ']],
  ])('with the field %s enables continue as given and hands back the text untrimmed', (_, text, enabled, handed) => {
    const view = show();
    view.type(text);
    expect(!isDisabled(view.continueButton())).toBe(enabled);
    view.pressContinue();
    view.done();
    // Both the button and Enter were used, so one letter arrives twice, ["S", "S"], while the
    // empty field hands over nothing by either way.
    expect(view.onNameEntered.mock.calls.map(([name]) => name)).toEqual(handed.length ? [...handed, ...handed] : []);
  });

  it('disables continue again when the field is emptied', () => {
    const view = show();
    view.type('S');
    view.type('');
    expect(isDisabled(view.continueButton())).toBe(true);
  });

  it('shows "Skip" only when the product asks, handing back the default name whatever is typed', () => {
    const plain = show();
    expect(screen.queryByTestId('nickname-skip')).toBeNull();
    expect(plain.input.dir).toBe('ltr');
    // The first render must go before the second, otherwise show() would find two text fields and
    // getByTestId would throw.
    cleanup();
    config.skip = true;
    const view = show();
    view.type('Sami');
    const skip = screen.getByTestId('nickname-skip');
    expect(skip.textContent).toBe('Skip it');
    fireEvent.click(skip.querySelector('[role="button"], button') ?? skip.firstElementChild!);
    expect(view.onNameEntered.mock.calls).toEqual([['Player one']]);
  });
});
