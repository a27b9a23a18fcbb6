import type { PlayContentItemStyledProps } from '@/core/common/widgets/content-byte-tile-slots';
import { ColoredIcon } from '@/core/common/widgets/icon-views';
import { NewTag } from '@/core/common/widgets/new-tag';
import { parsedColorOr } from '@/core/common/styles/parse-color';
import { Colors } from '@/core/common/styles/colors';
import { borderRadiusToCss, copyTextStyle, radiusCircularMedium, textStyleToCss, useTheme } from '@/themes';

/**
 * Stand-in of the styled play-content item, in its highlighted layout only (the one lesson tiles
 * use): a rounded card in the background colour with the picture on its image background, the
 * top-right icon, the text under the picture and the "New" tag over the top-left corner.
 */
export function PlayContentItemStyled({ layout, opacity, imageUrl, imageColor, imageBackgroundColor, topRightIcon, backgroundColor, text, textColor, isNew }: PlayContentItemStyledProps) {
  const theme = useTheme();
  const radius = borderRadiusToCss(radiusCircularMedium);
  return (
    <div data-testid="play-content-item-styled" data-layout={layout} style={{ position: 'relative', width: 160 }}>
      <div
        data-testid="play-content-item-card"
        style={{ opacity, backgroundColor: backgroundColor.toCss(), borderRadius: radius, padding: 10, display: 'flex', flexDirection: 'column', gap: 8, boxSizing: 'border-box' }}
      >
        <div style={{ position: 'relative', aspectRatio: '1 / 1', borderRadius: radius, overflow: 'hidden', backgroundColor: imageBackgroundColor?.toCss() }}>
          {imageUrl ? (
            <div style={{ position: 'absolute', inset: 12 }}>
              <ColoredIcon url={imageUrl} color={imageColor} />
            </div>
          ) : null}
          {topRightIcon?.imageUrl ? (
            <div data-testid="top-right-icon" style={{ position: 'absolute', top: 6, insetInlineEnd: 6, width: 20, height: 20 }}>
              <ColoredIcon url={topRightIcon.imageUrl} color={parsedColorOr(topRightIcon.color, Colors.grey)} />
            </div>
          ) : null}
        </div>
        {text ? (
          <div style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.headline4, { color: textColor.toCss() })), textAlign: 'center' }}>{text}</div>
        ) : null}
      </div>
      {isNew ? (
        <div style={{ position: 'absolute', left: 0, top: 0 }}>
          <NewTag />
        </div>
      ) : null}
    </div>
  );
}
