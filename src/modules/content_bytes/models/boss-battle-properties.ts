import { f, record } from '@/core/serializers';
import { BossBattleGameModel } from './boss-battle-game';
import { ContentByteChallengerModel } from './content-byte-challenger';
import { ContentByteUserModel } from './content-byte-user';

/** Who plays a boss battle and by which rules. */
export class BossBattlePropertiesModel extends record('BossBattlePropertiesModel', {
  game: f.record(() => BossBattleGameModel, 'game'),
  user: f.record(() => ContentByteUserModel, 'user'),
  challenger: f.record(() => ContentByteChallengerModel, 'challenger'),
}) {
  /** Downloads of the two sides, 0 to 2; an absent side counts 0 and the rules add nothing. */
  get assetsCount(): number {
    return (this.user?.assetsCount ?? 0) + (this.challenger?.assetsCount ?? 0);
  }
}

export const ExtendedBossBattlePropertiesModel = {
  assetsCount: (model: BossBattlePropertiesModel): number => model.assetsCount,
};
