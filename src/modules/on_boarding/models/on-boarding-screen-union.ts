import { typableModel, union, type TypableModel, type UnionValueOf } from '@/core/serializers';
import { OnBoardingScreenWidgetType } from '@/modules/on_boarding/enums/on-boarding-screen-widget-type';
import { AgeGroupsListModel, AvatarsListModel, ContactModel, CountriesListModel, GendersListModel, GenericScreenModel } from './step-screen-models';

/** One screen of an on-boarding flow: one variant per screen type, named like the type. */
export const OnBoardingScreenUnion = union(
  'OnBoardingScreenUnion',
  OnBoardingScreenWidgetType,
  {
    avatarsList: () => AvatarsListModel,
    gendersList: () => GendersListModel,
    ageGroupsList: () => AgeGroupsListModel,
    nickname: () => GenericScreenModel,
    parentalGate: () => GenericScreenModel,
    contact: () => ContactModel,
    countriesList: () => CountriesListModel,
  },
  { listForm: true },
);
export type OnBoardingScreenUnion = UnionValueOf<typeof OnBoardingScreenUnion>;

/** A flow's screen on the wire: one flat object whose "type" names the variant; a screen without one cannot be read. */
export const OnBoardingScreenTypableModel = typableModel(OnBoardingScreenWidgetType, OnBoardingScreenUnion, { typeRequired: true });
export type OnBoardingScreenTypableModel = TypableModel<OnBoardingScreenWidgetType, OnBoardingScreenUnion>;
