/*
 * Maps each server section type to the model that holds its data, and reads the fields sections
 * share without the caller switching on the type. JSON enters through the typable model, which
 * picks a variant by "type" and yields a `type` beside an optional `union`; the helpers then take
 * that union value. Models of other modules appear here as type imports, which are erased at run
 * time, so the registry lookup by wire name is the sole link to them. Sections of this module and
 * the return button are imported directly.
 */
import type { ActionModel } from '@/core/common/models/action-model';
import { ReturnButton3DModel } from '@/core/common/models/return-button-3d-model';
import { registryRecord, typableModel, union, type AnyRecordClass, type TypableModel, type UnionValueOf } from '@/core/serializers';
import type { SubjectsModel, InlineSubjectTreeModel } from '@/modules/curriculum/models';
import type { ProgressHeaderModel } from '@/modules/progress_header/models';
import type { LeaderBoardModel } from '@/modules/leader_board/models';
import type { ChildrenAccountsModel, ProfileModel } from '@/modules/profile/models';
import type { StoreModel } from '@/modules/store/models';
import type { AchievementsSectionModel } from '@/modules/achievements/models';
import type { StreakModel } from '@/modules/streak/models';
import type { WelcomingModel } from '@/modules/bootstrapping/models';
import type { ComingSoonModel } from '@/modules/coming_soon/models';
import type { MetricsStatisticsModel, StatisticsListModel, SubjectsStatisticsModel } from '@/modules/statistics/models';
import type { CustomerFeedbackModel } from '@/modules/customer_feedback/models';
import type { PlayContentItemListModel } from '@/modules/play_content_item_list/models';
import type { ContactModel } from '@/modules/on_boarding/models';
import type { CoinsModel, ContentByteSectionModel, MessageSectionModel } from '@/modules/finish_sections/models';
import type { PersonalizedSubjectGameModel } from '@/modules/personalized_games/models';
import type { GreetingModel } from '@/modules/greeting/models';
import type { IncentiveStoreItemModel } from '@/modules/incentive_store_item/models';
import type { AppReviewsModel } from '@/modules/app_review/models';
import type { AppPrizeModel } from '@/modules/app_prize/models';
import type { OnlineClassesModel } from '@/modules/online_classes/models';
import { SectionWidgetType } from '@/modules/sections/enums/section-widget-type';
import { AlertModel } from '@/modules/sections/models/alert-model';
import { CardModel } from '@/modules/sections/models/card-model';
import { FeaturedContentByteModel, NextToPlayContentByteModel } from '@/modules/sections/models/content-byte-list-models';
import { LanguagesModel } from '@/modules/sections/models/languages-model';
import { ShareSectionModel } from '@/modules/sections/models/share-section-model';
import type { SectionModel } from '@/modules/sections/models/section-model';

// The models of other modules' sections are reached through the registry by their wire names:
// those modules build on this one (their models carry its labels and buttons), so importing
// them here would close an import cycle.
const registered = <C extends AnyRecordClass>(wireName: C['wireName']) => registryRecord<C>(wireName);

