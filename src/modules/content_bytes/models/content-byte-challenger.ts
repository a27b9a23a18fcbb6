import { AvatarImageUrlField, hasUrl } from '@/core/common/models/url-fields';
import { f, record } from '@/core/serializers';
import { ContentByteChallengerSfxModel } from './content-byte-challenger-sfx';

/** The opponent of a contest: a boss or a recorded competitor. */
export class ContentByteChallengerModel extends AvatarImageUrlField(
  record(
    'ContentByteChallengerModel',
    {
      displayName: f.string('display_name'),
      sfx: f.record(() => ContentByteChallengerSfxModel, 'sfx'),
      avatarImageUrl: f.string('avatar_image_url'),
    },
    { cacheHash: true },
  ),
) {
  /** Only the avatar is counted; the prefetcher fetches the sounds without counting them. */
  get assetsCount(): number {
    return hasUrl(this.avatarImageUrl) ? 1 : 0;
  }
}

