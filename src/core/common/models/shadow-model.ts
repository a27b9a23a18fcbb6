import { f, record } from '@/core/serializers';

/** The shadow behind a text. */
export class ShadowModel extends record('ShadowModel', {
  /** Hex colour text. */
  color: f.string('color'),
}) {}