/** One server section by its type; the variants are tested in this order. */
export const SectionUnion = union('SectionUnion', SectionWidgetType, {
  progressHeader: registered<typeof ProgressHeaderModel>('ProgressHeaderModel'),
  subjectsList: registered<typeof SubjectsModel>('SubjectsModel'),
  inlineSubjectTree: registered<typeof InlineSubjectTreeModel>('InlineSubjectTreeModel'),
  leaderBoard: registered<typeof LeaderBoardModel>('LeaderBoardModel'),
  childDigest: registered<typeof ProfileModel>('ProfileModel'),
  store: registered<typeof StoreModel>('StoreModel'),
  achievements: registered<typeof AchievementsSectionModel>('AchievementsSectionModel'),
  streak: registered<typeof StreakModel>('StreakModel'),
  welcoming: registered<typeof WelcomingModel>('WelcomingModel'),
  selectChild: registered<typeof ChildrenAccountsModel>('ChildrenAccountsModel'),
  myChildren: registered<typeof ChildrenAccountsModel>('ChildrenAccountsModel'),
  switchChild: registered<typeof ChildrenAccountsModel>('ChildrenAccountsModel'),
  comingSoon: registered<typeof ComingSoonModel>('ComingSoonModel'),
  weeklyStat: registered<typeof StatisticsListModel>('StatisticsListModel'),
  // A plain function is enough here because the model belongs to this module and closes no cycle.
  // It puts off reading the class until it is called.
  card: () => CardModel,
  share: () => ShareSectionModel,
  subjectsStat: registered<typeof SubjectsStatisticsModel>('SubjectsStatisticsModel'),
  metricsStat: registered<typeof MetricsStatisticsModel>('MetricsStatisticsModel'),
  customerFeedback: registered<typeof CustomerFeedbackModel>('CustomerFeedbackModel'),
  horizontalList: registered<typeof PlayContentItemListModel>('PlayContentItemListModel'),
  alert: () => AlertModel,
  // This model comes from the core and lacks the name and actions of a SectionModel, so the
  // helpers below treat its kind apart. Another variant without those fields would need the same
  // treatment there.
  returnButton3D: () => ReturnButton3DModel,
  contact: registered<typeof ContactModel>('ContactModel'),
  currentContentByteFinished: registered<typeof ContentByteSectionModel>('ContentByteSectionModel'),
  addedCoins: registered<typeof CoinsModel>('CoinsModel'),
  nextContentByte: registered<typeof ContentByteSectionModel>('ContentByteSectionModel'),
  message: registered<typeof MessageSectionModel>('MessageSectionModel'),
  languages: () => LanguagesModel,
  personalizedSubjectGame: registered<typeof PersonalizedSubjectGameModel>('PersonalizedSubjectGameModel'),
  greeting: registered<typeof GreetingModel>('GreetingModel'),
  // The key must be the enum member, not the wire name: `featured_content_bytes` reads as
  // `featuredContentByte`, in the singular.
  featuredContentByte: () => FeaturedContentByteModel,
  nextToPlayContentByte: () => NextToPlayContentByteModel,
  incentiveStoreItem: registered<typeof IncentiveStoreItemModel>('IncentiveStoreItemModel'),
  appReviews: registered<typeof AppReviewsModel>('AppReviewsModel'),
  appPrize: registered<typeof AppPrizeModel>('AppPrizeModel'),
  onlineClasses: registered<typeof OnlineClassesModel>('OnlineClassesModel'),
});
/**
 * Narrow on `kind`, not on the class of `value`, because variants can share a model:
 * `selectChild`, `myChildren` and `switchChild` all hold a ChildrenAccountsModel, and
 * `currentContentByteFinished` and `nextContentByte` both hold a ContentByteSectionModel.
 */
export type SectionUnion = UnionValueOf<typeof SectionUnion>;

/** The variant names of the section union (the section types but `unknown`). */
export type SectionKind = Exclude<SectionUnion['kind'], 'unknown'>;

/** The model a variant holds. */
export type SectionModelOf<K extends SectionKind> = Extract<SectionUnion, { kind: K }>['value'];

/** A section on the wire: one flat object whose "type" names the section type. */
export const SectionTypableModel = typableModel(SectionWidgetType, SectionUnion);
/**
 * Shares its name with the constant above, so one import serves both as reader and as type. Test
 * `union` before using it: an unlisted type such as `fireworks` gives the type `unknown` and no
 * union.
 */
export type SectionTypableModel = TypableModel<SectionWidgetType, SectionUnion>;

/**
 * Reaches the common section fields through a cast to SectionModel. The compiler does not check
 * that each variant really has them, so the kinds that don't must be turned away before the cast.
 */
export const ExtendedSectionUnion = {
  /** The held section's name; none for `unknown` and for the return button, which has no name. */
  name(value: SectionUnion): string | undefined {
    // `unknown` has no model to read from, and the return button's model has no name field, so
    // both leave before the cast.
    if (value.kind === 'unknown' || value.kind === 'returnButton3D') return undefined;
    return (value.value as SectionModel).name;
  },
  /** A copy of the held section's actions; an empty map for the return button, none for `unknown`. */
  actions(value: SectionUnion): Map<string, ActionModel> | undefined {
    if (value.kind === 'unknown') return undefined;
    // The empty map differs from undefined: this kind is known to have no actions, so a caller can
    // iterate the result without a check.
    if (value.kind === 'returnButton3D') return new Map();
    const actions = (value.value as SectionModel).actions;
    // The map is new but its ActionModel entries are the same objects. Adding or deleting keys in
    // the result leaves the section as it was, and a section without actions stays undefined
    // rather than becoming an empty map.
    return actions === undefined ? undefined : new Map(actions);
  },
};

/** The actions of a typed section's union; none without a union. */
export function getActions(section: SectionTypableModel): Map<string, ActionModel> | undefined {
  // Undefined therefore has three sources: no union, the `unknown` kind, or a section that carries
  // no actions. Callers cannot tell them apart from the result.
  return section.union === undefined ? undefined : ExtendedSectionUnion.actions(section.union);
}
