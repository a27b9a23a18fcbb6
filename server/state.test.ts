import { describe, expect, it } from 'vitest';
import { defineState, RecordedList, StateStore } from './state';

describe('defineState', () => {
  const counter = defineState('test-counter', ({ recorded }) => ({ count: 0, seen: recorded<number>('seen') }));

  it('gives each store its own state, made afresh after a reset', () => {
    const [one, two] = [new StateStore(), new StateStore()];
    counter.of(one).count = 3;
    expect([counter.of(one).count, counter.of(two).count]).toEqual([3, 0]);
    one.reset();
    expect(counter.of(one).count).toBe(0);
  });

  it('refuses a key declared twice', () => {
    expect(() => defineState('test-counter', () => 0)).toThrow('Server state "test-counter" is declared twice');
  });

  it("makes recorded lists of the store's limit", () => {
    const store = new StateStore({ recordLimit: 2 });
    const { seen } = counter.of(store);
    seen.push(1, 2, 3);
    seen.push(4);
    expect(seen).toEqual([3, 4]);
    expect(seen.capacity).toBe(2);
  });
});

describe('RecordedList', () => {
  it.each([
    ['below its capacity', 3, [1, 2], [1, 2]],
    ['at its capacity', 3, [1, 2, 3], [1, 2, 3]],
    ['beyond it, one at a time', 3, [1, 2, 3, 4, 5], [3, 4, 5]],
  ])('keeps the last entries %s', (_, capacity, pushed, kept) => {
    const list = new RecordedList<number>(capacity);
    for (const item of pushed) list.push(item);
    expect(list).toEqual(kept);
    expect([...list]).toEqual(kept);
  });

  it('reads like an array whose copies are plain arrays', () => {
    const list = new RecordedList<string>(5);
    list.push('a', 'b');
    expect(list.map((item) => item.toUpperCase())).toEqual(['A', 'B']);
    expect(Object.getPrototypeOf(list.filter(() => true))).toBe(Array.prototype);
    expect(list).toContainEqual('b');
    expect(JSON.stringify(list)).toBe('["a","b"]');
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses a capacity of %d', (capacity) => {
    expect(() => new RecordedList(capacity)).toThrow(RangeError);
  });
});
