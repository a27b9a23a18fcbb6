import { typableModel, union, type UnionValueOf } from '@/core/serializers';
import { OnBoardingScreenWidgetType } from '@/modules/on_boarding/enums/on-boarding-screen-widget-type';

/** Placeholder: no variants until its module declares them. */
export const OnBoardingScreenUnion = union('OnBoardingScreenUnion', OnBoardingScreenWidgetType, {});
export type OnBoardingScreenUnion = UnionValueOf<typeof OnBoardingScreenUnion>;

export const OnBoardingScreenTypableModel = typableModel(OnBoardingScreenWidgetType, OnBoardingScreenUnion);
