import { actionsField } from '@/core/common/models/action-model';
import { MediaModel } from '@/core/common/models/media-model';
import { UserInfoModel } from '@/core/common/models/user-info-model';
import { f, record, t } from '@/core/serializers';
import { LabelModel, SectionWidgetType, sectionHeaderFields } from '@/modules/sections/models';
import { AchievementStatus } from '@/modules/achievements/enums/achievement-status';

/** One achievement: its progress in per cent and the coins its reward gives. */
export class AchievementModel extends record('AchievementModel', {
  /** Sent back in a claim. */
  id: f.int('id').required(),
  progress: f.double('progress'),
  awardCoins: f.int('award_coins'),
  mainText: f.record(() => MediaModel, 'main_text'),
  description: f.record(() => MediaModel, 'description'),
  status: f.enum(AchievementStatus, 'status'),
  /** Carried, not drawn. */
  rarity: f.int('rarity'),
}) {}

/** A named group of achievements; only its achievements are drawn. */
export class AchievementsCollectionsModel extends record('AchievementsCollectionsModel', {
  name: f.string('name'),
  achievements: f.list(t.record(() => AchievementModel), 'achievements'),
  title: f.record(() => LabelModel, 'title'),
  subtitle: f.record(() => LabelModel, 'subtitle'),
  type: f.enum(SectionWidgetType, 'type'),
  actions: actionsField(),
}) {}

/** The "achievements" section: the child's header bar and the achievements to claim ("claim" gives the link). */
export class AchievementsSectionModel extends record('AchievementsSectionModel', {
  user: f.record(() => UserInfoModel, 'user'),
  collections: f.list(t.record(() => AchievementsCollectionsModel), 'collections'),
  ...sectionHeaderFields(),
}) {}

export const AchievementsSectionModelExtension = {
  /** Every collection's achievements, in order, as one list. */
  achievements: (model: AchievementsSectionModel): readonly AchievementModel[] =>
    (model.collections ?? []).flatMap((collection) => collection.achievements ?? []),
};
