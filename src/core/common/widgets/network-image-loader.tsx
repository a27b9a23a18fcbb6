import { createContext, useContext } from 'react';

/** Loads one picture; resolves when it is decoded, rejects when it cannot be loaded. */
export type NetworkImageLoader = (url: string) => Promise<void>;

/** Through an image element, so the browser's HTTP cache serves pictures already downloaded. */
export const browserImageLoader: NetworkImageLoader = (url) =>
  new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`The image ${url} could not be loaded`));
    image.src = url;
  });

export const NetworkImageLoaderContext = createContext<NetworkImageLoader>(browserImageLoader);

export function useNetworkImageLoader(): NetworkImageLoader {
  return useContext(NetworkImageLoaderContext);
}
