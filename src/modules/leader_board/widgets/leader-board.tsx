/*
 * Draws the leaderboard section: a loading indicator until the data is in, an empty placeholder
 * when there is no model, otherwise a header above the ranking rows. LeaderBoard maps each entry
 * to a Ranking and asks isSeparatorNeeded whether dots belong between it and the next one. A row
 * takes its colours from the ranking style. Optional parts of a row are hidden rather than left
 * out, so each keeps its width and the columns match from row to row.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useRandom } from '@/core/common/helpers/random';
import { LoadingIndicator } from '@/core/common/widgets/forms/loading-indicator';
import { CachedNetworkImageContainer } from '@/core/common/widgets/cached-network-image-container';
import { ColorFilter, HexColor } from '@/core/extensions/color';
import type { ViewContext } from '@/core/overlay';
import { useViewContext } from '@/core/overlay';
import type { LeaderBoardModel, RankingModel } from '@/modules/leader_board/models';
import { bonusForeColor, getRankingStyleModel, RankingStyleModel } from '@/modules/leader_board/styles/ranking-style-model';
import { SectionBox, SectionHeader } from '@/modules/sections';
import { NavigatorButton } from '@/modules/statistics';
import { copyTextStyle, Images, pallette, textStyleToCss, useTheme, type AssetImage } from '@/themes';

export interface LeaderBoardProps {
  /**
   * When this is absent after loading, the section is replaced by an empty placeholder.
   */
  model?: LeaderBoardModel;
  /**
   * Receives the whole board, not just its link; the return value is ignored.
   */
  onMore?: (context: ViewContext, leaderBoard: LeaderBoardModel) => unknown;
  isLoaded: boolean;
}

/** Whether the listed positions skip a place after `index` (both positions known). */
export function isSeparatorNeeded(rankings: readonly RankingModel[], index: number): boolean {
  // Positions 3 and 7 differ by 4, so dots are needed; 3 and 4, or a tie such as 2 and 2, need
  // none. After the last row `index + 1` reads undefined, which gives false.
  const here = rankings[index]?.position;
  const after = rankings[index + 1]?.position;
  return here !== undefined && after !== undefined && after - here > 1;
}

/**
 * Worked out once at module load, so it does not vary with the theme or the row.
 */
const dotsColor = RankingStyleModel.otherPlayerForeColor.toCss();

function Dots() {
  return (
    <div data-testid="leader-board-dots" style={{ display: 'flex', justifyContent: 'center', gap: 3, width: '100%', padding: '4px 0' }}>
      {[0, 1, 2].map((dot) => (
        <span key={dot} style={{ width: 5, height: 5, borderRadius: '50%', backgroundColor: dotsColor }} />
      ))}
    </div>
  );
}

/** Laid out always; painted only when `shown`, so every row's columns line up. */
function Kept({ shown, style, children, testId, dir }: { shown: boolean; style?: CSSProperties; children?: ReactNode; testId?: string; dir?: 'ltr' }) {
  // `visibility` comes after the spread so that `shown` wins over the caller's style. A hidden box
  // still takes up its space, which `display: none` would not do.
  return (
    <div data-testid={testId} data-shown={shown ? 'true' : 'false'} dir={dir} style={{ ...style, visibility: shown ? 'visible' : 'hidden' }}>
      {children}
    </div>
  );
}

function Tinted({ image, size, color }: { image: AssetImage; size: number; color: string }) {
  // The image serves only as a stencil: its opaque parts let the background colour through, and
  // its own colours are lost. The prefixed property repeats the mask for browsers that need it.
  const mask = `url(${image.src}) center / contain no-repeat`;
  return <span style={{ display: 'inline-block', width: size, height: size, backgroundColor: color, mask, WebkitMask: mask }} />;
}

/**
 * A number wider than 40 pixels is cut instead of widening its column; the mask fades it out over
 * the last quarter, from 30 to 40 pixels.
 */
const fade: CSSProperties = {
  width: 40,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  maskImage: 'linear-gradient(to right, black 75%, transparent)',
  WebkitMaskImage: 'linear-gradient(to right, black 75%, transparent)',
};

/**
 * Spread into an array because a row picks its colour by a random index.
 */
const palletteColors = [...pallette.values()];

