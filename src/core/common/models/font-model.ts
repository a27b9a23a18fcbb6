import { FontSizeFamily } from '@/core/common/enums/font-size-family';
import { f, record } from '@/core/serializers';

/** The text-size family of a media atom's text. */
export class FontModel extends record('FontModel', {
  sizeFamily: f.enum(FontSizeFamily, 'size_family'),
}) {}
