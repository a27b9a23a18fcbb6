import { typableModel, union, type UnionValueOf } from '@/core/serializers';
import { SubSectionType } from '@/modules/sections/enums/sub-section-type';

/** Placeholder: no variants until its module declares them. */
export const SubSectionUnion = union('SubSectionUnion', SubSectionType, {});
export type SubSectionUnion = UnionValueOf<typeof SubSectionUnion>;

export const SubSectionTypableModel = typableModel(SubSectionType, SubSectionUnion);
