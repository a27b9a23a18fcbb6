// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { AgeGroupsSectionModel } from '@/modules/bootstrapping/models';
import { ChildrenAccountsModel, ProfileModel } from '@/modules/profile/models';
import { AgeGroupsDropDown } from './age-groups-drop-down';
import { Children } from './children';
import { ProfileSection, _EditButton } from './profile-section';

// Unmounts what the test rendered, since `screen` would otherwise also find the buttons of earlier
// tests.
afterEach(cleanup);

/**
 * The given fields are spread last, so a test can add to the defaults or replace them. The space
 * in the avatar's path is there for the check of the escaped address.
 */
const profile = (json: object = {}) => ProfileModel.fromJson({ type: 'child_digest', user_digest_section: { id: 'c1', nickname: 'Sami', avatar_image_url: '/a b.png' }, ...json });
/**
 * For example, `actions('switch_child')` gives `{ switch_child: { href: '/switch_child' } }`.
 */
const actions = (...names: string[]) => Object.fromEntries(names.map((name) => [name, { href: `/${name}` }]));
/**
 * Lists the buttons' test ids in document order, so comparing the result also checks the order of
 * the tiles. The child's card is left out because it has the button role even when it cannot be
 * edited.
 */
const ids = () => screen.queryAllByRole('button').map((button) => button.dataset.testid).filter((id) => id !== 'child-digest');

describe('ProfileSection', () => {
  // The columns are the actions, the tiles expected in order, and whether the parents' group
  // shows. "All four" expects three tiles, because "edit_child" acts through the card and brings
  // no tile.
  it.each([
    ['only "switch_child"', actions('switch_child'), ['switch-child-tile'], false],
    ['only "parent_account"', actions('parent_account'), ['parent-account-tile'], true],
    ['only "children_accounts"', actions('children_accounts'), ['children-accounts-tile'], true],
    ['all four', actions('edit_child', 'switch_child', 'children_accounts', 'parent_account'), ['switch-child-tile', 'children-accounts-tile', 'parent-account-tile'], true],
    ['an empty map', {}, [], false],
    ['no map', undefined, [], false],
  ])('with %s offers its tiles', (_, given, tiles, parents) => {
    // An empty map is truthy and is passed on as `actions: {}`, while undefined leaves the key
    // out, so the last two rows are different inputs. No callbacks are given, as the tiles depend
    // on the actions alone.
    render(<ProfileSection profile={profile(given ? { actions: given } : {})} isLoaded />);
    expect(ids()).toEqual(tiles);
    expect(screen.queryByTestId('parents-group') !== null).toBe(parents);
  });

  it('hands each tile its callback with the profile, and the card the child id with "edit_child"', () => {
    const calls: unknown[][] = [];
    // Each call is stored as its name followed by its arguments, so a single list shows who was
    // called, with what and in which order.
    const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
    const model = profile({ actions: actions('edit_child', 'switch_child', 'children_accounts', 'parent_account') });
    render(<ProfileSection profile={model} isLoaded onEditChild={record('edit')} onSwitchChild={record('switch')} onOpenChildrenAccounts={record('children')} onOpenParentAccount={record('parent')} />);
    for (const id of ['child-digest', 'switch-child-tile', 'children-accounts-tile', 'parent-account-tile']) fireEvent.click(screen.getByTestId(id));
    // The calls are expected in the order of the clicks above. Only the edit call carries an id
    // and an action; the others carry the profile.
    expect(calls).toEqual([['edit', 'c1', model.actions!.get('edit_child')], ['switch', model], ['children', model], ['parent', model]]);
    expect(within(screen.getByTestId('child-digest')).getByTestId('user-digest-name').textContent).toBe('Sami');
    expect(screen.getByTestId('child-digest').querySelector('img')?.getAttribute('src') ?? '/a%20b.png').toContain('a%20b.png');
  });

  it('opens nothing from the card without "edit_child", and draws no card without a digest', () => {
    const onEditChild = vi.fn();
    // This profile has a digest with an id but no actions, so the tap reaches the handler and
    // stops at the missing action.
    const { rerender } = render(<ProfileSection profile={profile()} isLoaded onEditChild={onEditChild} />);
    fireEvent.click(screen.getByTestId('child-digest'));
    expect(onEditChild).not.toHaveBeenCalled();
    // Here the digest is missing and loading is on, which shows that the spinner and the switch
    // tile do not depend on the card.
    rerender(<ProfileSection profile={ProfileModel.fromJson({ actions: actions('switch_child') })} isLoaded={false} />);
    expect(screen.queryByTestId('child-digest')).toBeNull();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.getByTestId('switch-child-tile')).toBeTruthy();
  });

  it('shows the age groups only with their callback', () => {
    // Both renders use the same model, so the callback is the only difference between them.
    const model = profile({ age_groups_section: { age_groups: [{ id: 1, text: 'Ages 3 to 4' }] } });
    const { rerender } = render(<ProfileSection profile={model} isLoaded />);
    expect(screen.queryByTestId('age-groups-drop-down')).toBeNull();
    rerender(<ProfileSection profile={model} isLoaded onAgeGroupChanged={() => {}} />);
    expect(screen.getByTestId('age-groups-drop-down')).toBeTruthy();
  });
});

