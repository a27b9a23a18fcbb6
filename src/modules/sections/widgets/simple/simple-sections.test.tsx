// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installAppModules } from '@/app/modules';
import { Colors } from '@/core/common/styles/colors';
import { HexColor } from '@/core/extensions/color';
import { languagePreference } from '@/core/preferences/language-preference';
import { CardModel } from '@/modules/sections/models/card-model';
import { LabelModel } from '@/modules/sections/models/label-model';
import { LanguagesModel } from '@/modules/sections/models/languages-model';
import { NormalButtonModel } from '@/modules/sections/models/normal-button-model';
import { CardSection, cardButtonColors } from './card-section';
import { LanguagesSection } from './languages-section';
import { SectionHeader } from './section-header';
import { darkerPaletteBlue, paletteBlue } from './section-colors';

beforeAll(() => installAppModules());
// Real timers come back after every case, so a case that fakes them cannot freeze the next one;
// where none were faked this changes nothing.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('card', () => {
  // A card button needs both a caption and a `click_button` action: either alone gives 0 buttons,
  // the two together give 1.
  it.each([
    ['button only', { button: { text: { text: 'Go' } } }, 0],
    ['action only', { actions: { click_button: { href: '/api/screens/gift' } } }, 0],
    ['both', { button: { text: { text: 'Go' } }, actions: { click_button: { href: '/api/screens/gift' } } }, 1],
  ])('%s', (_case, json, buttons) => {
    render(<CardSection model={CardModel.fromJson(json) as CardModel} />);
    expect(screen.queryAllByTestId('card-button')).toHaveLength(buttons);
  });

  // Unreadable colours must fall back exactly as absent ones do: '#zz' gives the palette blue,
  // just as no colour would. '445566' shows that the leading '#' is optional.
  it.each([
    ['absent colours take the blues and white', {}, [darkerPaletteBlue, paletteBlue, Colors.white]],
    ['colours that do not read take them too', { fore_color: 'nope', decoration_color: '#zz', text: { color: 'xyz' } }, [darkerPaletteBlue, paletteBlue, Colors.white]],
    ['hex colours are used', { fore_color: '#112233', decoration_color: '445566', text: { color: '#778899' } }, [HexColor.fromHex('#112233'), HexColor.fromHex('445566'), HexColor.fromHex('#778899')]],
  ])('%s', (_case, json, expected) => {
    const colors = cardButtonColors(NormalButtonModel.fromJson(json) as NormalButtonModel);
    // Comparing CSS strings makes the case depend on the colour painted, not on which object
    // carries it.
    expect([colors.foreColor, colors.decorationColor, colors.fontColor].map((color) => color.toCss())).toEqual(expected.map((color) => color.toCss()));
  });
});

describe('section header', () => {
  it('draws nothing without a title, even with a subtitle', () => {
    render(<SectionHeader subtitle={LabelModel.from({ text: 'below' })} />);
    expect(screen.queryByText('below')).toBeNull();
  });
});

/** A completed tap on the section's continue button. */
function press() {
  // Down and up carry the same `pointerId`, so they form one gesture. Callers look at the callback
  // straight afterwards, without moving any clock.
  const button = screen.getByTestId('button-3d');
  fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 10, clientY: 10 });
  fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
}

describe('languages', () => {
  // `json` is spread last, so a case can replace the default button as well as add languages, a
  // title or a hint.
  const languages = (json: object) => LanguagesModel.fromJson({ button: { text: { text: 'OK' } }, ...json }) as LanguagesModel;
  const three = [
    { value: 'AR', text: 'العربية' },
    { value: 'ENG', text: 'English' },
    { value: 'FR', text: 'Français' },
  ];

  it('reports a lone language once, after the first frame, without logging', () => {
    // With frames and `setTimeout` faked, the first frame stays pending until the clock is moved,
    // which lets the state before it be checked.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    const onChanged = vi.fn();
    render(<LanguagesSection model={languages({ languages: [{ value: 'FR', text: 'Français' }] })} onLanguageChanged={onChanged} />);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('languages-section-applying')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(100));
    // Comparing the whole call list checks several things at once: a single report, no previous
    // language, and false for logging.
    expect(onChanged.mock.calls).toEqual([[undefined, expect.objectContaining({ value: 'FR' }), false]]);
  });

  it('a lone language change that ends without a restart ends the spinner; a failed one offers a retry that tries again', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    // The first call rejects and drives the retry path; the second resolves without a restart and
    // must end in the applied state.
    const onChanged = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    render(<LanguagesSection model={languages({ title: { text: 'One language' }, languages: [{ value: 'FR', text: 'Français' }] })} onLanguageChanged={onChanged} />);
    // The awaited `act` also gives the rejected promise time to settle and its update time to
    // render, so the spinner can be gone on the next line.
    await act(async () => void vi.advanceTimersByTime(100));
    expect(screen.queryByTestId('languages-section-applying')).toBeNull();
    fireEvent.click(screen.getByTestId('retry-button'));
    expect(screen.getByTestId('languages-section-applying')).toBeTruthy();
    // No clock is moved here: the retry reports without waiting for a frame, and the empty `act`
    // only lets its promise settle.
    await act(async () => {});
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('languages-section-applied').textContent).toContain('One language');
  });

  it('an empty list draws and reports nothing', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    const onChanged = vi.fn();
    render(<LanguagesSection model={languages({ languages: [] })} onLanguageChanged={onChanged} />);
    act(() => void vi.advanceTimersByTime(100));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('with the stored language not offered starts on the hint, and the button does nothing', () => {
    // The preference object outlives a case, so it is cleared here instead of relying on what ran
    // before.
    languagePreference.language = undefined;
    const onChanged = vi.fn();
    render(<LanguagesSection model={languages({ languages: three, hint_text: 'Pick one' })} onLanguageChanged={onChanged} />);
    expect((screen.getByTestId('drop-down') as HTMLSelectElement).value).toBe('');
    press();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('English, then French, then the button reports (English, French, true)', () => {
    languagePreference.language = undefined;
    const onChanged = vi.fn();
    render(<LanguagesSection model={languages({ languages: three })} onLanguageChanged={onChanged} />);
    const select = screen.getByTestId('drop-down');
    // The option values are positions in the list: '1' is English and '2' is French. The report
    // carries the language's own value, such as 'FR'.
    fireEvent.change(select, { target: { value: '1' } });
    fireEvent.change(select, { target: { value: '2' } });
    press();
    // The previous language is the choice before the last one, not the stored one, which was
    // cleared. Two changes and one press give a single report.
    expect(onChanged.mock.calls.map(([previous, chosen, log]) => [previous?.value, chosen.value, log])).toEqual([['ENG', 'FR', true]]);
  });
});
