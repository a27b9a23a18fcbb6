import { f, record } from '@/core/serializers';
import { PlayContentItemStyleType } from '@/modules/play_content_item_list/enums/play-content-item-style-type';

/** Style properties of a play-tab card. */
export class PlayContentItemPropertiesModel extends record('PlayContentItemPropertiesModel', {
  /** Colour name or hex text of the card itself. */
  backgroundColor: f.string('background_color'),
}) {}

/** How a play-tab card (or a content byte shown as one) is laid out. */
export class PlayContentItemStyleModel extends record('PlayContentItemStyleModel', {
  type: f.enum(PlayContentItemStyleType, 'type'),
  prop: f.record(() => PlayContentItemPropertiesModel, 'prop'),
}) {}
