// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { AgeGroupModel } from '@/modules/bootstrapping/models';
import { AgeGroupsListModel, AvatarsListModel, CountriesListModel, GendersListModel } from '@/modules/on_boarding/models';
import { ageGroupLabels, avatarTileWidth, countryTileWidth, genderTileWidth } from '@/modules/on_boarding/widgets/choice-tiles';
import { AgeGroupsListScreen, AvatarsListScreen, CountriesListScreen, GendersListScreen } from './choice-step-screens';

afterEach(cleanup);
// Tile widths follow the window width, so it is pinned to 390 for the pixel checks below;
// `configurable` lets the property be defined again before the next test.
beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
});

/** The first face that takes a press inside a tile. */
const press = (tile: HTMLElement) => fireEvent.click(tile.querySelector('[data-testid="button-3d"], [role="button"]')!);

describe('tile sizes', () => {
  // An avatar tile is half the width less 35 (390 / 2 - 35 = 160) and a gender tile is 10
  // narrower. Both country figures equal 0.34 times the width less 34: 132.6 - 34 = 98.6.
  it.each([
    [390, 160, 150, 98.6],
    [768, 349, 339, 227.12],
  ])('at a width of %i: avatar %d, gender %d, country %d', (width, avatar, gender, country) => {
    expect(avatarTileWidth(width)).toBe(avatar);
    expect(genderTileWidth(width)).toBe(gender);
    // The country width has decimals, so it is compared with a tolerance instead of exactly.
    expect(countryTileWidth(width)).toBeCloseTo(country, 10);
    // Two avatars, two genders and three countries fit in a row inside the margins.
    expect(2 * avatarTileWidth(width) + 15).toBeLessThanOrEqual(width - 40);
    // At 390 the room is 350: two avatars take 2 * 160 + 15 = 335 and three countries 3 * 98.6 +
    // 14 = 309.8. At 768 they take 713 and 695.36 of 728.
    expect(3 * countryTileWidth(width) + 14).toBeLessThanOrEqual(width - 40);
  });
});

describe('age-group labels', () => {
  const group = (id: number, text?: string) => AgeGroupModel.from({ id, text });
  // When two groups share a text, the label keeps the place of the first and the value of the
  // last, as a `Map` does when a key is set twice: ids 3, 2, 4 give "4-5" with 4, then "6-7" with
  // 2. A group without text gets no label.
  it.each([
    ['distinct texts', [group(1, '3-4'), group(2, '5-6')], [['3-4', 1], ['5-6', 2]]],
    ['ids 3 and 4 with one text', [group(3, '4-5'), group(2, '6-7'), group(4, '4-5')], [['4-5', 4], ['6-7', 2]]],
    ['a group without text', [group(1), group(2, '5-6')], [['5-6', 2]]],
    ['no list', undefined, []],
  ])('%s', (_, groups, expected) => {
    // Spreading the result into pairs makes the order of the labels part of the comparison.
    expect([...ageGroupLabels(groups)].map(([label, g]) => [label, g.id])).toEqual(expected);
  });
});

describe('AvatarsListScreen', () => {
  const model = AvatarsListModel.fromJson({
    type: 'avatars_list',
    title: { text: 'Pick a friend' },
    subtitle: { text: 'Tap one' },
    avatars: ['owl', 'cat', 'fox', 'bee', 'elk'].map((name) => ({ name, image_url: `/avatars/${name}.png` })),
  });

  it('hands back the tapped avatar every time, each tile as wide as half the screen less 35', () => {
    const onSelected = vi.fn();
    render(<AvatarsListScreen model={model} onSelected={onSelected} />);
    const tiles = screen.getAllByTestId('avatar-tile');
    expect(tiles.map((tile) => tile.dataset.name)).toEqual(['owl', 'cat', 'fox', 'bee', 'elk']);
    expect(tiles[0]!.style.width).toBe('160px');
    // The same tile is pressed twice because a choice must not lock the screen: after a return to
    // this step, the same avatar has to be accepted again.
    press(tiles[1]!);
    press(tiles[1]!);
    expect(onSelected.mock.calls.map(([avatar]) => avatar.name)).toEqual(['cat', 'cat']);
    expect(screen.getByTestId('header-title').textContent).toBe('Pick a friend');
    expect(screen.getByTestId('header-subtitle').textContent).toBe('Tap one');
  });

  // The second render passes a new handler, so the screen redraws with the same model. A tilt
  // picked at random during each render would change here and make the tiles jump.
  it('keeps each tilt across redraws', () => {
    const { rerender } = render(<AvatarsListScreen model={model} />);
    const tilts = () => screen.getAllByTestId('rotation').map((r) => r.style.transform);
    const before = tilts();
    rerender(<AvatarsListScreen model={model} onSelected={() => {}} />);
    expect(tilts()).toEqual(before);
  });

  it('calls its return handler from the return button', () => {
    const onReturn = vi.fn();
    // A model read from an empty object has no avatar list; the page must still draw, with no
    // tiles and a working return button.
    render(<AvatarsListScreen model={AvatarsListModel.fromJson({})} onReturn={onReturn} />);
    expect(screen.queryAllByTestId('avatar-tile')).toEqual([]);
    fireEvent.click(screen.getByTestId('return-button'));
    expect(onReturn).toHaveBeenCalledTimes(1);
  });
});

