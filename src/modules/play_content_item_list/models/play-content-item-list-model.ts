import { actionsField } from '@/core/common/models/action-model';
import { IconModel } from '@/core/common/models/icon-model';
import { TextModel } from '@/core/common/models/text-model';
import { f, record, registryKind, t } from '@/core/serializers';
import type { ContentByteButtonModel, ContentByteStatus, PlayModeType } from '@/modules/content_bytes/models';
import { sectionHeaderFields } from '@/modules/sections/models';
import { PlayContentItemStyleModel } from './play-content-item-style-model';

// The lesson records hold the item style, so the lesson enums are reached through the registry.
const contentByteStatus = registryKind<ContentByteStatus>('ContentByteStatus');
// The play mode's wire name is "status", shared with the answer status and registered after it.
const playModeType = registryKind<PlayModeType>('status');
const contentByteButton = registryKind<ContentByteButtonModel>('ContentByteButtonModel');

/** One play-tab card: the content byte it starts, its look, and "play", where the start is posted. */
export class PlayContentItemModel extends record('PlayContentItemModel', {
  contentByteId: f.int('content_byte_id'),
  chapterId: f.int('chapter_id'),
  status: f.of('status', contentByteStatus),
  backgroundColor: f.string('background_color'),
  crownsCount: f.int('crowns_count'),
  topRightIcon: f.record(() => IconModel, 'top_right_icon'),
  icon: f.record(() => IconModel, 'icon'),
  label: f.record(() => TextModel, 'label'),
  style: f.record(() => PlayContentItemStyleModel, 'style'),
  actions: actionsField(),
  playMode: f.of('play_mode', playModeType),
}) {
  /** The content byte the lesson engine starts: exactly these six fields of the item, nothing else. */
  get contentByteModel(): ContentByteButtonModel {
    return PlayContentItemModelExtension.contentByteModel(this);
  }

  get isOpacityEnable(): boolean {
    return PlayContentItemModelExtension.isOpacityEnable(this);
  }
}

export const PlayContentItemModelExtension = {
  contentByteModel(item: PlayContentItemModel): ContentByteButtonModel {
    const json: Record<string, unknown> = {};
    if (item.contentByteId !== undefined) json.id = item.contentByteId;
    if (item.chapterId !== undefined) json.chapter_id = item.chapterId;
    if (item.status !== undefined) json.status = contentByteStatus.write(item.status);
    if (item.crownsCount !== undefined) json.crowns_count = item.crownsCount;
    if (item.backgroundColor !== undefined) json.background_color = item.backgroundColor;
    if (item.playMode !== undefined) json.play_mode = playModeType.write(item.playMode);
    return contentByteButton.read(json);
  },

  /** Dimmed unless open or done; an item without a status is dimmed too. */
  isOpacityEnable(item: Pick<PlayContentItemModel, 'status'>): boolean {
    return item.status !== 'completed' && item.status !== 'available';
  },
};

/** A "horizontal_list" section: a header over a scrolling row of play cards. */
export class PlayContentItemListModel extends record('PlayContentItemListModel', {
  items: f.list(t.record(() => PlayContentItemModel), 'items'),
  ...sectionHeaderFields(),
}) {}
