import { typableModel, union, type TypableModel, type UnionValueOf } from '@/core/serializers';
import { ReturnButton3DModel } from '@/core/common/models/return-button-3d-model';
import { SectionWidgetType } from '@/modules/sections/enums/section-widget-type';
import { SectionStandInModel } from '@/modules/sections/models/section-standin-model';

const standIn = () => SectionStandInModel;

/**
 * One server section, keyed by its `SectionWidgetType`. Until every section type has its own record,
 * the known types hold the stand-in, which keeps the section's name and JSON.
 */
export const SectionUnion = union('SectionUnion', SectionWidgetType, {
  progressHeader: standIn,
  subjectsList: standIn,
  inlineSubjectTree: standIn,
  leaderBoard: standIn,
  childDigest: standIn,
  store: standIn,
  achievements: standIn,
  streak: standIn,
  welcoming: standIn,
  selectChild: standIn,
  switchChild: standIn,
  myChildren: standIn,
  comingSoon: standIn,
  weeklyStat: standIn,
  card: standIn,
  share: standIn,
  customerFeedback: standIn,
  metricsStat: standIn,
  subjectsStat: standIn,
  horizontalList: standIn,
  alert: standIn,
  returnButton3D: () => ReturnButton3DModel,
  contact: standIn,
  personalizedSubjectGame: standIn,
  languages: standIn,
  greeting: standIn,
  currentContentByteFinished: standIn,
  addedCoins: standIn,
  nextContentByte: standIn,
  message: standIn,
  featuredContentByte: standIn,
  nextToPlayContentByte: standIn,
  incentiveStoreItem: standIn,
  appReviews: standIn,
  appPrize: standIn,
  onlineClasses: standIn,
});
export type SectionUnion = UnionValueOf<typeof SectionUnion>;

/** A section on the wire: one flat object whose "type" names the section type. */
export const SectionTypableModel = typableModel(SectionWidgetType, SectionUnion);
export type SectionTypableModel = TypableModel<SectionWidgetType, SectionUnion>;

export const ExtendedSectionUnion = {
  /** The held section's name; none for `unknown` and for the return button, which has no name. */
  name(value: SectionUnion): string | undefined {
    if (value.kind === 'unknown' || value.kind === 'returnButton3D') return undefined;
    return (value.value as SectionStandInModel).name;
  },
};
