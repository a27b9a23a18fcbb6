/*
 * Exercises server state at three levels: states declared once and made per store, the bounded
 * list on its own, and state written to a database and read back. The kept-state tests work with
 * pairs of stores: the first makes the state and changes it, and the second, opened on the same
 * database, must show what was kept. The shared states are declared at describe level because a
 * key can be declared only once in a process.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase, rowCount } from './database';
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
    // Three items in one call pass the limit of 2 at once and leave [2, 3]; the 4 then drops the
    // 2.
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
    // Without the plain species, filter would call the list's own constructor with a length of 0,
    // which is refused as a capacity.
    expect(Object.getPrototypeOf(list.filter(() => true))).toBe(Array.prototype);
    expect(list).toContainEqual('b');
    expect(JSON.stringify(list)).toBe('["a","b"]');
  });

  // 1.5 and NaN fail the safe-integer check, 0 and -1 the lower bound of 1.
  it.each([0, -1, 1.5, Number.NaN])('refuses a capacity of %d', (capacity) => {
    expect(() => new RecordedList(capacity)).toThrow(RangeError);
  });
});

describe('kept state', () => {
  const kept = defineState('test-kept', ({ recorded, map, secret }) => ({
    seen: recorded<{ n: number }>('seen'),
    byName: map<{ n: number }>('byName', { limit: 2 }),
    blobs: map<Buffer>('blobs', { limit: 5 }),
    key: secret('key'),
    inMemory: { count: 0 },
  }));

  it('reads back lists, maps, bytes and secrets from the same database, and keeps no plain value', () => {
    const database = openDatabase(':memory:');
    const first = new StateStore({ recordLimit: 3, database });
    const state = kept.of(first);
    // The entries get seq 1 to 4, and the trim then deletes seq 4 - 3 = 1 and below, so the table
    // holds the same three as the list.
    state.seen.push({ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 });
    // Seq runs 1 for "a", 2 for "b", 3 for "a" again on its own row, and 4 for "c". Rows are read
    // back by seq, so the order of the last sets survives.
    state.byName.set('a', { n: 1 });
    state.byName.set('b', { n: 2 });
    state.byName.set('a', { n: 3 });
    state.byName.set('c', { n: 4 });
    state.blobs.set('x', Buffer.from([1, 2, 3]));
    state.inMemory.count = 5;

    const again = kept.of(new StateStore({ recordLimit: 3, database }));
    expect(again.seen).toEqual([{ n: 2 }, { n: 3 }, { n: 4 }]);
    // The last set counts as the newest, so "b" went when "c" came.
    expect([...again.byName]).toEqual([
      ['a', { n: 3 }],
      ['c', { n: 4 }],
    ]);
    expect(again.blobs.get('x')).toEqual(Buffer.from([1, 2, 3]));
    expect(again.key.equals(state.key)).toBe(true);
    // The second store ran the factory again, so the count is its starting 0, not 5.
    expect(again.inMemory.count).toBe(0);
    expect(rowCount(database, 'list_entries')).toBe(3);
    // Two rows of "byName" and one of "blobs": the maps share this table, told apart by map name.
    expect(rowCount(database, 'map_entries')).toBe(3);
  });

  it('removes what a map deletes or clears, and a lower record limit drops the oldest on reading', () => {
    const database = openDatabase(':memory:');
    const state = kept.of(new StateStore({ recordLimit: 3, database }));
    state.seen.push({ n: 1 }, { n: 2 }, { n: 3 });
    state.byName.set('a', { n: 1 });
    state.byName.set('b', { n: 2 });
    state.byName.delete('a');
    state.blobs.set('x', Buffer.from([1]));
    state.blobs.clear();
    // The last seq is 3, so making the list with a limit of 2 deletes seq 1 and below.
    const again = kept.of(new StateStore({ recordLimit: 2, database }));
    expect(again.seen).toEqual([{ n: 2 }, { n: 3 }]);
    expect([...again.byName.keys()]).toEqual(['b']);
    expect(again.blobs.size).toBe(0);
  });

  it('keeps the state in a database file across a closed store, and a reset empties all but the secrets', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kept-state-'));
    try {
      const first = new StateStore({ database: openDatabase(dir) });
      kept.of(first).seen.push({ n: 7 });
      const key = kept.of(first).key;
      first.close();
      const second = new StateStore({ database: openDatabase(dir) });
      expect(kept.of(second).seen).toEqual([{ n: 7 }]);
      // The rows go and the made values are forgotten, so the next read runs the factory again;
      // the secret is then found in the database, not made anew.
      second.reset();
      expect(kept.of(second).seen).toEqual([]);
      expect(kept.of(second).key.equals(key)).toBe(true);
      second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
