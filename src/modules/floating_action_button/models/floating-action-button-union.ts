import { typableModel, union, type UnionValueOf } from '@/core/serializers';
import { FloatingActionButtonType } from '@/modules/floating_action_button/enums/floating-action-button-type';

/** Placeholder: no variants until its module declares them. */
export const FloatingActionButtonUnion = union('FloatingActionButtonUnion', FloatingActionButtonType, {});
export type FloatingActionButtonUnion = UnionValueOf<typeof FloatingActionButtonUnion>;

export const FloatingActionButtonTypableModel = typableModel(FloatingActionButtonType, FloatingActionButtonUnion);
