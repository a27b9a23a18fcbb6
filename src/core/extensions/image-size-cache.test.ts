/*
 * Checks that image sizes survive a trip through the preferences as JSON text, and what happens
 * when the stored text is unusable. Each test gets a fresh in-memory storage from `cacheOver`,
 * optionally seeded with raw text to stand for what an earlier run left behind. Valid JSON of the
 * wrong shape yields the zero size, while text that is not JSON throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { debugLogger } from '@/core/logging/debug-logger';
import { InMemoryPreferencesStorage } from '@/core/preferences/in-memory-preferences-storage';
import { SharedPreferences } from '@/core/preferences/shared-preferences';
import { Size } from './geometry';
import { ImageSizeCache } from './image-size-cache';

/**
 * Returns the storage along with the cache so that a test can inspect the written text or load a
 * second cache over it.
 */
async function cacheOver(entries: Record<string, string> = {}) {
  const storage = new InMemoryPreferencesStorage(entries);
  return { storage, cache: new ImageSizeCache(await SharedPreferences.load(storage)) };
}

const key = 'https://cdn.example.com/images/%D8%A8%D9%8A%D8%AA.png';

describe('ImageSizeCache', () => {
  // Whole numbers are stored with '.0' appended, so 120 is written as 120.0, while 100.5 is left
  // as it is.
  it.each([
    [120, 80, '{"width":120.0,"height":80.0}'],
    [100.5, 33.25, '{"width":100.5,"height":33.25}'],
    [0, 0, '{"width":0.0,"height":0.0}'],
  ])('round-trips (%s, %s), stored as %s', async (width, height, stored) => {
    const { storage, cache } = await cacheOver();
    await cache.setItem(key, new Size(width, height));
    expect(storage.entries.get(key)).toBe(stored);
    expect(cache.getItem(key)).toEqual(new Size(width, height));

    // A second set of preferences loaded from the same storage shows that the size comes from the
    // stored text, not from the first cache's memory.
    const reloaded = new ImageSizeCache(await SharedPreferences.load(storage));
    expect(reloaded.getItem(key)).toEqual(new Size(width, height));
  });

  it('is synchronous: a size set is readable before the write completes', async () => {
    const { cache } = await cacheOver();
    const written = cache.setItem(key, new Size(4, 3));
    expect(cache.getItem(key)).toEqual(new Size(4, 3));
    await written;
  });

  it('an unknown key gives the zero size', async () => {
    const { cache } = await cacheOver();
    expect(cache.getItem('missing')).toEqual(Size.zero);
  });

  it.each([
    ['whole numbers', '{"width": 100, "height": 50}', new Size(100, 50)],
    ['a missing height', '{"width": 7.5}', new Size(7.5, 0)],
  ])('reads %s', async (_, stored, expected) => {
    const { cache } = await cacheOver({ [key]: stored });
    expect(cache.getItem(key)).toEqual(expected);
  });

  // One non-number entry spoils the whole object: the third row has a valid width and height, yet
  // the extra 'src' makes the result zero.
  it.each([
    ['an array', '[100, 50]'],
    ['a text value', '{"width": "100", "height": 50}'],
    ['an unrelated non-number entry', '{"width": 1.0, "height": 2.0, "src": "x"}'],
    ['a number', '12'],
  ])('%s is printed and gives the zero size', async (_, stored) => {
    // Silences the logger and lets the test count that the bad entry is reported exactly once.
    const print = vi.spyOn(debugLogger, 'print').mockImplementation(() => {});
    const { cache } = await cacheOver({ [key]: stored });
    expect(cache.getItem(key)).toEqual(Size.zero);
    expect(print).toHaveBeenCalledOnce();
  });

  it('a stored text that is not JSON reaches the caller', async () => {
    const { cache } = await cacheOver({ [key]: 'not json' });
    expect(() => cache.getItem(key)).toThrow(SyntaxError);
  });

  it('refuses sizes that JSON cannot hold', async () => {
    const { cache } = await cacheOver();
    // The finite check runs while the text is being built, before any promise exists, so the error
    // is thrown synchronously. Making `setItem` async would turn it into a rejection that
    // `toThrow` does not see.
    expect(() => cache.setItem(key, new Size(Number.NaN, 1))).toThrow(RangeError);
  });
});
