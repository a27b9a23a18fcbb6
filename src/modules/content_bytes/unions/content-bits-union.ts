import { ContentBitTypableModel, ExtendedContentBitUnion } from '@/core/common/unions/content-bit-union';
import { typableModel, union, type TypableModel, type UnionValueOf } from '@/core/serializers';
import { ContentByteType } from '@/modules/content_bytes/enums/content-byte-type';
import {
  BossBattleContentBitsModel,
  InteractiveStoryModel,
  OneVsOneContentBitsModel,
  SkillContentBitsModel,
  StoryContentBitsModel,
} from '@/modules/content_bytes/models/content-bits-models';

/** A lesson's payload, keyed by its `ContentByteType`; a personalized game carries a skill payload. */
export const ContentBitsUnion = union('ContentBitsUnion', ContentByteType, {
  skill: () => SkillContentBitsModel,
  story: () => StoryContentBitsModel,
  bossBattle: () => BossBattleContentBitsModel,
  oneVsOne: () => OneVsOneContentBitsModel,
  interactiveStory: () => InteractiveStoryModel,
  personalizedGame: () => SkillContentBitsModel,
});
export type ContentBitsUnion = UnionValueOf<typeof ContentBitsUnion>;

/** The start response: one flat object whose "type" names the payload. */
export const ContentBitsTypableModel = typableModel(ContentByteType, ContentBitsUnion);
export type ContentBitsTypableModel = TypableModel<ContentByteType, ContentBitsUnion>;

type ContentBitList = readonly ContentBitTypableModel[];

export const ExtendedTypeableContentBitUnionList = {
  /** Downloads of all the content bits; one without a union adds nothing. */
  assetsCount(contentBits: ContentBitList): number {
    let count = 0;
    for (const bit of contentBits) if (bit.union !== undefined) count += ExtendedContentBitUnion.allAssetsCount(bit.union);
    return count;
  },
};

export const ExtendedContentBitsUnion = {
  /** A new list of the payload's content bits; empty when it has none and for `unknown`. */
  contentBits: (value: ContentBitsUnion): ContentBitTypableModel[] =>
    value.kind === 'unknown' ? [] : (value.value.contentBits?.slice() ?? []),

  /** Downloads of the lesson: the content bits, plus the two sides of a contest. */
  assetsCount(value: ContentBitsUnion): number {
    const bits = (payload: { readonly contentBits?: ContentBitList }) =>
      ExtendedTypeableContentBitUnionList.assetsCount(payload.contentBits ?? []);
    return ContentBitsUnion.match(value, {
      unknown: () => 0,
      skill: bits,
      story: bits,
      interactiveStory: bits,
      personalizedGame: bits,
      bossBattle: (payload) => bits(payload) + payload.properties.assetsCount,
      oneVsOne: (payload) => bits(payload) + payload.properties.assetsCount,
    });
  },
};
