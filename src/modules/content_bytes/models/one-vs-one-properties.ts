import { f, record } from '@/core/serializers';
import { ContentByteChallengerModel } from './content-byte-challenger';
import { ContentByteUserModel } from './content-byte-user';
import { OneVsOneGameModel } from './one-vs-one-game';

/** Who plays a one-versus-one race and by which rules. */
export class OneVsOnePropertiesModel extends record('OneVsOnePropertiesModel', {
  game: f.record(() => OneVsOneGameModel, 'game'),
  user: f.record(() => ContentByteUserModel, 'user'),
  challenger: f.record(() => ContentByteChallengerModel, 'challenger'),
}) {
  /** Downloads of the two sides, 0 to 2; an absent side counts 0 and the rules add nothing. */
  get assetsCount(): number {
    return (this.user?.assetsCount ?? 0) + (this.challenger?.assetsCount ?? 0);
  }
}

export const ExtendedOneVsOnePropertiesModel = {
  assetsCount: (model: OneVsOnePropertiesModel): number => model.assetsCount,
};