describe('AgeGroupsListScreen', () => {
  it('shows the title only and one key per text, handing back the last group of a text', () => {
    // Ids 3 and 4 share "4-5" and id 5 has no text, so four groups make two keys, and the first
    // key answers with id 4.
    const model = AgeGroupsListModel.fromJson({
      title: { text: 'How old?' },
      subtitle: { text: 'not shown' },
      age_groups: [{ id: 3, text: '4-5' }, { id: 5 }, { id: 4, text: '4-5' }, { id: 6, text: '6-7' }],
    });
    const onSelected = vi.fn();
    render(<AgeGroupsListScreen model={model} onSelected={onSelected} />);
    // The model does carry a subtitle, so this proves the screen leaves it out, not that there was
    // none to show.
    expect(screen.queryByTestId('header-subtitle')).toBeNull();
    const keys = screen.getAllByTestId('age-group-button');
    expect(keys.map((key) => key.textContent)).toEqual(['4-5', '6-7']);
    fireEvent.click(keys[0]!.querySelector('[data-testid="button-3d"]') ?? keys[0]!);
    expect(onSelected.mock.calls.map(([group]) => group.id)).toEqual([4]);
  });
});

describe('GendersListScreen', () => {
  it('draws the selected gender selected and hands back the one tapped', () => {
    // "female" comes without `is_selected`, which the model reads as false, hence "idle" for the
    // first tile.
    const model = GendersListModel.fromJson({ genders: [{ id: 'female', title: 'Girl' }, { id: 'male', title: 'Boy', is_selected: true }] });
    const onSelected = vi.fn();
    render(<GendersListScreen model={model} onSelected={onSelected} />);
    const tiles = screen.getAllByTestId('gender-tile');
    expect(tiles.map((tile) => within(tile).getByTestId('answer-square').dataset.state)).toEqual(['idle', 'selected']);
    expect(tiles[0]!.style.width).toBe('150px');
    press(tiles[0]!);
    expect(onSelected.mock.calls.map(([gender]) => gender.id)).toEqual(['female']);
    // The tap is reported but not drawn: the selected look comes from the model, and the model has
    // not changed.
    expect(within(tiles[0]!).getByTestId('answer-square').dataset.state).toBe('idle');
  });

  it('shows the header only without genders', () => {
    // With no gender list the container is still drawn, just without children, unlike the country
    // step, which drops its container altogether.
    render(<GendersListScreen model={GendersListModel.fromJson({ title: { text: 'Who?' } })} />);
    expect(screen.getByTestId('genders').children).toHaveLength(0);
    expect(screen.getByTestId('header-title').textContent).toBe('Who?');
  });
});

describe('CountriesListScreen', () => {
  // An empty list and an absent one take different paths in the screen, through the length and
  // through its `?? 0` default, and must look the same.
  it.each([
    ['an empty list', { countries: [] }],
    ['no list', {}],
  ])('shows the header only with %s', (_, json) => {
    render(<CountriesListScreen model={CountriesListModel.fromJson({ title: { text: 'Where?' }, ...json })} />);
    expect(screen.queryByTestId('countries')).toBeNull();
    expect(screen.getByTestId('header-title').textContent).toBe('Where?');
  });

  it('hands back the tapped country', () => {
    const model = CountriesListModel.fromJson({ countries: [{ id: 1, code: 'AE', title: 'UAE' }, { id: 2, code: 'FR', title: 'France' }] });
    const onSelected = vi.fn();
    render(<CountriesListScreen model={model} onSelected={onSelected} />);
    const tiles = screen.getAllByTestId('country-tile');
    press(tiles[1]!);
    expect(onSelected.mock.calls.map(([country]) => country.code)).toEqual(['FR']);
    // The text of a tile is exactly the title, so the country code is not written on it.
    expect(tiles.map((tile) => tile.textContent)).toEqual(['UAE', 'France']);
  });
});
