import { defaultFileCache } from '@/core/files/default-file-cache';
import type { FileCache } from '@/core/files/file-cache';
import { Size } from '@/core/extensions/geometry';
import { defaultBackOff, retry, type BackOff } from '@/core/networking/retry';

/** What a prefetch asks of the platform; tests hand in fakes. */
export interface CachingEnvironment {
  readonly fileCache: Pick<FileCache, 'getSingleFile' | 'downloadFile'> & { warmUp?(): void };
  /** Decodes a picture (from a local address) so it shows without a new decode; gives its pixel size. */
  readonly decodeImage: (localUrl: string) => Promise<Size>;
  /** The waits between attempts; their clock and randomness are the tests' to set. */
  readonly backOff: BackOff;
}

/** The pictures decoded this session, by local address: a cached file is decoded once, not on every lesson. */
const decodedImages = new Map<string, Promise<Size>>();

/** Through an image element: `decode()` keeps the decoded picture ready for the views. */
export const decodeImageElement = (localUrl: string): Promise<Size> => {
  const known = decodedImages.get(localUrl);
  if (known) return known;
  const decoding = (async () => {
    const image = new Image();
    image.decoding = 'async';
    image.src = localUrl;
    await image.decode();
    return new Size(image.naturalWidth, image.naturalHeight);
  })();
  decodedImages.set(localUrl, decoding);
  // A picture that failed to decode is tried afresh by the next ask.
  decoding.catch(() => {
    if (decodedImages.get(localUrl) === decoding) decodedImages.delete(localUrl);
  });
  return decoding;
};

export const defaultCachingEnvironment: CachingEnvironment = {
  fileCache: defaultFileCache,
  decodeImage: decodeImageElement,
  backOff: defaultBackOff,
};

/**
 * Downloads of the larger kinds go first when the cache's slots are short, so the longest
 * transfers start at once and the lesson waits about as long as its slowest file.
 */
export const downloadPriority = { video: 2, audio: 1, image: 0, shape: 0 } as const;

/** The failure of a caching function after its last attempt; its text is "Exception: " and the last error's. */
export class CachingException extends Error {
  constructor(readonly inner: unknown) {
    super(inner instanceof Error ? inner.message : String(inner), { cause: inner });
    this.name = 'Exception';
  }
}

/** Three attempts, 200 ms × 2^n ± 25 % apart (at most 30 s); every error counts for a new attempt. */
async function withRetry(attempt: () => Promise<unknown>, backOff: BackOff): Promise<void> {
  try {
    await retry(attempt, () => true, { ...backOff, maxAttempts: 3, delayFactorMs: 200, randomizationFactor: 0.25, maxDelayMs: 30_000 });
  } catch (error) {
    throw new CachingException(error);
  }
}

/** Downloads the picture into the file cache and decodes it. */
export function preCacheImageWithRetry(url: string, env: CachingEnvironment = defaultCachingEnvironment): Promise<void> {
  return withRetry(async () => {
    const file = await env.fileCache.getSingleFile(url, { priority: downloadPriority.image });
    await env.decodeImage(file.localUrl);
  }, env.backOff);
}

export function preCacheAudioWithRetry(url: string, env: CachingEnvironment = defaultCachingEnvironment): Promise<void> {
  return withRetry(() => env.fileCache.getSingleFile(url, { priority: downloadPriority.audio }), env.backOff);
}

export function preCacheVideoWithRetry(url: string, env: CachingEnvironment = defaultCachingEnvironment): Promise<void> {
  return withRetry(() => env.fileCache.getSingleFile(url, { priority: downloadPriority.video }), env.backOff);
}
