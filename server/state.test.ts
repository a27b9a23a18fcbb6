import { describe, expect, it } from 'vitest';
import { StateStore, storeSlice } from './state';

describe('storeSlice', () => {
  const counter = storeSlice('counter', () => ({ count: 0 }), 'The counter is not registered on this server');

  it('reads each store its own slice, made afresh on reset', () => {
    const [one, two] = [new StateStore(), new StateStore()];
    counter.define(one).get().count = 3;
    counter.define(two);
    expect([counter.of(one).count, counter.of(two).count]).toEqual([3, 0]);
    one.reset();
    expect(counter.of(one).count).toBe(0);
  });

  it('fails on a store it was not defined on, and when defined twice on one', () => {
    const store = new StateStore();
    expect(() => counter.of(store)).toThrow('The counter is not registered on this server');
    counter.define(store);
    expect(() => counter.define(store)).toThrow('State slice "counter" is defined twice');
  });
});
