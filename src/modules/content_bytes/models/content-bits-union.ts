/*
 * Declares a union keyed by content byte type, with an empty variant map, and the typable model
 * that pairs it with that enum.
 */
import { typableModel, union, type UnionValueOf } from '@/core/serializers';
import { ContentByteType } from '@/modules/content_bytes/enums/content-byte-type';

/** Placeholder: no variants until its module declares them. */
export const ContentBitsUnion = union('ContentBitsUnion', ContentByteType, {});
export type ContentBitsUnion = UnionValueOf<typeof ContentBitsUnion>;

export const ContentBitsTypableModel = typableModel(ContentByteType, ContentBitsUnion);