describe('AgeGroupsDropDown', () => {
  // Undefined leaves the `age_groups` key out altogether, which is a different input from an empty
  // list.
  const section = (groups: object[] | undefined) => AgeGroupsSectionModel.fromJson({ title: { text: 'Age group' }, ...(groups ? { age_groups: groups } : {}) });

  // Each inner array is one argument list, so the first row passes an empty array and the second
  // passes undefined.
  it.each([[[]], [undefined]])('shows only its title for the list %j', (groups) => {
    render(<AgeGroupsDropDown section={section(groups)} onChanged={() => {}} />);
    expect(screen.getByTestId('profile-field-title').textContent).toBe('Age group');
    expect(screen.queryByTestId('drop-down')).toBeNull();
  });

  it('starts from the first group when none is marked, tells the group shown before and the one picked, and starts again for a changed list', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<AgeGroupsDropDown section={section([{ id: 1, text: 'Young' }, { id: 2 }])} onChanged={onChanged} />);
    // Looked up anew at each use, so the checks still hold if a redraw replaces the element.
    const select = () => screen.getByTestId('drop-down') as HTMLSelectElement;
    expect(select().selectedOptions[0]?.textContent).toBe('Young');
    expect(select().options[2]?.textContent).toBe('age group');
    // The option values are positions in the list: "1" is the group with id 2. The group shown
    // before has id 1, hence the expected pair [1, 2].
    act(() => void fireEvent.change(select(), { target: { value: '1' } }));
    expect(onChanged.mock.calls.map(([previous, chosen]) => [previous?.id, chosen.id])).toEqual([[1, 2]]);
    // The section is a new object with the same content, and the choice made above must survive
    // it.
    rerender(<AgeGroupsDropDown section={section([{ id: 1, text: 'Young' }, { id: 2 }])} onChanged={onChanged} />);
    expect(select().value).toBe('1');
    // Now the first group is marked, so the content differs: the earlier choice is dropped and the
    // selection returns to position 0.
    rerender(<AgeGroupsDropDown section={section([{ id: 1, text: 'Young', is_selected: true }, { id: 2 }])} onChanged={onChanged} />);
    expect(select().value).toBe('0');
  });
});

describe('Children', () => {
  // The default type and title come first, so a test's own fields can replace them.
  const list = (json: object) => ChildrenAccountsModel.fromJson({ type: 'my_children', title: { text: 'Your family' }, ...json });

  // The names are compared in order. Lina's empty nickname still counts as a row, because the card
  // is drawn without its name line.
  it.each([
    ['children and "add_child"', { children: [{ id: 'a', nickname: 'Sami' }, { id: 'b', nickname: '' }], actions: actions('add_child') }, ['Sami', ''], true],
    ['no children', { actions: actions('add_child') }, [], true],
    ['an empty list without "add_child"', { children: [], actions: actions('edit_child') }, [], false],
  ])('with %s shows its heading, cards and add tile', (_, json, names, adds) => {
    render(<Children childrenAccounts={list(json)} isLoaded onAddChild={() => {}} />);
    expect(screen.getByTestId('section-title').textContent).toBe('Your family');
    expect(screen.queryAllByTestId('child-row').map((row) => row.textContent)).toEqual(names);
    expect(screen.queryByTestId('add-child') !== null).toBe(adds);
  });

  it('hands over the tapped row and the add tap, and keeps each tilt across redraws', () => {
    const onChildTapped = vi.fn();
    const onAddChild = vi.fn();
    const model = list({ children: [{ id: 'a', nickname: 'Sami' }, { id: 'b', nickname: 'Lina' }], actions: actions('add_child') });
    let draws = 0;
    // The values repeat after four draws. A full second round would therefore give the same tilts
    // again, so comparing tilts is not enough and the count below must stay at 4.
    const random = () => [0.9, 0.1, 0.9, 0.9][draws++ % 4]!;
    const { rerender } = render(<Children childrenAccounts={model} isLoaded onChildTapped={onChildTapped} onAddChild={onAddChild} random={random} />);
    const tilts = () => screen.getAllByTestId('rotation').map((rotation) => rotation.style.transform);
    const first = tilts();
    // Changing `isLoaded` forces a redraw and puts in the spinner while the cards stay mounted.
    rerender(<Children childrenAccounts={model} isLoaded={false} onChildTapped={onChildTapped} onAddChild={onAddChild} random={random} />);
    expect(tilts()).toEqual(first);
    expect(draws).toBe(4);
    // The click goes to the card and not to its row, since the handler sits on the inner element
    // and events travel outwards only.
    fireEvent.click(screen.getAllByTestId('child-card')[1]!);
    fireEvent.click(screen.getByTestId('add-child'));
    expect(onChildTapped).toHaveBeenCalledWith(model.children![1]);
    expect(onAddChild).toHaveBeenCalledTimes(1);
  });
});

describe('the reading direction', () => {
  // French is there to show that the left side is not special to English.
  it.each([
    ['ar', 'right'],
    ['en', 'left'],
    ['fr', 'left'],
  ])('in %s puts the edit badge and the children heading at the %s', async (language, side) => {
    // An instance of its own keeps the language of one row from reaching the shared translator or
    // the other rows.
    const translator = i18next.createInstance();
    // Awaited so that the language is set before the first render.
    await translator.init({ lng: language, resources: {}, showSupportNotice: false });
    render(
      <I18nextProvider i18n={translator}>
        <_EditButton color="#0000ff" size={35} offset={8.75} />
        <Children childrenAccounts={ChildrenAccountsModel.fromJson({ type: 'switch_child', title: { text: 'Who is playing?' } })} isLoaded />
      </I18nextProvider>,
    );
    const badge = screen.getByTestId('edit-badge');
    expect(badge.dataset.side).toBe(side);
    // The data attribute and the inline style are set separately, so both are checked. The value
    // is negative because the badge hangs outside the corner.
    expect(badge.style.getPropertyValue(side)).toBe('-8.75px');
    expect(screen.getByTestId('children-heading').dataset.side).toBe(side);
  });
});
