/*
 * Checks that decoded pictures are remembered by address, and failed ones forgotten, by swapping
 * the global Image for a fake that records each decode. The memory lives in the module and
 * outlasts a test, so a new test needs addresses of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeImageElement } from './caching-helpers';

/** An image element whose decode fails for addresses in `failing`; counts the decodes by address. */
function stubImages(failing: Set<string>) {
  const decoded: string[] = [];
  class FakeImage {
    src = '';
    decoding = '';
    naturalWidth = 30;
    naturalHeight = 20;
    async decode(): Promise<void> {
      decoded.push(this.src);
      if (failing.has(this.src)) throw new Error('EncodingError');
    }
  }
  vi.stubGlobal('Image', FakeImage);
  return decoded;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('decodeImageElement', () => {
  it('decodes a local picture once a session; one that failed is decoded again on the next ask', async () => {
    const failing = new Set(['blob:bad']);
    const decoded = stubImages(failing);
    // Both asks start before the first decode settles, so they must share one pending promise, not
    // just a stored result.
    const sizes = await Promise.all([decodeImageElement('blob:good'), decodeImageElement('blob:good')]);
    expect(await decodeImageElement('blob:good')).toEqual(sizes[0]);
    expect(sizes[0]).toMatchObject({ width: 30, height: 20 });
    await expect(decodeImageElement('blob:bad')).rejects.toThrow('EncodingError');
    failing.clear();
    await expect(decodeImageElement('blob:bad')).resolves.toMatchObject({ width: 30, height: 20 });
    // Three asks for the good picture leave one entry; the bad one has two, since its rejected
    // promise was dropped.
    expect(decoded).toEqual(['blob:good', 'blob:bad', 'blob:bad']);
  });
});
