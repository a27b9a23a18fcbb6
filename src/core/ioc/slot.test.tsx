// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '@/core/serializers';
import { declaredSlots, Slot, Table, ViewSlot } from './slot';

// Unmounts what a test rendered, so that no view stays in the document for later queries.
afterEach(cleanup);

describe('Slot', () => {
  it('fails naming the slot until filled, then gives the latest value', () => {
    const slot = new Slot<number>('answer');
    expect(slot.isFilled).toBe(false);
    expect(() => slot.get()).toThrow(new StateError('Nothing fills the slot "answer": the module that provides it is not installed'));
    slot.fill(1);
    slot.fill(42);
    expect([slot.isFilled, slot.get()]).toEqual([true, 42]);
    slot.clear();
    expect(() => slot.get()).toThrow(StateError);
    // The constructor lists the slot, and `clear` empties it without taking it off the list.
    expect(declaredSlots()).toContain(slot);
  });

  // Being filled is tracked apart from the value. If `get` compared the value with undefined
  // instead, it would throw here.
  it('holds an undefined value as filled', () => {
    const slot = new Slot<undefined>('nothing');
    slot.fill(undefined);
    expect(slot.get()).toBeUndefined();
  });
});

describe('ViewSlot', () => {
  it('draws the filled view with the given props, and the latest one after a refill', () => {
    const slot = new ViewSlot<{ text: string }>('Greeting');
    // Taken before anything fills the slot. `View` calls `get` on each render, so this one
    // reference works for both later views.
    const { View } = slot;
    // React reports a failed render on the console; this keeps the expected failure out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<View text="hi" />)).toThrow('"Greeting"');
    slot.fill(({ text }) => <p data-testid="greeting">{text}</p>);
    const { rerender } = render(<View text="hi" />);
    expect(screen.getByTestId('greeting').textContent).toBe('hi');
    slot.fill(({ text }) => <p data-testid="greeting">{text.toUpperCase()}</p>);
    // Filling a slot does not redraw anything by itself; the new view appears at the next render.
    rerender(<View text="again" />);
    expect(screen.getByTestId('greeting').textContent).toBe('AGAIN');
    expect(View.displayName).toBe('Greeting');
  });
});

describe('Table', () => {
  // The second declaration of "b" changes 1 to 3 but keeps its first place, so the values read 3,
  // 2.
  it('keeps the first declaration order, and a second declaration replaces the value in place', () => {
    const table = new Table<string, number>('numbers');
    table.declare('b', 1);
    table.declare('a', 2);
    table.declare('b', 3);
    expect([table.keys, table.values]).toEqual([
      ['b', 'a'],
      [3, 2],
    ]);
    // A missing key gives undefined, unlike an empty slot, whose `get` throws.
    expect([table.has('a'), table.get('c')]).toEqual([true, undefined]);
    table.clear();
    expect(table.keys).toEqual([]);
  });
});
