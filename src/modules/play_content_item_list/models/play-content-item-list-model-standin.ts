import { actionsField } from '@/core/common/models/action-model';
import { f, record } from '@/core/serializers';
import { sectionStandInRecord } from '@/modules/sections/models';

/** A horizontal list of play items. Stand-in until its module is built: the section's header fields and its JSON. */
export class PlayContentItemListModel extends sectionStandInRecord('PlayContentItemListModel') {}

/**
 * One play item, with the fields its tap hands to the lesson. Stand-in until the play item list
 * module declares it.
 */
export class PlayContentItemModel extends record('PlayContentItemModel', {
  contentByteId: f.int('content_byte_id'),
  chapterId: f.int('chapter_id'),
  crownsCount: f.int('crowns_count'),
  backgroundColor: f.string('background_color'),
  actions: actionsField(),
}) {}
