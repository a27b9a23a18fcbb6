// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { IncentiveStoreItemModel } from '@/modules/incentive_store_item/models/incentive-store-item-models';
import { cardColors, incentiveColors } from './incentive-colors';
import { IncentiveStoreItem, updateDuration } from './incentive-store-item';

/**
 * The colours are written again here rather than imported, so a change to a constant in the colour
 * module shows up as a failing case.
 */
const red = '#f44336';
const amber = '#ff6f00';
const green = '#4caf50';
const white = '#ffffff';
/**
 * Lower-cased so that the comparison does not hang on the letter case toCss prints.
 */
const hex = (color: { toCss(): string }) => color.toCss().toLowerCase();

describe('incentiveColors', () => {
  // The rows sit on both sides of each limit: 29.9 is still red and 30 amber, 79.9 amber and 80
  // green. The price follows a rule of its own and leaves white only at exactly 100, so 99.9 pairs
  // a green bar with a white price.
  it.each<[number, string, string]>([
    [0, red, white],
    [29.9, red, white],
    [30, amber, white],
    [79.9, amber, white],
    [80, green, white],
    [99.9, green, white],
    [100, green, green],
  ])('at %d the bar is %s and the price %s', (value, bar, price) => {
    const { progressColor, coinsColor } = incentiveColors(value);
    expect([hex(progressColor), hex(coinsColor)]).toEqual([bar, price]);
  });

  // The edge is the face with 0.10 less HSL lightness: white goes from 1.00 to 0.90, and 0.90 of
  // 255 rounds to 230, or e6; pure red goes from 0.50 to 0.40, which leaves 204, or cc, in its red
  // channel. A missing colour and an unreadable one both end at white.
  it.each<[string | undefined, string, string]>([
    [undefined, white, '#e6e6e6'],
    ['#ff0000', '#ff0000', '#cc0000'],
    ['not a colour', white, '#e6e6e6'],
  ])('the card of %j is %s with a %s edge', (background, face, edge) => {
    const colors = cardColors(background);
    expect([hex(colors.face), hex(colors.edge)]).toEqual([face, edge]);
  });
});

