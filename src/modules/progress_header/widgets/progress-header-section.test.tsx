// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { ProgressHeaderModel } from '@/modules/progress_header/models';
import { ProgressHeaderSection, progressHeaderItems } from './progress-header-section';

afterEach(() => {
  cleanup();
  // The slide test fakes the frame functions, so the real ones are put back before the next test
  // renders.
  vi.useRealTimers();
});

const header = (json: object) => ProgressHeaderModel.fromJson(json) as ProgressHeaderModel;
/**
 * The three fragments use different keys, so spreading them together gives a header with every
 * item.
 */
const minutes = { today_minutes: { label: '12 min', progress: 0.5 } };
const coins = { today_coins: { label: '30' } };
const balance = { consumable_coins: { label: '250', value: 250 } };

describe('the progress header', () => {
  it('reads {} as empty and drops unknown keys at every level, "value" read as a number', () => {
    expect(ProgressHeaderModel.toJson(header({}))).toEqual({});
    expect(ProgressHeaderModel.toJson(header({ odd: 1, consumable_coins: { label: '3', value: 3, odd: 2 } }))).toEqual({ consumable_coins: { label: '3', value: 3 } });
  });

  it.each(['consumableCoins', 'todayCoins', 'todayMinutes', 'title'])('names itself and the field %s when a nested builder fails', (field) => {
    const builder = ProgressHeaderModel.newBuilder() as unknown as Record<string, { build(): never }>;
    // Breaking the build of one nested builder makes the outer build stop at that field, so the
    // message can be checked for the record, the field and the cause.
    builder[field]!.build = () => {
      throw new Error('broke');
    };
    expect(() => (builder as unknown as { build(): unknown }).build()).toThrow(`Tried to build class "ProgressHeaderModel" but nested builder for field "${field}" threw: broke`);
  });

  // The rules differ per item: a balance needs a non-empty label, so { value: 9 } gives [], while
  // minutes only need their record, so { label: '' } still gives ['minutes'].
  it.each([
    ['all three', { ...minutes, ...coins, ...balance }, ['minutes', 'coins', 'balance']],
    ['only the balance', balance, ['balance']],
    ['a balance without a label', { consumable_coins: { value: 9 } }, []],
    ['a balance with an empty label', { consumable_coins: { label: '', value: 9 } }, []],
    ['minutes without label or progress', { today_minutes: { label: '' } }, ['minutes']],
    ['nothing but the section fields', { name: 'h', title: { text: 'T' }, actions: { load: { href: '/x' } } }, []],
  ])('shows %s', (_, json, items) => {
    expect(progressHeaderItems(header(json))).toEqual(items);
    render(<ProgressHeaderSection model={header(json)} />);
    // Children are read in document order, so this checks the order of the items as well as their
    // presence.
    const shown = [...screen.getByTestId('progress-header-row').children].map((child) => child.getAttribute('data-testid'));
    expect(shown).toEqual(items.map((item) => `progress-header-${item}`));
  });

  it('draws the minutes with the watch, the coins and the balance with the white jewel, the balance bold', () => {
    render(<ProgressHeaderSection model={header({ ...minutes, ...coins, ...balance })} />);
    expect(screen.getByTestId('progress-header-minutes').querySelector('[data-testid="watch-icon"]')).not.toBeNull();
    const jewels = screen.getAllByTestId('white-jewel');
    expect(jewels.map((jewel) => [jewel.style.width, jewel.style.backgroundColor])).toEqual([
      ['24px', '#ffffff'],
      ['32px', '#ffffff'],
    ]);
    // The jewel is itself a span, so the selector takes the last direct span to reach the label's
    // text.
    const label = screen.getByTestId('progress-header-balance').querySelector('[data-testid="labeled-icon"] > span:last-child') as HTMLElement;
    expect([label.textContent, label.style.fontWeight, label.style.color]).toEqual(['250', '700', '#ffffff']);
  });

  it('slides the bar in from 220 above once, keeping its place', () => {
    // Only the frame functions are faked, which lets the test hold the bar at its starting place
    // until it asks for a frame.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const { rerender } = render(<ProgressHeaderSection model={header({})} />);
    const bar = screen.getByTestId('progress-header-bar');
    expect(bar.style.transform).toBe('translateY(-220px)');
    // The frame's callback sets state, so it runs inside act to have the new style rendered before
    // the next check.
    act(() => void vi.advanceTimersToNextFrame());
    expect([bar.style.transform, bar.style.transition]).toEqual(['translateY(0px)', 'transform 1000ms linear']);
    // A new model updates the mounted component, whose slid state survives; a remount would put
    // the bar back at -220px.
    rerender(<ProgressHeaderSection model={header(balance)} />);
    expect(screen.getByTestId('progress-header-bar').style.transform).toBe('translateY(0px)');
  });
});
