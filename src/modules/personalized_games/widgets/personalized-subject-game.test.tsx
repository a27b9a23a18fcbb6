// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { PersonalizedContentBitGameModel } from '@/modules/personalized_games/models/personalized-content-bit-game-model';
import { PersonalizedSubjectGameModel } from '@/modules/personalized_games/models/personalized-subject-game-model';
import { contentBitGameParts } from './personalized-content-bit-game';
import { personalizedGameCards, PersonalizedSubjectGame } from './personalized-subject-game';

// The queries by test id search the whole document, so cards left mounted by one test would be
// counted in the next.
afterEach(cleanup);

/**
 * Builds one bit per id with a text to match: bits(11, 12) gives two bits reading bit 11 and bit
 * 12.
 */
const bits = (...ids: number[]) => ids.map((id) => ({ id, main_text: { text: `bit ${id}` } }));
/**
 * Leaves the content_bytes key out altogether when games is undefined, so the model has no list at
 * all rather than an empty one.
 */
const section = (games: object[] | undefined) =>
  PersonalizedSubjectGameModel.fromJson({ type: 'personalized_subject_game', title: { text: 'Numbers' }, ...(games ? { content_bytes: games } : {}) });

describe('personalized game cards', () => {
  // The expected values are pairs of game id and bit id. In the last row game 2 has no bits and
  // adds nothing, so the cards go from [1, 11] straight to [3, 31].
  it.each<[string, object[] | undefined, [number, number][]]>([
    ['no games', undefined, []],
    ['a game without bits', [{ id: 1 }, { id: 2, content_bits: [] }], []],
    ['three bits of one game', [{ id: 1, content_bits: bits(11, 12, 13) }], [[1, 11], [1, 12], [1, 13]]],
    ['two games in order', [{ id: 1, content_bits: bits(11) }, { id: 2 }, { id: 3, content_bits: bits(31, 32) }], [[1, 11], [3, 31], [3, 32]]],
  ])('for %s: one per content bit, each starting its game', (_, games, expected) => {
    expect(personalizedGameCards(section(games)).map(({ game, bit }) => [game.id, bit.id])).toEqual(expected);
  });

  it.each<[string, object, Partial<ReturnType<typeof contentBitGameParts>>]>([
    ['nothing', {}, { imageUrl: '', imageColor: '', hasImage: false, hasPreTextText: false, hasMainTextText: false }],
    ['an image without text', { main_text: { image_url: '/a.svg' } }, { hasImage: true, hasMainTextText: false }],
    ['empty texts', { pre_text: { text: '' }, main_text: { text: '', image_url: '' } }, { hasImage: false, hasPreTextText: false, hasMainTextText: false }],
    ['both texts and a tint', { pre_text: { text: 'a' }, main_text: { text: 'b', image_color: '#e05656' } }, { imageColor: '#e05656', hasPreTextText: true, hasMainTextText: true }],
  ])('a card of %s', (_, json, expected) => {
    // Only the parts a row lists are compared, so the shorter rows say nothing about the others.
    expect(contentBitGameParts(PersonalizedContentBitGameModel.fromJson(json))).toMatchObject(expected);
  });
});

describe('PersonalizedSubjectGame', () => {
  const games = [{ id: 1, subject_id: 4, content_bits: bits(11, 12, 13) }];

  it('shows a white spinner until loaded, even with games in hand', () => {
    // This section has three bits, so the absence of cards comes from isLoaded alone.
    render(<PersonalizedSubjectGame model={section(games)} isLoaded={false} />);
    expect(screen.getByTestId('spinner').dataset.color).toBe('#ffffff');
    expect(screen.queryAllByTestId('personalized-game-card')).toHaveLength(0);
  });

  it.each([['no games', undefined], ['empty games', [{ id: 1, content_bits: [] }]]])('shows its title and no strip for %s', (_, list) => {
    render(<PersonalizedSubjectGame model={section(list)} isLoaded />);
    expect(screen.getByText('Numbers')).toBeTruthy();
    // The pattern is not anchored, so it also matches the longer test id of the spinner's wrapper.
    expect(screen.queryAllByTestId(/spinner|personalized-game-strip/)).toHaveLength(0);
  });

  it('starts the game of the card tapped, and nothing without a callback', () => {
    const select = vi.fn();
    const { rerender } = render(<PersonalizedSubjectGame model={section(games)} isLoaded selectPersonalizedGame={select} />);
    const starts = screen.getAllByTestId('start-button');
    expect(starts).toHaveLength(3);
    // The third card shows bit 13, yet the callback must receive game 1, because all three cards
    // belong to it.
    fireEvent.click(starts[2]);
    expect(select).toHaveBeenCalledOnce();
    expect(select.mock.calls[0][0].id).toBe(1);
    // The same cards without a callback: the call count stays at the one from before, so this
    // click reaches nothing.
    rerender(<PersonalizedSubjectGame model={section(games)} isLoaded />);
    fireEvent.click(screen.getAllByTestId('start-button')[0]);
    expect(select).toHaveBeenCalledOnce();
  });

  it("fits the Start button to its label's height measured after the first layout", () => {
    // happy-dom does no layout, so the height is faked for HTML elements in general; 23 is what
    // the button must then set on its first child.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 23 } as DOMRect);
    render(<PersonalizedSubjectGame model={section(games)} isLoaded />);
    const button = screen.getAllByTestId('start-button')[0];
    // Read straight after render, which runs inside act, so the measurement and the update it
    // causes are already applied.
    expect(button.dataset.measured).toBe('true');
    expect((button.firstElementChild as HTMLElement).style.height).toBe('23px');
  });
});
