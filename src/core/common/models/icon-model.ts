/*
 * Describes an icon's tint, width and picture, with the URL helpers mixed in around the record.
 */
import { f, record } from '@/core/serializers';
import { ImageUrlField } from './url-fields';

/** A tinted icon picture. */
export class IconModel extends ImageUrlField(
  record(
    'IconModel',
    {
      color: f.string('color'),
      /** Width in logical pixels. */
      size: f.double('size'),
      imageUrl: f.string('image_url'),
    },
    { cacheHash: true },
  ),
) {
  get hasColor(): boolean {
    // An empty colour string counts as no colour, just like an absent one.
    return this.color !== undefined && this.color.length > 0;
  }
}

export const ExtendedIconModel = {
  hasColor: (icon: IconModel): boolean => icon.hasColor,
};
