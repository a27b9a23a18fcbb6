import { typableModel, union, type UnionValueOf } from '@/core/serializers';
import { SectionWidgetType } from '@/modules/sections/enums/section-widget-type';

/** Placeholder: no variants until its module declares them. */
export const SectionUnion = union('SectionUnion', SectionWidgetType, {});
export type SectionUnion = UnionValueOf<typeof SectionUnion>;

export const SectionTypableModel = typableModel(SectionWidgetType, SectionUnion);
