import { enumeration, type EnumValue } from '@/core/serializers';

/** The kinds of on-boarding screens; any other type word reads as `unknown`. */
export const OnBoardingScreenWidgetType = enumeration(
  'OnBoardingScreenWidgetType',
  {
    avatarsList: 'avatars_list',
    ageGroupsList: 'age_groups_list',
    gendersList: 'genders_list',
    nickname: 'nickname',
    countriesList: 'countries_list',
    parentalGate: 'parental_gate',
    contact: 'contact',
    unknown: 'unknown',
  },
  { fallback: 'unknown' },
);
export type OnBoardingScreenWidgetType = EnumValue<typeof OnBoardingScreenWidgetType>;
