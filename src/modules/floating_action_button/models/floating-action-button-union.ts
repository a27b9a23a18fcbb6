/*
 * Ties a button's type to the record it carries: personalizedContent holds a
 * PersonalizedGamesFabModel, the unknown kind holds nothing, and the typable model pairs the type
 * read from JSON with that union.
 */
import { typableModel, union, type UnionValueOf } from '@/core/serializers';
import { FloatingActionButtonType } from '@/modules/floating_action_button/enums/floating-action-button-type';
import { PersonalizedGamesFabModel } from './personalized-games-fab-model';

/** A tab's floating button by its kind. */
export const FloatingActionButtonUnion = union(
  'FloatingActionButtonUnion',
  FloatingActionButtonType,
  { personalizedContent: () => PersonalizedGamesFabModel },
  { listForm: true },
);
export type FloatingActionButtonUnion = UnionValueOf<typeof FloatingActionButtonUnion>;

export const FloatingActionButtonTypableModel = typableModel(FloatingActionButtonType, FloatingActionButtonUnion);
