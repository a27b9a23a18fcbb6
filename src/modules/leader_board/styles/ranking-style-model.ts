import { Color, HexColor } from '@/core/extensions/color';
import type { RankingModel } from '@/modules/leader_board/models';
import { darkerPallette, pallette } from '@/themes';

/** The colours of a leader board row: its background, and its texts, icons and bar. */
export class RankingStyleModel {
  constructor(
    readonly fillColor: Color,
    readonly foreColor: Color,
  ) {}

  static readonly topFillColor = HexColor.fromHex(darkerPallette.get('orange')!);
  static readonly currentNotTopFillColor = HexColor.fromHex(darkerPallette.get('green')!);
  static readonly otherPlayerForeColor = HexColor.fromHex(darkerPallette.get('blue')!);
}

/** The bonus text's pink. */
export const bonusForeColor = HexColor.fromHex(pallette.get('pink')!);

const white = new Color(0xffffffff);
const transparent = new Color(0x00000000);

/** The leader's row is orange, the child's own green, every other one plain with blue texts. */
export function getRankingStyleModel(ranking: RankingModel): RankingStyleModel {
  if (ranking.position === 1) return new RankingStyleModel(RankingStyleModel.topFillColor, white);
  if (ranking.isYou === true) return new RankingStyleModel(RankingStyleModel.currentNotTopFillColor, white);
  return new RankingStyleModel(transparent, RankingStyleModel.otherPlayerForeColor);
}
