// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { capacitorLauncher } from '@/misc/launcher-platform';
import { parentalGate } from '@/misc/parental-gate';
import { AppPrizeModel, HyperlinkButtonModel } from '@/modules/app_prize/models/app-prize-models';
import { SectionTypableModel } from '@/modules/sections/models';
import { AppPrize } from './app-prize';

describe('HyperlinkButtonModel', () => {
  it('asks for the gate when the key is absent, and writes the flag first', () => {
    // The JSON leaves out `show_parental_gate`, so the field's default of true has to fill it.
    const button = HyperlinkButtonModel.fromJson({ text: 'Visit', actions: { go_to: { href: 'https://example.org' } } });
    expect(button.showParentalGate).toBe(true);
    // The flag was never set on this record, yet it is written because it is required; the unset
    // `actions` is left out.
    expect(JSON.stringify(HyperlinkButtonModel.toJson(HyperlinkButtonModel.from({ text: 'Visit', foreColor: '#fff' })))).toBe(
      '{"show_parental_gate":true,"text":"Visit","fore_color":"#fff"}',
    );
    // An explicit false must survive and not be replaced by the default.
    expect(HyperlinkButtonModel.fromJson({ show_parental_gate: false }).showParentalGate).toBe(false);
  });

  // Reads through the section union, so the 'app-prize' type string must select the `appPrize`
  // variant. The empty and the absent address both come out as undefined, and only the space in
  // the third is escaped.
  it('is the prize variant of the section union, its addresses encoded and empty ones absent', () => {
    const section = SectionTypableModel.fromJson({ type: 'app-prize', image_url: '', logo_image_url: '/a b.png' });
    expect(section.union?.kind).toBe('appPrize');
    const prize = (section.union as { value?: unknown } | undefined)?.value as AppPrizeModel;
    expect([prize.encodedImageUrl, prize.encodedLogoImageUrl, prize.encodedBackgroundImageUrl]).toEqual([undefined, '/a%20b.png', undefined]);
  });
});

describe('AppPrize', () => {
  let gates: (() => void)[];
  let opened: string[];

  // Fresh arrays for each test, so gates and addresses from an earlier one are not counted.
  beforeEach(() => {
    gates = [];
    opened = [];
    // Stores the success callback instead of calling it, which leaves each gate pending until a
    // test chooses to pass it.
    parentalGate.open.fill((_context, onSuccess) => gates.push(onSuccess));
    // Records the address in place of opening a browser.
    vi.spyOn(capacitorLauncher, 'openInBrowser').mockImplementation(async (url) => void opened.push(url));
  });
  afterEach(() => {
    cleanup();
    // Empties the slot again, so the next `beforeEach` can fill it.
    parentalGate.open.clear();
  });

  // Hands over the same props as the section row's `inputs`, encoded addresses included, so the
  // view is tested with what it gets in the app.
  const mount = (json: Record<string, unknown>) => {
    const model = AppPrizeModel.fromJson({ type: 'app-prize', ...json });
    render(
      <AppPrize
        backgroundImageUrl={model.encodedBackgroundImageUrl}
        imageUrl={model.encodedImageUrl}
        logoImageUrl={model.encodedLogoImageUrl}
        text={model.text}
        hyperlinkButton={model.hyperlinkButton}
      />,
    );
  };
  const tapButton = async () => {
    const pressable = screen.getByTestId('secondary-button');
    // The async act also waits for the work the launcher does after the touch.
    await act(async () => {
      fireEvent.pointerDown(pressable, { pointerId: 1, button: 0, pointerType: 'touch' });
      fireEvent.pointerUp(pressable, { pointerId: 1, pointerType: 'touch' });
    });
  };
  // An undefined `href` leaves out `actions` altogether, while an empty string keeps the link with
  // an empty address. `extra` is merged into the button and not into the section.
  const link = (href: string | undefined, extra: Record<string, unknown> = {}) => ({
    hyperlink_button: { text: 'Visit', ...(href === undefined ? {} : { actions: { go_to: { href } } }), ...extra },
  });

  // Each row gives whether a gate must open and which addresses end up opened. A missing or empty
  // address must not even ask for the gate. The last row switches the gate off, so its empty
  // result comes from the address and not from a gate still waiting.
  it.each<[string, Record<string, unknown>, { gate: boolean; opened: string[] }]>([
    ['no flag: behind the gate', link('https://example.org/prize'), { gate: true, opened: ['https://example.org/prize'] }],
    ['the flag true: behind the gate', link('https://example.org/prize', { show_parental_gate: true }), { gate: true, opened: ['https://example.org/prize'] }],
    ['the flag false: at once', link('https://example.org/prize', { show_parental_gate: false }), { gate: false, opened: ['https://example.org/prize'] }],
    ['no "go_to": nothing', link(undefined), { gate: false, opened: [] }],
    ['an empty "go_to": nothing', link(''), { gate: false, opened: [] }],
    ['a "javascript:" address: refused', link('javascript:alert(1)', { show_parental_gate: false }), { gate: false, opened: [] }],
  ])('a tap with %s', async (_, json, expected) => {
    mount(json);
    await tapButton();
    expect(gates.length).toBe(expected.gate ? 1 : 0);
    if (expected.gate) {
      // Nothing may open before the gate is passed; the next step passes it by calling the stored
      // callback.
      expect(opened).toEqual([]);
      await act(async () => gates[0]!());
    }
    expect(opened).toEqual(expected.opened);
  });

  // The stored callback is never called here, which stands for a gate that was closed.
  it('a gate left without being passed opens nothing', async () => {
    mount(link('https://example.org/prize'));
    await tapButton();
    expect(gates).toHaveLength(1);
    expect(opened).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['everything', { image_url: '/p.png', text: 'A prize', logo_image_url: '/l.png', ...link('https://e.org') }, ['app-prize-image', 'app-prize-text', 'app-prize-logo', 'hyperlink-button']],
    ['an empty picture and text', { image_url: '', text: '', ...link('https://e.org') }, ['hyperlink-button']],
    ['nothing', {}, []],
  ])('draws the parts of %s', (_, json, parts) => {
    mount(json);
    // The filter keeps the order of this array, so the comparison tells which parts exist and not
    // how they are placed.
    const drawn = ['app-prize-image', 'app-prize-text', 'app-prize-logo', 'hyperlink-button'].filter((id) => screen.queryByTestId(id) !== null);
    expect(drawn).toEqual(parts);
  });

  // An absent colour and an unreadable one end the same way: the button falls back to its white
  // style, whose caption is black.
  it.each<[string, string | undefined, string]>([
    ['a colour', '#ff0000', '#ff0000'],
    ['no colour', undefined, '#000000'],
    ['a colour that does not read', 'bright', '#000000'],
  ])('draws the caption in %s', (_, foreColor, caption) => {
    mount(link('https://e.org', foreColor === undefined ? {} : { fore_color: foreColor }));
    const text = screen.getByTestId('secondary-button-text');
    expect(text.textContent).toBe('Visit');
    expect(screen.getByTestId('secondary-button').style.height).toBe('40px');
    // Accepts the colour as hex or as rgb, since the DOM may report either. For '#ff0000' the
    // slices at 1, 3 and 5 give 255, 0 and 0, so 'rgb(255, 0, 0)' matches once its spaces are
    // removed.
    expect(text.style.color.replace(/\s/g, '')).toMatch(new RegExp(`${caption}|rgb\\(${[1, 3, 5].map((i) => parseInt(caption.slice(i, i + 2), 16)).join(',')}\\)`, 'i'));
  });
});
