import { Size } from './geometry';

/** Loads an image and reports its decoded pixel size; rejects when it cannot be loaded. */
export type ImageDimensionsLoader = (url: string) => Promise<Size>;

/** Through an image element, so the browser's image cache serves images already downloaded. */
export const loadImageDimensions: ImageDimensionsLoader = async (url) => {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  // Rejects when the image fails to load or decode, so no caller waits forever.
  await image.decode();
  return new Size(image.naturalWidth, image.naturalHeight);
};

export const ExtendedCachedNetworkImageProvider = {
  /** The pixel size of the image's first decoded frame. */
  calculateDimensions(url: string, load: ImageDimensionsLoader = loadImageDimensions): Promise<Size> {
    return load(url);
  },

  /** Width over height; an image of height 0 gives an infinite or not-a-number ratio. */
  async calculateAspectRatio(url: string, load: ImageDimensionsLoader = loadImageDimensions): Promise<number> {
    const size = await load(url);
    return size.width / size.height;
  },
};
