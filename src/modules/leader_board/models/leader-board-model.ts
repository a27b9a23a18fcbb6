import { actionsField } from '@/core/common/models/action-model';
import { AvatarImageUrlField } from '@/core/common/models/url-fields';
import { f, record, t } from '@/core/serializers';
import { LabelModel, SectionWidgetType } from '@/modules/sections/models';

/** One row of a leader board. */
export class RankingModel extends AvatarImageUrlField(
  record('RankingModel', {
    displayName: f.string('display_name'),
    isBot: f.bool('is_bot'),
    isYou: f.bool('is_you'),
    /** 1 is the leader; a row without a position is not drawn. */
    position: f.int('position'),
    score: f.int('score'),
    bonus: f.int('bonus'),
    avatarImageUrl: f.string('avatar_image_url'),
  }),
) {}

/** The leader board section: the common section fields and the rows in the order sent. */
export class LeaderBoardModel extends record('LeaderBoardModel', {
  rankings: f.list(t.record(() => RankingModel), 'rankings'),
  name: f.string('name'),
  title: f.record(() => LabelModel, 'title'),
  subtitle: f.record(() => LabelModel, 'subtitle'),
  type: f.enum(SectionWidgetType, 'type'),
  actions: actionsField(),
}) {}
