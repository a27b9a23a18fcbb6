import { AvatarImageUrlField, hasUrl } from '@/core/common/models/url-fields';
import { f, record } from '@/core/serializers';
import type { ContentByteChallengerModel } from './content-byte-challenger';

/** The child as a contest shows it. */
export class ContentByteUserModel extends AvatarImageUrlField(
  record(
    'ContentByteUserModel',
    {
      displayName: f.string('display_name'),
      avatarImageUrl: f.string('avatar_image_url'),
    },
    { cacheHash: true },
  ),
) {
  /** The avatar is the one download. */
  get assetsCount(): number {
    return hasUrl(this.avatarImageUrl) ? 1 : 0;
  }
}

/** The downloads of either side of a contest. */
export const ExtendedContentByteUserModel = {
  assetsCount: (model: ContentByteUserModel | ContentByteChallengerModel): number => model.assetsCount,
};
