import { f, record } from '@/core/serializers';

/** `showControl` is kept and written back; the player does not use it. */
export class VideoSimplePropertiesModel extends record('VideoSimplePropertiesModel', {
  showControl: f.bool('show_control').required().withDefault(true),
}) {}