/** One row: position, trophy, avatar and name, then the bonus, the jewel and the score. */
export function Ranking({ model }: { model: RankingModel }) {
  // The hooks run before the early return below, since React needs the same hooks in the same
  // order on each render, with or without a position.
  const theme = useTheme();
  const random = useRandom();
  // A bot's silhouette colour, taken once for the life of the row.
  const [botColor] = useState(() => palletteColors[random.nextInt(palletteColors.length)]!);
  // An entry without a position still holds its place in the list, and isSeparatorNeeded puts no
  // dots on either side of it.
  if (model.position === undefined) return <div data-testid="ranking-empty" />;
  const style = getRankingStyleModel(model);
  const fore = style.foreColor.toCss();
  const text = { ...textStyleToCss(copyTextStyle(theme.textTheme.subtitle2, { color: fore })) };
  // A missing bonus counts as 0. Zero or less is hidden, but its text is still laid out.
  const bonus = model.bonus ?? 0;
  const name = model.displayName ?? '';
  // `srcATop` paints the colour only where the avatar itself has pixels, so the transparent
  // surroundings stay clear. Other players' avatars get no filter.
  const avatarFilter = model.isBot === true ? ColorFilter.mode(HexColor.fromHex(botColor), 'srcATop') : undefined;
  // The score is tested against undefined, so a real score of 0 is shown while a bonus of 0 is
  // not. Both numbers are forced left to right, which keeps the plus sign in front of the bonus in
  // right-to-left languages.
  return (
    <div
      data-testid="ranking"
      data-position={model.position}
      data-you={model.isYou === true ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'center', backgroundColor: style.fillColor.toCss(), borderRadius: 10, padding: '6px 8px', ...text }}
    >
      <div style={{ display: 'flex', alignItems: 'center', flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ width: 100, flex: '0 0 100px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Kept testId="ranking-you-bar" shown={model.isYou === true} style={{ width: 5, height: 20, borderRadius: 5, backgroundColor: fore }} />
          <div data-testid="ranking-position" style={{ flex: '1 1 auto', textAlign: 'center' }}>
            {String(model.position)}
          </div>
          <Kept testId="ranking-trophy" shown={model.position === 1} style={{ display: 'flex' }}>
            <Tinted image={Images.trophy} size={20} color={fore} />
          </Kept>
          <div data-testid="ranking-avatar" data-tint={model.isBot === true ? botColor : undefined} style={{ width: 25, height: 25, flex: '0 0 25px' }}>
            <CachedNetworkImageContainer imageUrl={model.encodedAvatarImageUrl ?? ''} fit="contain" colorFilter={avatarFilter} />
          </div>
        </div>
        <Kept testId="ranking-name" shown={name !== ''} style={{ flex: '1 1 auto', minWidth: 0, paddingInlineStart: 8, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {name}
        </Kept>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 4 }}>
        <Kept testId="ranking-bonus" dir="ltr" shown={bonus > 0} style={{ ...fade, color: bonusForeColor.toCss() }}>
          {`+${bonus}`}
        </Kept>
        <Tinted image={Images.shiningJewel} size={20} color={fore} />
        <Kept testId="ranking-score" dir="ltr" shown={model.score !== undefined} style={fade}>
          {String(model.score ?? 0)}
        </Kept>
      </div>
    </div>
  );
}

/** The section: its title with "More" when there is a full board, then the rows with dots where places are skipped. */
export function LeaderBoard({ model, onMore, isLoaded }: LeaderBoardProps) {
  const { t } = useTranslation();
  const context = useViewContext();
  // Checked before the model, so a model that is already present stays off screen until `isLoaded`
  // is true.
  if (!isLoaded) return <LoadingIndicator />;
  if (!model) return <div data-testid="leader-board-empty" />;
  const rankings = model.rankings ?? [];
  // Comparing with true also covers a board without any actions, where the optional call gives
  // undefined.
  const seeAll = model.actions?.has('see_all') === true;
  // Rows are keyed by index, so a bot's colour belongs to the place in the list and survives a new
  // model while the list stays mounted.
  return (
    <div data-testid="leader-board">
      <SectionBox
        child={
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <SectionHeader title={model.title} titleAlign="center" subtitleAlign="center" crossAxisAlignment="center" />
              {seeAll ? <NavigatorButton text={t('More')} onPressed={() => onMore?.(context, model)} /> : null}
            </div>
            <div style={{ height: 10 }} />
            <div data-testid="leader-board-rankings">
              {rankings.map((ranking, index) => (
                <div key={index}>
                  <Ranking model={ranking} />
                  {index < rankings.length - 1 ? isSeparatorNeeded(rankings, index) ? <Dots /> : <div /> : null}
                </div>
              ))}
            </div>
          </div>
        }
      />
    </div>
  );
}