describe('IncentiveStoreItem', () => {
  let dispatched: unknown[];
  // A real store whose reducer only logs. Redux sends its own "@@" actions when a store is
  // created; they are filtered out so that the log holds just what the view dispatched.
  const appStore = () =>
    legacy_createStore((state: object = {}, action: { type: string }) => {
      if (!action.type.startsWith('@@')) dispatched.push(action);
      return state;
    });

  // The fake clock has to be in place before a view mounts, because the view starts its timer in
  // an effect of the first render.
  beforeEach(() => {
    vi.useFakeTimers();
    dispatched = [];
  });
  // Unmounting comes first, while the fake clock still runs, so the view clears its timer on the
  // same clock that made it.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Goes through fromJson, so the cases use the keys of the JSON, such as past_progress, and the
  // field mapping is tested along with the view.
  const model = (json: Record<string, unknown>) => IncentiveStoreItemModel.fromJson({ type: 'incentive-store-item', ...json });
  const mount = (item: IncentiveStoreItemModel, store = appStore()) => {
    const view = render(
      <Provider store={store}>
        <IncentiveStoreItem model={item} />
      </Provider>,
    );
    return {
      // The same store and the same tree shape let React keep the mounted view, with its held
      // progress and its running timer, and hand it only a new model.
      rerender: (next: IncentiveStoreItemModel) =>
        view.rerender(
          <Provider store={store}>
            <IncentiveStoreItem model={next} />
          </Provider>,
        ),
      unmount: view.unmount,
    };
  };
  const fill = () => screen.getByTestId('incentive-fill').style;
  const badge = () => screen.getByTestId('incentive-badge');
  // Drops the spaces, so "rgb(244, 67, 54)" fits the pattern whichever way the DOM prints the
  // colour.
  const normalised = (css: string) => css.replace(/\s/g, '');

  it('starts at the earlier progress, then at 500 ms moves to the new one and shows the badge', () => {
    mount(model({ past_progress: 20, new_progress: 35, new_added_coins: 15, price: 200, main_text: { text: 'Kite' } }));
    expect(fill().width).toBe('20%');
    expect(normalised(fill().backgroundColor)).toMatch(/rgb\(244,67,54\)|#f44336/i);
    expect(badge().style.visibility).toBe('hidden');
    // One millisecond short of the delay, at 499 ms, nothing may have moved; the single
    // millisecond after it brings the update. The act wrapper makes React apply the state change
    // before the next expectation reads the DOM.
    act(() => vi.advanceTimersByTime(updateDuration - 1));
    expect(fill().width).toBe('20%');
    act(() => vi.advanceTimersByTime(1));
    expect(fill().width).toBe('35%');
    expect(normalised(fill().backgroundColor)).toMatch(/rgb\(255,111,0\)|#ff6f00/i);
    expect(badge().style.visibility).toBe('visible');
    expect(badge().textContent).toBe('15+');
    expect(badge().style.transform).toBe(`rotate(${-Math.PI / 8}rad)`);
    expect(screen.getByTestId('incentive-title').textContent).toBe('Kite');
  });

  it('turns the price green at exactly 100, and starts empty without an earlier progress', () => {
    // No past_progress is sent, so the bar starts at 0. The price is still white then although the
    // new progress is 100, because the colours follow the progress the view holds, not the model.
    mount(model({ new_progress: 100, price: 40 }));
    expect(fill().width).toBe('0%');
    expect(screen.getByTestId('incentive-price').getAttribute('data-color')?.toLowerCase()).toMatch(/255,\s*255,\s*255|#ffffff/);
    act(() => vi.advanceTimersByTime(updateDuration));
    expect(fill().width).toBe('100%');
    expect(screen.getByTestId('incentive-price').getAttribute('data-color')?.toLowerCase()).toMatch(/76,\s*175,\s*80|#4caf50/);
  });

  it('gets no update when it is gone before 500 ms', () => {
    const errors = vi.spyOn(console, 'error');
    const { unmount } = mount(model({ past_progress: 10, new_progress: 90 }));
    // The view goes at 400 ms, and the clock then runs well past the 500 ms mark, where an
    // uncleared timer would have fired.
    act(() => vi.advanceTimersByTime(updateDuration - 100));
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('keeps the progress it took when the model changes, and follows the model\'s texts', () => {
    const { rerender } = mount(model({ past_progress: 10, new_progress: 50, price: 40, main_text: { text: 'Kite' } }));
    rerender(model({ past_progress: 70, new_progress: 90, price: 60, main_text: { text: 'Ball' } }));
    // Still 10%, not 70%: the earlier progress is read at the first render only. The clock has not
    // moved in this test, so the update is still to come.
    expect(fill().width).toBe('10%');
    expect(screen.getByTestId('incentive-title').textContent).toBe('Ball');
    expect(screen.getByTestId('incentive-price').textContent).toBe('60');
  });

  it('shows no badge number and no price when there are none', () => {
    mount(model({ past_progress: 10, new_progress: 20 }));
    act(() => vi.advanceTimersByTime(updateDuration));
    // The badge's box stays in the page and is merely empty, while the price's box is left out
    // altogether.
    expect(badge().textContent).toBe('');
    expect(screen.queryByTestId('incentive-price')).toBeNull();
  });

  // The fields are spread last, so a case can replace one part of a complete button or blank it
  // with undefined.
  const button = (fields: Record<string, unknown>) => ({ navigation_button: { text: 'See it', target_screen: 'multi-section', actions: { load: { href: '/api/screens/kite' } }, ...fields } });

  // Each failing row takes away one of the three things a button needs: caption, target or "load"
  // link. The "web" row shows that the view asks only for a target to be present, not for a
  // particular one.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a full button', button({}), true],
    ['any target text', button({ target_screen: 'web' }), true],
    ['no target', button({ target_screen: undefined }), false],
    ['no load link', button({ actions: { open: { href: '/x' } } }), false],
    ['an empty load link', button({ actions: { load: { href: '' } } }), false],
    ['an empty caption', button({ text: '' }), false],
    ['no button', {}, false],
  ])('with %s shows the button: %s', (_, fields, shown) => {
    mount(model(fields));
    expect(screen.queryByTestId('incentive-button') !== null).toBe(shown);
  });

  it('dispatches the open action with the link and the target on a tap', () => {
    mount(model(button({})));
    const pressable = screen.getByTestId('secondary-button');
    // A tap is a pointer down and up with the same pointerId. The target arrives as
    // "multi-section" in the JSON and leaves in the action as "multiSection".
    act(() => {
      fireEvent.pointerDown(pressable, { pointerId: 1, button: 0, pointerType: 'touch' });
      fireEvent.pointerUp(pressable, { pointerId: 1, pointerType: 'touch' });
    });
    expect(dispatched).toEqual([{ type: 'IncentiveStoreItemOpenTargetSectionScreenAction', href: '/api/screens/kite', targetScreen: 'multiSection' }]);
  });
});
