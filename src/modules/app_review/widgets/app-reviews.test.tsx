// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { RandomContext, seededRandom } from '@/core/common/helpers/random';
import { AppReviewsModel } from '@/modules/app_review/models';
import { AppReviews } from './app-reviews';

// Testing Library finds elements in the whole document, so each test's markup has to be removed
// before the next one renders.
afterEach(cleanup);

/**
 * Puts a fixed seed into the random source that the emoji slots draw from, and returns the render
 * result so that a test can draw the same tree again.
 */
const show = (json: object, dir: 'ltr' | 'rtl' = 'ltr') =>
  render(
    <RandomContext.Provider value={seededRandom(3)}>
      <div dir={dir}>
        <AppReviews model={AppReviewsModel.fromJson(json)} />
      </div>
    </RandomContext.Provider>,
  );

/**
 * Reads a card's stars in document order as one character each, so three filled stars of five
 * become `ooo--`.
 */
const stars = (card: Element) => [...card.querySelectorAll('[data-testid="review-star"]')].map((star) => (star.getAttribute('data-filled') === 'true' ? 'o' : '-')).join('');

describe('the app reviews section', () => {
  it.each([
    [3, 'ooo--'],
    [undefined, '-----'],
    [7, 'ooooooo'],
    [0, '-----'],
  ])('filled_stars %j draws %s', (filled, expected) => {
    show({ reviews: [{ filled_stars: filled }] });
    // A missing count is drawn as 0, giving five empty stars. A count of 7 gives seven filled ones
    // and no empty ones, because the row is filled up to five but not cut at five.
    expect(stars(screen.getByTestId('app-review'))).toBe(expected);
  });

  it('shows the title alone, never the subtitle, and nothing without title and reviews', () => {
    show({ title: { text: 'Families say' }, subtitle: { text: 'hidden' } });
    expect(screen.getByTestId('section-title').textContent).toBe('Families say');
    expect(screen.queryByText('hidden')).toBeNull();
    expect(screen.queryAllByTestId('app-review')).toHaveLength(0);
    // The first render has to leave the document here, or its title would still be found by the
    // check that no title exists.
    cleanup();
    show({});
    expect(screen.queryByTestId('section-title')).toBeNull();
    expect(screen.queryAllByTestId('app-review')).toHaveLength(0);
  });

  it('leaves out empty lines and keeps the review order', () => {
    show({ reviews: [{ title: 'Great', body: '', footer: 'Sam' }, { title: '', body: 'Fun' }] });
    const [first, second] = screen.getAllByTestId('app-review');
    expect(first!.textContent).toBe('GreatSam');
    expect(second!.textContent).toBe('Fun');
  });

  it.each(['ltr', 'rtl'] as const)('puts each emoji at its own corner, turned by 30°, in %s', (dir) => {
    show({ reviews: [{ emoji_slots: { top_left: '😀', bottom_right: '🎉', top_right: '' } }] }, dir);
    const slots = screen.getAllByTestId('emoji-slot');
    // Slots come out in the order of the component's corner table, and the empty `top_right`
    // string yields none.
    expect(slots.map((slot) => slot.getAttribute('data-corner'))).toEqual(['topLeft', 'bottomRight']);
    expect(slots[0]!.style.left).toBe('0px');
    expect(slots[0]!.style.top).toBe('0px');
    expect((slots[0]!.firstElementChild as HTMLElement).style.transform).toBe(`rotate(${-Math.PI / 6}rad)`);
    expect(slots[1]!.style.right).toBe('0px');
    expect((slots[1]!.firstElementChild as HTMLElement).style.transform).toBe(`rotate(${Math.PI / 6}rad)`);
    for (const slot of slots) {
      // `parseInt` drops the `px` unit. Only an upper bound is checked, since the padding is
      // random.
      for (const side of [slot.style.paddingLeft, slot.style.paddingRight]) expect(Number.parseInt(side, 10)).toBeLessThanOrEqual(49);
    }
  });

  it('keeps an emoji where it is when the card draws again', () => {
    const json = { reviews: [{ emoji_slots: { top_left: '😀' } }] };
    const view = show(json);
    const before = screen.getByTestId('emoji-slot').style.paddingLeft;
    view.rerender(
      <RandomContext.Provider value={seededRandom(99)}>
        <div>
          <AppReviews model={AppReviewsModel.fromJson(json)} />
        </div>
      </RandomContext.Provider>,
    );
    // Both renders put the same element types at the same positions, so React keeps the mounted
    // slot and its state. The new seed of 99 is therefore not drawn from for the padding.
    expect(screen.getByTestId('emoji-slot').style.paddingLeft).toBe(before);
  });

  it('draws no emoji when every corner is empty', () => {
    show({ reviews: [{ emoji_slots: { top_left: '', top_right: '', bottom_left: '', bottom_right: '' } }] });
    expect(screen.queryAllByTestId('emoji-slot')).toHaveLength(0);
  });
});
