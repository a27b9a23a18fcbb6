import { f, record } from '@/core/serializers';

/** A coloured label. */
export class TextModel extends record(
  'TextModel',
  {
    color: f.string('color'),
    text: f.string('text'),
  },
  { cacheHash: true },
) {}
