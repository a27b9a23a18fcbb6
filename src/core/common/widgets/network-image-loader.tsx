import { createContext, useContext } from 'react';
import { defaultFileCache } from '@/core/files/default-file-cache';

/**
 * Loads one picture; resolves when it is decoded, to the address to draw it from when that is not
 * the URL itself; rejects when it cannot be loaded.
 */
export type NetworkImageLoader = (url: string) => Promise<string | void>;

function decode(source: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('The image could not be loaded'));
    image.src = source;
  });
}

/** A failed download the server answered (by name, so the cache's code stays out of this bundle). */
function answeredWithStatus(error: unknown): boolean {
  return error instanceof Error && error.name === 'FileDownloadError' && (error as Error & { status?: number }).status !== undefined;
}

/**
 * Remote pictures come through the app's file cache, so those a lesson fetched ahead (or an
 * earlier session stored) show without the network. Where the cache cannot fetch a picture (a
 * host that refuses scripts its bytes), the image element loads it as any page would; pictures of
 * the bundle load straight away.
 */
export const browserImageLoader: NetworkImageLoader = async (url) => {
  if (/^https?:\/\//i.test(url)) {
    const local = await defaultFileCache.getSingleFile(url).then(
      (file) => file.localUrl,
      (error: unknown) => {
        // The host answered and has no such file: loading it by URL would only ask again.
        if (answeredWithStatus(error)) throw new Error('The image could not be loaded');
        return undefined;
      },
    );
    if (local !== undefined) {
      await decode(local);
      return local;
    }
  }
  await decode(url);
};

export const NetworkImageLoaderContext = createContext<NetworkImageLoader>(browserImageLoader);

export function useNetworkImageLoader(): NetworkImageLoader {
  return useContext(NetworkImageLoaderContext);
}
