/*
 * Draws play cards, alone or in a scrolling row under a section header. A list passes each item to
 * a card, which turns the model's colour texts and status into plain display values and wraps the
 * result in the status lock. The styled card then applies opacity and badge and picks a layout by
 * style type. The highlighted and stacked layouts are frames around the big image layout, so a
 * change there shows in all three. The styled card takes display values instead of a model, so it
 * can also be drawn for content that is not a play item.
 */
import { colord } from 'colord';
import type { CSSProperties } from 'react';
import type { IconModel } from '@/core/common/models/icon-model';
import { contentByteTileViews, type PlayContentItemStyledProps } from '@/core/common/widgets/content-byte-tile-slots';
import { circular } from '@/core/common/widgets/box-decoration';
import { CachedNetworkImageContainer } from '@/core/common/widgets/cached-network-image-container';
import { NewTag } from '@/core/common/widgets/new-tag';
import { Color, ColorFilter } from '@/core/extensions/color';
import { ExtenededString } from '@/core/extensions/string';
import { checkIfBigScreen } from '@/core/platform/big-screen';
import type { PlayContentItemListModel, PlayContentItemModel } from '@/modules/play_content_item_list/models';
import { PlayContentItemModelExtension } from '@/modules/play_content_item_list/models';
import { SectionHeader } from '@/modules/sections';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';

/**
 * Colours travel on the models as text. Where the result is undefined, the style property stays
 * unset or the theme's colour is used.
 */
const parsed = (text: string | undefined): Color | undefined => ExtenededString.tryParseToColor(text);

/** Left and right margins of entry `index` of `count`: fixed sides, not the reading direction. */
export function playItemMargins(index: number, count: number): { left: number; right: number } {
  // With three entries, index 0 gets left 10 and right 20, index 1 gets 10 and 10, index 2 gets
  // left 20 and right 10. A single entry is both first and last, so it gets 20 on both sides.
  return { left: index === count - 1 ? 20 : 10, right: index === 0 ? 20 : 10 };
}

/**
 * A true isOpacityEnable means dimmed: a locked item or one without a status gives 0.5, an
 * available or completed one gives 1.
 */
export const playItemOpacity = (item: Pick<PlayContentItemModel, 'status'>): number => (PlayContentItemModelExtension.isOpacityEnable(item) ? 0.5 : 1.0);

export interface PlayContentItemListProps {
  /** The row is horizontal whatever is given. */
  axis?: 'horizontal' | 'vertical';
  model: PlayContentItemListModel;
  /**
   * Receives the whole item. When it is null or left out, a tap does nothing.
   */
  onItemPressed?: ((item: PlayContentItemModel) => void) | null;
}

