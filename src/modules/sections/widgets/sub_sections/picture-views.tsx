/*
 * Draws the picture parts of a sub-section, with centred text and a return button beside them.
 * Default sizes are fractions of the screen width, so pictures grow with the screen. `ImageItems`
 * reads the items from its model, picks a list or a wrap by the layout's `kind`, and hands each
 * item to the matching `ImageItem` helper. Pictures without an address are left out instead of
 * leaving an empty frame.
 */
import type { CSSProperties } from 'react';
import type { MediaModel } from '@/core/common/models/media-model';
import { Colors } from '@/core/common/styles/colors';
import { parsedColorOr } from '@/core/common/styles/parse-color';
import { circular } from '@/core/common/widgets/box-decoration';
import { SecondaryButton } from '@/core/common/widgets/buttons/secondary-button';
import { CachedNetworkImageContainer } from '@/core/common/widgets/cached-network-image-container';
import { useScreenSize } from '@/core/extensions/screen-media';
import { navigatorKey } from '@/core/navigation';
import { useViewContext } from '@/core/overlay';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';
import { ExtendedImageItemsModel, type CenteredCircleImageModel, type ImageItemModel, type ImageItemsModel } from '@/modules/sections/models/sub-section-models';
import { mediaTextColor } from './sub-section-header';
import { materialGrey } from './sub-section-colors';

export interface ImageItemProps {
  /** Encoded; no picture when absent. */
  imageUrl?: string;
  /**
   * Drawn only when it has text, and the same holds for the subtitle.
   */
  title?: MediaModel;
  subtitle?: MediaModel;
  /** 20 % of the screen width when absent. */
  imageWidth?: number;
  /**
   * Besides the axis, this decides whether picture and texts share the width by flex ratio
   * (horizontal) or the texts stretch across the column (vertical).
   */
  direction: 'horizontal' | 'vertical';
  /**
   * Applies to both the title and the subtitle.
   */
  textAlign: CSSProperties['textAlign'];
}

/** A rounded square picture, a 20 by 20 gap and two lines; a missing part is left out. */
export function ImageItem({ imageUrl, title, subtitle, imageWidth, direction, textAlign }: ImageItemProps) {
  const theme = useTheme();
  const screen = useScreenSize();
  // On a screen 400 wide the default is 80. An explicit 0 is kept, since `??` replaces only null
  // and undefined.
  const width = imageWidth ?? 0.2 * screen.width;
  // In a row the picture and the texts grow 1 to 3 over what the gap leaves, with the picture
  // capped at `width`. A row 400 wide leaves 380; a quarter would be 95, so the picture stops at
  // 80 and the texts take the other 300. The gap is drawn even without a picture, so the texts
  // then start 20 in.
  const horizontal = direction === 'horizontal';
  return (
    <div data-testid="image-item" data-direction={direction} style={{ display: 'flex', flexDirection: horizontal ? 'row' : 'column', alignItems: 'flex-start' }}>
      {imageUrl ? (
        <div data-testid="image-item-picture" style={{ flex: horizontal ? '1 1 0' : undefined, width, height: width, maxWidth: width }}>
          <CachedNetworkImageContainer imageUrl={imageUrl} fit="cover" height={width} decoration={{ borderRadius: circular(11) }} />
        </div>
      ) : null}
      <div data-testid="image-item-gap" style={{ width: 20, height: 20, flex: 'none' }} />
      <div style={{ flex: horizontal ? '3 3 0' : undefined, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', alignSelf: horizontal ? undefined : 'stretch' }}>
        {title?.hasText ? (
          <div data-testid="image-item-title" style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.button, { height: 1.2, color: mediaTextColor(title) })), textAlign, alignSelf: 'stretch' }}>
            {title.text}
          </div>
        ) : null}
        {subtitle?.hasText ? (
          // The subtitle takes its own colour (the title may be absent).
          <div data-testid="image-item-subtitle" style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.headline4, { color: mediaTextColor(subtitle) })), textAlign, alignSelf: 'stretch' }}>
            {subtitle.text}
          </div>
        ) : null}
      </div>
    </div>
  );
}

// Passes no width, so the picture takes the default share of the screen. This is a plain function
// with positional arguments, not a component to use as a tag.
ImageItem.horizontal = (imageUrl: string | undefined, title: MediaModel | undefined, subtitle: MediaModel | undefined) => (
  <ImageItem imageUrl={imageUrl} title={title} subtitle={subtitle} direction="horizontal" textAlign="start" />
);

// The width is required here because the caller also sizes the surrounding cell with it; the two
// must agree for the picture to fill its cell.
ImageItem.vertical = (imageUrl: string | undefined, imageWidth: number, title: MediaModel | undefined, subtitle: MediaModel | undefined) => (
  <ImageItem imageUrl={imageUrl} imageWidth={imageWidth} title={title} subtitle={subtitle} direction="vertical" textAlign="center" />
);

/** The sizes of a wrap of picture items on a screen `screenWidth` wide. */
export function imageItemsWrapMetrics(screenWidth: number) {
  // A screen 400 wide gives items of 80, 32 between them and 16 between rows. Three items then
  // need 304 and a fourth would need 416, so a wrap as wide as the screen holds three in a row.
  return { itemWidth: 0.2 * screenWidth, spacing: 0.08 * screenWidth, runSpacing: 0.04 * screenWidth };
}

/**
 * `kind` tells the two shapes apart: `gap` exists only on the list, the item width and both
 * spacings only on the wrap.
 */
export type ImageItemsLayout = { kind: 'verticalList'; gap: number } | { kind: 'wrap'; itemWidth: number; spacing: number; runSpacing: number };

