// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { ChildrenAccountsModel } from '@/modules/profile/models';
import { Children } from './profile-sections-standin';

// The queries search the whole document, so a tree left from an earlier test would add its own
// matches.
afterEach(cleanup);

/**
 * Goes through `fromJson`, so the component gets a real model and not a plain object.
 */
const list = (actions?: object) => ChildrenAccountsModel.fromJson({ type: 'my_children', children: [{ id: 'a', nickname: 'Sami' }, { id: 'b', nickname: 'Lina' }], actions });

describe('Children (stand-in)', () => {
  // The last column is the expected number of add buttons. The second row has a map with another
  // action, which shows that the name matters and not just the map's presence.
  it.each([
    ['offers adding a child where the list has "add_child"', { add_child: { href: '/add' } }, 1],
    ['offers nothing more without it', { edit_child: { href: '/edit' } }, 0],
    ['offers nothing more without actions', undefined, 0],
  ])('%s', (_, actions, addButtons) => {
    render(<Children model={list(actions)} isLoaded onChildTapped={() => {}} onAddChild={() => {}} />);
    expect(screen.queryAllByTestId('add-child')).toHaveLength(addButtons);
  });

  it('hands over the tapped row and the add tap', () => {
    const onChildTapped = vi.fn();
    const onAddChild = vi.fn();
    const model = list({ add_child: { href: '/add' } });
    render(<Children model={model} isLoaded onChildTapped={onChildTapped} onAddChild={onAddChild} />);
    expect(screen.getAllByTestId('child-row').map((row) => row.textContent)).toEqual(['Sami', 'Lina']);
    // Tapping the second row shows that each row passes its own child; a handler tied to the first
    // would hand over Sami.
    fireEvent.click(screen.getAllByTestId('child-row')[1]!);
    fireEvent.click(screen.getByTestId('add-child'));
    expect(onChildTapped).toHaveBeenCalledWith(model.children![1]);
    expect(onAddChild).toHaveBeenCalledTimes(1);
  });
});
