import { f, record } from '@/core/serializers';

/** A small picture at the corner of a tab icon, tinted with `color` (a hex text). */
export class TabBadgeModel extends record('TabBadgeModel', {
  imageUrl: f.string('image_url'),
  color: f.string('color'),
}) {}