/** Picture items one under another or in wrapping rows; items lacking a part are drawn with the rest. */
export function ImageItems({ model, layout }: { model: ImageItemsModel; layout: ImageItemsLayout }) {
  // Items are keyed by their index below, so after a change of the model React matches them by
  // position, not by content.
  const items = ExtendedImageItemsModel.itemsList(model);
  // Returning null keeps an empty container, and any gap a parent puts around it, off the screen.
  if (items.length === 0) return null;
  // Undefined for an item without an image; `ImageItem` then skips the picture and still draws the
  // texts.
  const image = (item: ImageItemModel) => item.image?.encodedImageUrl;
  // Each entry spans the full width, so the flex shares inside the horizontal item are taken from
  // the whole list width.
  if (layout.kind === 'verticalList') {
    return (
      <div data-testid="image-items-vertical-list" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: layout.gap, width: '100%' }}>
        {items.map((item, index) => (
          <div key={index} style={{ width: '100%' }}>
            {ImageItem.horizontal(image(item), item.title, item.subtitle)}
          </div>
        ))}
      </div>
    );
  }
  // Cells have a fixed width and do not shrink, so an item that no longer fits moves to the next
  // row. A last row that is not full is centred.
  return (
    <div
      data-testid="image-items-wrap"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'flex-start', columnGap: layout.spacing, rowGap: layout.runSpacing }}
    >
      {items.map((item, index) => (
        <div key={index} data-testid="image-items-wrap-item" style={{ width: layout.itemWidth, flex: 'none' }}>
          {ImageItem.vertical(image(item), layout.itemWidth, item.title, item.subtitle)}
        </div>
      ))}
    </div>
  );
}

ImageItems.verticalList = (model: ImageItemsModel, gap: number) => <ImageItems model={model} layout={{ kind: 'verticalList', gap }} />;
// `runSpacing` (between rows) comes before `spacing` (between items in a row). Both are plain
// numbers, so swapping them at a call would still compile.
ImageItems.wrap = (model: ImageItemsModel, itemWidth: number, runSpacing: number, spacing: number) => (
  <ImageItems model={model} layout={{ kind: 'wrap', itemWidth, spacing, runSpacing }} />
);

/** A full-width picture of the given aspect ratio (4/3 when absent), square corners; nothing without an address. */
export function CoverImage({ image, aspectRatio }: { image?: MediaModel; aspectRatio?: number }) {
  const url = image?.encodedImageUrl;
  // Covers an empty address as well as an absent one.
  if (!url) return null;
  // Zero, negative, NaN and infinite ratios also fall back to 4/3, as none of them gives a usable
  // height. At 4/3 a picture 300 wide is 225 high.
  const ratio = aspectRatio !== undefined && Number.isFinite(aspectRatio) && aspectRatio > 0 ? aspectRatio : 4 / 3;
  return (
    <div data-testid="cover-image" data-aspect-ratio={ratio} style={{ width: '100%', aspectRatio: String(ratio) }}>
      <CachedNetworkImageContainer imageUrl={url} fit="fitHeight" decoration={{ borderRadius: circular(0) }} />
    </div>
  );
}

/** The diameter of a centred circle picture: 30 % of the screen width times its scale. */
export function circleDiameter(screenWidth: number, scaleFactor: number | undefined): number {
  // Only an absent, NaN or infinite scale becomes 1; a scale of 0 is kept and gives a diameter of
  // 0. On a screen 400 wide, a scale of 1.5 gives 0.3 * 400 * 1.5 = 180.
  const scale = scaleFactor !== undefined && Number.isFinite(scaleFactor) ? scaleFactor : 1;
  return 0.3 * screenWidth * scale;
}

/** A centred round picture; nothing without an address. */
export function CenteredCircleImage({ model }: { model: CenteredCircleImageModel }) {
  // The hook runs before the early return, so the order of hooks stays the same whether or not
  // there is an address.
  const screen = useScreenSize();
  const url = model.encodedImageUrl;
  if (!url) return null;
  // Used for width and height alike; the circle shape is round only while the two are equal.
  const diameter = circleDiameter(screen.width, model.scaleFactor);
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div data-testid="centered-circle-image" style={{ width: diameter, height: diameter }}>
        <CachedNetworkImageContainer imageUrl={url} fit="cover" height={diameter} decoration={{ shape: 'circle' }} />
      </div>
    </div>
  );
}

/** The media's text, centred, in the caption style. */
export function CenteredText({ media }: { media: MediaModel }) {
  // Unlike the picture widgets, this draws its element even when the media has no text.
  const theme = useTheme();
  return (
    <div data-testid="centered-text" style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.caption, { color: mediaTextColor(media) })), textAlign: 'center' }}>
      {media.text ?? ''}
    </div>
  );
}

/** The white rounded button back to the first screen; nothing without a text. */
export function WhiteReturnButton({ media }: { media: MediaModel }) {
  // A press goes back through this context's navigator, or through the one in `navigatorKey` when
  // the context has none. With neither, the press does nothing.
  const context = useViewContext();
  if (!media.hasText) return null;
  // One colour serves both the label and the border, so the two match.
  const color = parsedColorOr(media.textColor, materialGrey);
  return (
    <div data-testid="sub-section-return-button" style={{ display: 'flex', justifyContent: 'center' }}>
      <SecondaryButton
        style="white"
        cornerRadius={20}
        text={media.text}
        textColor={color}
        borderColor={color}
        backgroundColor={Colors.white}
        onPressed={() => (context.navigator ?? navigatorKey.current)?.popUntil((route) => route.isFirst)}
      />
    </div>
  );
}
