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

/**
 * A remote picture that this session's file cache holds (a lesson's prefetch fetched it, or read it
 * from storage) is drawn from the cache, without the network. Any other picture loads through an
 * image element as any page's would: finding out whether storage holds it would load the cache and
 * its index for every screen, and some hosts refuse scripts a picture's bytes.
 */
export const browserImageLoader: NetworkImageLoader = async (url) => {
  const cached = /^https?:\/\//i.test(url) ? await defaultFileCache.getLoadedFile(url).catch(() => undefined) : undefined;
  if (cached) {
    await decode(cached.localUrl);
    return cached.localUrl;
  }
  await decode(url);
};

export const NetworkImageLoaderContext = createContext<NetworkImageLoader>(browserImageLoader);

export function useNetworkImageLoader(): NetworkImageLoader {
  return useContext(NetworkImageLoaderContext);
}
