import { useEffect, useMemo, useReducer, useRef } from 'react';
import { ImageSizeCache } from '@/core/extensions/image-size-cache';
import { Size } from '@/core/extensions/geometry';
import { ExtendedCachedNetworkImageProvider, type ImageDimensionsLoader } from '@/core/extensions/network-image';
import { getIt } from '@/core/ioc/get-it';
import { debugPrint } from '@/core/logging/debug-logger';

/** Where the image scenes read natural sizes, and how they measure one the prefetcher did not store. */
export interface SceneImageSizes {
  readonly cache: Pick<ImageSizeCache, 'getItem' | 'setItem'>;
  readonly measure: ImageDimensionsLoader;
}

/** Without a store (preferences not loaded) every size is measured and nothing is kept. */
const noStore: SceneImageSizes['cache'] = { getItem: () => Size.zero, setItem: async () => undefined };

export function defaultSceneImageSizes(): SceneImageSizes {
  let cache: SceneImageSizes['cache'];
  try {
    cache = getIt.isRegistered(ImageSizeCache) ? getIt.get(ImageSizeCache) : new ImageSizeCache();
  } catch (error) {
    debugPrint('No image size store', error);
    cache = noStore;
  }
  return { cache, measure: (url) => ExtendedCachedNetworkImageProvider.calculateDimensions(url) };
}

const hasArea = (size: Size) => size.width > 0 && size.height > 0;

function readSize(cache: SceneImageSizes['cache'], url: string): Size {
  try {
    return cache.getItem(url);
  } catch (error) {
    // A stored text that is not JSON is as good as none: the view measures again.
    debugPrint('Unreadable stored image size', error);
    return Size.zero;
  }
}

export interface SceneSizes {
  /** The natural size of `url`: zero while unknown or when it cannot be measured. */
  sizeOf(url: string | undefined | null): Size;
  /** Every url has been looked up, measured where needed, or failed. */
  readonly settled: boolean;
  /** The urls whose measurement failed. */
  readonly failed: ReadonlySet<string>;
}

/**
 * The natural sizes of a scene's images. A size missing from the cache (a prefetch that failed, a
 * cleared store) is measured here and stored, so the scene still lays out.
 */
export function useSceneImageSizes(urls: readonly (string | undefined | null)[], given?: SceneImageSizes): SceneSizes {
  const sizes = useMemo(() => given ?? defaultSceneImageSizes(), [given]);
  const key = urls.join('\n');
  const wanted = useMemo(() => [...new Set(key.split('\n').filter((url) => url !== ''))], [key]);
  const measured = useRef(new Map<string, Size>());
  const failed = useRef(new Set<string>());
  const inFlight = useRef(new Set<string>());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const pending = wanted.filter((url) => !hasArea(readSize(sizes.cache, url)) && !measured.current.has(url) && !failed.current.has(url));

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    for (const url of pending) {
      if (inFlight.current.has(url)) continue;
      inFlight.current.add(url);
      sizes
        .measure(url)
        .then((size) => {
          if (!hasArea(size)) throw new Error(`Image ${url} has no area`);
          return size;
        })
        .then(
        (size) => {
          measured.current.set(url, size);
          sizes.cache.setItem(url, size).catch((error: unknown) => debugPrint('Image size not stored', error));
          if (mounted.current) redraw();
        },
        (error: unknown) => {
          debugPrint('Image size not measured', error);
          failed.current.add(url);
          if (mounted.current) redraw();
        },
      );
    }
  }, [pending.join('\n')]);

  return {
    sizeOf: (url) => {
      if (!url) return Size.zero;
      const cached = readSize(sizes.cache, url);
      return hasArea(cached) ? cached : (measured.current.get(url) ?? Size.zero);
    },
    settled: wanted.every((url) => hasArea(readSize(sizes.cache, url)) || measured.current.has(url) || failed.current.has(url)),
    failed: failed.current,
  };
}