/** A header over a horizontally scrolling row of play cards; every card is built at once. */
export function PlayContentItemList({ model, onItemPressed }: PlayContentItemListProps) {
  // A model without items still draws its header, over an empty row.
  const items = model.items ?? [];
  return (
    <div data-testid="play-content-item-list" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <div style={{ marginLeft: 20, marginRight: 20, marginBottom: 10, alignSelf: 'stretch' }}>
        <SectionHeader title={model.title} subtitle={model.subtitle} titleAlign="start" subtitleAlign="start" crossAxisAlignment="start" />
      </div>
      <div data-testid="play-content-item-row" style={{ overflowX: 'auto', width: '100%' }}>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', width: 'max-content' }}>
          {items.map((item, index) => {
            const margins = playItemMargins(index, items.length);
            return (
              <div key={index} data-testid="play-content-item-entry" style={{ marginLeft: margins.left, marginRight: margins.right }}>
                <div role="button" tabIndex={0} className="ke-ink-response" style={{ cursor: 'pointer' }} onClick={() => onItemPressed?.(item)}>
                  <PlayContentItem model={item} />
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** One card, dimmed unless open or done, under the status lock (which takes the taps of a locked card). */
export function PlayContentItem({ model }: { model: PlayContentItemModel }) {
  // The lock is taken from a shared slot while rendering, so this file needs no import of the
  // module that provides it, but the slot has to be filled before a card is drawn.
  const { StatusLock } = contentByteTileViews;
  return (
    <div data-testid="play-content-item" data-status={model.status ?? ''}>
      <StatusLock.View
        status={model.status}
        child={
          <PlayContentItemStyled
            opacity={playItemOpacity(model)}
            styleType={model.style?.type}
            imageUrl={model.icon?.imageUrl}
            imageColor={parsed(model.icon?.color)}
            imageBackgroundColor={parsed(model.backgroundColor)}
            topRightIcon={model.topRightIcon}
            cardColor={parsed(model.style?.prop?.backgroundColor)}
            text={model.label?.text}
            textColor={parsed(model.label?.color)}
            crownsCount={model.crownsCount}
          />
        }
      />
    </div>
  );
}

/**
 * What a layout needs to draw itself. Style type, opacity and badge are left out because the
 * wrapper below uses them up.
 */
type DisplayProps = Omit<PlayContentItemStyledProps, 'styleType' | 'opacity' | 'isNew'>;

/** The card by its style, at its opacity, with the "new" badge over it when asked. */
export function PlayContentItemStyled({ styleType, opacity, isNew, ...display }: PlayContentItemStyledProps) {
  // Opacity sits on an inner element with the badge as its sibling, so a dimmed card keeps a fully
  // opaque badge. The outer element is positioned to give the badge its corner.
  return (
    <div data-testid="play-content-item-styled" data-style-type={styleType ?? ''} style={{ position: 'relative', overflow: 'visible' }}>
      <div data-testid="play-content-item-opacity" style={{ opacity }}>{layoutOf(styleType, display)}</div>
      {isNew === true ? (
        <div style={{ position: 'absolute', left: 0, top: 0 }}>
          <NewTag />
        </div>
      ) : null}
    </div>
  );
}

function layoutOf(styleType: PlayContentItemStyledProps['styleType'], display: DisplayProps) {
  switch (styleType) {
    case 'bigImage':
      return <BigImageItem {...display} />;
    case 'highlighted':
      return <HighlightedItem {...display} />;
    case 'stack':
      return <StackItem {...display} />;
    // An unknown or missing style type draws an empty marker element. In a list the entry around
    // it, with its margins, is still there.
    default:
      return <div data-testid="play-content-item-none" />;
  }
}

/**
 * A missing and an empty address both count as no icon, which keeps the caller from placing an
 * empty box over the picture.
 */
export const hasTopRightIcon = (icon: IconModel | undefined): boolean => icon?.imageUrl !== undefined && icon.imageUrl !== '';

/** 60 % of the screen wide, or less where its frame is narrower (the highlighted frame of a tablet). */
export function BigImageItem({ imageUrl, imageColor, imageBackgroundColor, topRightIcon, cardColor, text, textColor }: DisplayProps) {
  // On a viewport 1000 px wide, 60vw asks for 600 px; inside a frame limited to 300 px, the 100 %
  // maximum brings the card down to 300.
  return (
    <div
      data-testid="big-image-item"
      style={{ width: '60vw', maxWidth: '100%', boxSizing: 'border-box', backgroundColor: cardColor?.toCss(), borderRadius: 11, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 5 }}
    >
      <div style={{ position: 'relative', alignSelf: 'stretch' }}>
        <PlayContentItemMainImage imageUrl={imageUrl} imageColor={imageColor} imageBackgroundColor={imageBackgroundColor} />
        {hasTopRightIcon(topRightIcon) ? (
          <div style={{ position: 'absolute', top: 9, right: 9 }}>
            <PlayContentItemTopRightIcon imageUrl={topRightIcon?.imageUrl} imageColor={parsed(topRightIcon?.color)} />
          </div>
        ) : null}
      </div>
      <div style={{ padding: '0 8px 8px 8px', alignSelf: 'stretch' }}>
        <PlayContentItemText text={text} textColor={textColor} />
      </div>
    </div>
  );
}

/**
 * The 4:3 box derives its height from the card's width, so the card does not change size when the
 * picture arrives. The srcATop filter paints the tint only where the picture has pixels; without
 * an image colour the picture keeps its own colours.
 */
export function PlayContentItemMainImage({ imageUrl, imageColor, imageBackgroundColor }: Pick<DisplayProps, 'imageUrl' | 'imageColor' | 'imageBackgroundColor'>) {
  return (
    <div data-testid="play-content-item-main-image" style={{ padding: 5 }}>
      <div style={{ aspectRatio: String(4 / 3), width: '100%' }}>
        <CachedNetworkImageContainer
          imageUrl={imageUrl ?? ''}
          fit="fitHeight"
          decoration={{ borderRadius: circular(8) }}
          padding={{ left: 5, top: 5, right: 5, bottom: 5 }}
          opacity={1}
          color={imageBackgroundColor}
          colorFilter={imageColor ? ColorFilter.mode(imageColor, 'srcATop') : undefined}
        />
      </div>
    </div>
  );
}

export function PlayContentItemTopRightIcon({ imageUrl, imageColor }: { imageUrl?: string; imageColor?: Color }) {
  return (
    <div data-testid="play-content-item-top-right-icon" style={{ width: 20, aspectRatio: '1' }}>
      <CachedNetworkImageContainer imageUrl={imageUrl ?? ''} fit="contain" opacity={1} colorFilter={imageColor ? ColorFilter.mode(imageColor, 'srcATop') : undefined} />
    </div>
  );
}

export function PlayContentItemText({ text, textColor }: { text?: string; textColor?: Color }) {
  const theme = useTheme();
  // The theme style is copied only to override its colour; without a text colour it is used as it
  // is.
  const style = textColor ? copyTextStyle(theme.textTheme.headline3, { color: textColor.toCss() }) : theme.textTheme.headline3;
  return (
    <div data-testid="play-content-item-text" style={{ ...textStyleToCss(style), textAlign: 'center' }}>
      {text ?? ''}
    </div>
  );
}

export function HighlightedItem(props: DisplayProps) {
  // Clipping keeps the inner card within the rounded corners. The bottom margin leaves space for
  // the shadow inside the row, whose scrolling box cuts off what is painted outside it. The width
  // limit applies on big screens only.
  const style: CSSProperties = {
    marginBottom: 6,
    maxWidth: checkIfBigScreen() ? 300 : undefined,
    overflow: 'hidden',
    backgroundColor: props.cardColor?.toCss(),
    borderRadius: 11,
    boxShadow: '1px 1.1px 5px 0 rgba(0, 0, 0, 0.451)',
  };
  return (
    <div data-testid="highlighted-item" style={style}>
      <BigImageItem {...props} />
    </div>
  );
}

/** `color` with its HSL lightness lowered by `points` hundredths, not below 0. */
export function darken(color: Color | undefined, points: number): Color {
  // A missing colour becomes transparent black. Darkening leaves its alpha at 0, so the strips of
  // a stack without a card colour have no fill.
  const base = color ?? new Color(0x00000000);
  // colord takes the amount as a fraction, so 5 points become 0.05, subtracted from the lightness
  // itself and not scaled by it.
  const darker = colord(base.toCss()).darken(points / 100).toRgb();
  // colord reports alpha from 0 to 1 while fromARGB takes 0 to 255, so an alpha of 0.5 becomes 128
  // after rounding.
  return Color.fromARGB(Math.round(darker.a * 255), darker.r, darker.g, darker.b);
}

/**
 * Two strips under the card look like further cards behind it: each is 6 px narrower per side and
 * 5 points darker than the one above. The inline column shrinks to the front card's width, and the
 * strips stretch to that width before their insets apply.
 */
export function StackItem(props: DisplayProps) {
  return (
    <div data-testid="stack-item" style={{ marginBottom: 10, display: 'inline-flex', flexDirection: 'column' }}>
      <div style={{ borderRadius: 5, overflow: 'hidden', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)' }}>
        <BigImageItem {...props} />
      </div>
      <StackCard inset={6} color={darken(props.cardColor, 5)} />
      <StackCard inset={12} color={darken(props.cardColor, 10)} />
    </div>
  );
}

/**
 * The empty inner box, 7 px high, gives the strip its height. Only the bottom corners are rounded,
 * so the top edge meets the card above it.
 */
export function StackCard({ inset, color }: { inset: number; color: Color }) {
  return (
    <div data-testid="stack-card" data-inset={inset} data-color={color.toCss()} style={{ marginLeft: inset, marginRight: inset }}>
      <div style={{ backgroundColor: color.toCss(), borderRadius: '0 0 5px 5px', boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)', display: 'flex', justifyContent: 'center' }}>
        <div style={{ height: 7, padding: '0 10px' }} />
      </div>
    </div>
  );
}
