import { f, record } from '@/core/serializers';

/** A slow pan and zoom of a picture. */
export class KenBurnsEffectModel extends record('KenBurnsEffectModel', {
  /** One pass, in milliseconds. */
  duration: f.int('duration'),
}) {}
