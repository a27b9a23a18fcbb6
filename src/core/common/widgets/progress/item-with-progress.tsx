import { colord } from 'colord';
import type { ReactNode } from 'react';
import type { MediaModel } from '@/core/common/models/media-model';
import { Colors } from '@/core/common/styles/colors';
import { hexColorOr } from '@/core/common/styles/parse-color';
import { Color } from '@/core/extensions/color';
import { EdgeInsets } from '@/core/extensions/geometry';
import { getProgressColor } from '@/misc/progress-color';
import { copyTextStyle, Images, pallette, textStyleToCss, useTheme } from '@/themes';
import { Card3D } from '../buttons/card-3d';
import { LabeledIcon } from '../icon-views';
import { TintedAsset } from '../tinted-asset';
import { PercentageBar } from './percentage-bar';

export interface ItemWithProgressProps {
  /** Per cent; 0 when the item has none. */
  progress?: number | null;
  /** The item: its picture, title and card colour. */
  media?: MediaModel | null;
  /** Its text is shown under the bar. */
  description?: MediaModel | null;
  /** The coin amount (a store price, an achievement's award), shown by its text form. */
  coins?: number | string | null;
  /** Beside the title once the progress is exactly 100. */
  trailing?: ReactNode;
  /** Bought or rewarded. */
  taken?: boolean;
}

const takenFaceColor = new Color(0xfff2f2f2);
const coinColor = pallette.get('orange') as string;
const cardImagePadding = EdgeInsets.fromLTRB(5, 5, 5, 5);

/** The card colour: pale once taken, else the item's own (white when it has none or it does not read). */
export function itemCardColors(media: MediaModel | null | undefined, taken: boolean): { face: Color; edge: Color } {
  const face = taken ? takenFaceColor : hexColorOr(media?.backgroundColor, Colors.white);
  // 10 % less lightness in HSL, keeping the alpha.
  const darker = colord(face.toCss()).darken(0.1).toRgb();
  return { face, edge: Color.fromARGB(Math.round(darker.a * 255), darker.r, darker.g, darker.b) };
}

/** The text of a coin amount, or none when there is nothing to show (absent, empty, not a number). */
export function coinText(coins: number | string | null | undefined): string | undefined {
  if (coins == null) return undefined;
  if (typeof coins === 'number' && !Number.isFinite(coins)) return undefined;
  const text = String(coins);
  return text === '' ? undefined : text;
}

const knownProgress = (progress: number | null | undefined) => (progress != null && Number.isFinite(progress) ? progress : 0);

/** One row of the reward store and of the achievements list. */
export function ItemWithProgress({ progress: given, media, description, coins, trailing, taken = false }: ItemWithProgressProps) {
  const theme = useTheme();
  const progress = knownProgress(given);
  const { face, edge } = itemCardColors(media, taken);
  const coinLabel = coinText(coins);
  const headline4 = theme.textTheme.headline4;
  return (
    <div data-testid="item-with-progress" data-taken={taken || undefined} style={{ minHeight: 100, boxSizing: 'border-box', padding: '10px 0', display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ height: 80, flex: 'none' }}>
        <Card3D
          width={80}
          imageUrl={media?.encodedImageUrl}
          imageOpacity={taken ? 0.5 : 1}
          faceColor={face}
          edgeColor={edge}
          disabled
          imagePadding={cardImagePadding}
        />
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, paddingInlineStart: 10, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <div data-testid="item-title" style={{ ...textStyleToCss(copyTextStyle(headline4, { fontWeight: 700 })), flex: '0 1 auto', minWidth: 0 }}>
            {media?.text ?? ''}
          </div>
          {progress === 100 ? (
            <div data-testid="item-trailing" style={{ display: 'flex', margin: '5px 0', marginInlineStart: 10 }}>
              {trailing}
            </div>
          ) : null}
        </div>
        <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}>
          {taken ? null : (
            <div style={{ flex: '1 1 0', minWidth: 0, paddingInlineEnd: 5 }}>
              <PercentageBar percent={progress} height={8} trackColor="#E0E0E0" fillColor={getProgressColor(Math.trunc(progress))} />
            </div>
          )}
          {coinLabel !== undefined ? (
            <LabeledIcon
              height={18}
              label={coinLabel}
              style={copyTextStyle(headline4, { fontWeight: 700, fontSize: 15, color: coinColor })}
              icon={<TintedAsset src={Images.shiningJewel.src} color={coinColor} size={14} />}
            />
          ) : null}
        </div>
        <div
          data-testid="item-description"
          style={{
            ...textStyleToCss(theme.textTheme.headline6),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {description?.text ?? ''}
        </div>
      </div>
    </div>
  );
}
