/*
 * Draws the header of a sub-section: an optional icon beside a title and a subtitle, either bare
 * or in a rounded box. `SecondaryHeader` builds on `SubSectionHeader`, passing smaller theme
 * styles and, when asked, a wrapper that puts the text column into a speech balloon. The title's
 * alignment steers most of the layout: the row, the column, the balloon's place and the corner of
 * its nip. The subtitle's own alignment affects only its text.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ExtendedLayoutAlignment, LayoutAlignment, type BoxAlignment, type CrossAxisAlignment } from '@/core/common/enums/layout-alignment';
import type { IconModel } from '@/core/common/models/icon-model';
import type { MediaModel } from '@/core/common/models/media-model';
import { Colors } from '@/core/common/styles/colors';
import { parsedColorOr } from '@/core/common/styles/parse-color';
import { CachedNetworkImageContainer } from '@/core/common/widgets/cached-network-image-container';
import { ColorFilter } from '@/core/extensions/color';
import { ExtenededString } from '@/core/extensions/string';
import { copyTextStyle, textStyleToCss, useTheme, type TextStyle } from '@/themes';
import { materialBlue } from './sub-section-colors';

/** Where a row puts its content along its length. */
export type MainAxisAlignment = 'start' | 'center' | 'end';

/**
 * One table serves both axes: `alignItems` of the column and `justifyContent` of the row.
 */
const flexOf: Record<CrossAxisAlignment | MainAxisAlignment, CSSProperties['alignItems']> = { start: 'flex-start', center: 'center', end: 'flex-end' };

/** The colour of a media text; absent or unreadable: the style's own. */
export function mediaTextColor(media: MediaModel | undefined): string | undefined {
  return ExtenededString.tryParseToColor(media?.textColor)?.toCss();
}

/** The alignments of a header, both read from its title's "layout_alignment". */
export const SubSectionHeaderAlignment = {
  /** Left keeps to the end and right to the start (not mirrored); start without a title or alignment. */
  crossAxisAlignment(title: MediaModel | undefined): CrossAxisAlignment {
    const alignment = title?.layoutAlignment;
    // The missing case is settled here, so the enum helper is only asked about a real alignment.
    return alignment === undefined ? 'start' : ExtendedLayoutAlignment.crossAxisAlignment(alignment);
  },
  mainAxisAlignment(title: MediaModel | undefined): MainAxisAlignment {
    // Left is grouped with end, while right falls to the default together with start and a missing
    // alignment. Changing this means checking `crossAxisAlignment` too, as both read the same
    // title.
    switch (title?.layoutAlignment) {
      case LayoutAlignment.left:
      case LayoutAlignment.end:
        return 'end';
      case LayoutAlignment.center:
        return 'center';
      default:
        return 'start';
    }
  },
};

export interface SubSectionHeaderProps {
  /**
   * Drawn only when it has an image address, though `SecondaryHeader` reads its colour for the
   * border either way.
   */
  icon?: IconModel;
  title?: MediaModel;
  subtitle?: MediaModel;
  /** The theme's caption when absent. */
  titleStyle?: TextStyle;
  /** The theme's fourth headline when absent. */
  subtitleStyle?: TextStyle;
  /** Draws the title-and-subtitle column in place of the column itself. */
  wrapper?: (column: ReactNode) => ReactNode;
}

/** An optional tinted icon before a column of a title and a subtitle. */
export function SubSectionHeader({ icon, title, subtitle, titleStyle, subtitleStyle, wrapper }: SubSectionHeaderProps) {
  const theme = useTheme();
  // These three flags also guard the non-null assertions below: `icon!`, `title!` and `subtitle!`
  // are reached only when their flag is true.
  const showIcon = icon?.hasImageUrl === true;
  const showTitle = title?.hasText === true;
  const showSubtitle = subtitle?.hasText === true;
  // The icon's box is square, so this one number is its width and its height.
  const size = icon?.size ?? 40;
  // Without a readable colour no filter is applied and the icon keeps its own colours. With one,
  // the srcATop mode paints only where the icon itself has pixels, so its transparent areas stay
  // clear.
  const tint = icon?.hasColor ? ExtenededString.tryParseToColor(icon.color) : undefined;
  // The weight is always set to 700 or 400, replacing whatever weight `titleStyle` carries. The
  // subtitle below keeps the weight of its style.
  const titleCss = textStyleToCss(
    copyTextStyle(titleStyle ?? theme.textTheme.caption, { fontWeight: title?.isBold === true ? 700 : 400, color: mediaTextColor(title) }),
  );
  const subtitleCss = textStyleToCss(copyTextStyle(subtitleStyle ?? theme.textTheme.headline4, { color: mediaTextColor(subtitle) }));
  // Built before the row so that `wrapper` can enclose it. It is handed over even when both texts
  // are missing, so a balloon would then be drawn around an empty column.
  const column = (
    <div
      data-testid="sub-section-header-column"
      data-cross-alignment={SubSectionHeaderAlignment.crossAxisAlignment(title)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: flexOf[SubSectionHeaderAlignment.crossAxisAlignment(title)], minWidth: 0 }}
    >
      {showTitle ? (
        <div data-testid="sub-section-title" style={{ ...titleCss, textAlign: textAlignOf(title), overflowWrap: 'anywhere' }}>
          {title!.text}
        </div>
      ) : null}
      {showSubtitle ? (
        <div data-testid="sub-section-subtitle" style={{ ...subtitleCss, textAlign: textAlignOf(subtitle), overflowWrap: 'anywhere' }}>
          {subtitle!.text}
        </div>
      ) : null}
    </div>
  );
  const mainAxis = SubSectionHeaderAlignment.mainAxisAlignment(title);
  return (
    <div data-testid="sub-section-header" data-main-alignment={mainAxis} style={{ display: 'flex', width: '100%', alignItems: 'flex-start', justifyContent: flexOf[mainAxis] }}>
      {showIcon ? (
        <div data-testid="sub-section-header-icon" style={{ width: size, height: size, flex: 'none', marginInlineEnd: 15 }}>
          <CachedNetworkImageContainer
            imageUrl={icon!.encodedImageUrl}
            fit="contain"
            height={size}
            color={Colors.transparent}
            colorFilter={tint ? ColorFilter.mode(tint, 'srcATop') : undefined}
          />
        </div>
      ) : null}
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{wrapper ? wrapper(column) : column}</div>
    </div>
  );
}

/**
 * Undefined leaves the property unset, so the text inherits its alignment from the surrounding
 * element.
 */
function textAlignOf(media: MediaModel | undefined): CSSProperties['textAlign'] {
  return media?.layoutAlignment === undefined ? undefined : ExtendedLayoutAlignment.textAlign(media.layoutAlignment);
}

export interface SecondaryHeaderProps {
  icon?: IconModel;
  title?: MediaModel;
  subtitle?: MediaModel;
  /**
   * Without a border the box keeps its padding and rounded shape.
   */
  isBordered: boolean;
  /**
   * Affects only the title and subtitle; the icon stays outside the balloon.
   */
  hasSpeechBubble: boolean;
}

/** Which top corner the balloon's nip is at: left only for a start-aligned title in a left-to-right language. */
export function speechBubbleNip(title: MediaModel | undefined): 'topLeft' | 'topRight' {
  const alignment = title?.layoutAlignment;
  // A missing title or alignment gives 'topRight', even though the row and column treat that same
  // case as start.
  return alignment !== undefined && ExtendedLayoutAlignment.isStartLeftAligned(alignment) ? 'topLeft' : 'topRight';
}

/**
 * `left` and `right` are physical sides, while `flex-start` and `flex-end` follow the writing
 * direction. In a right-to-left page topLeft stays on the left, but topStart moves to the right.
 */
const boxAlignments: Record<BoxAlignment, CSSProperties['justifyContent']> = {
  topLeft: 'left',
  topRight: 'right',
  center: 'center',
  topStart: 'flex-start',
  topEnd: 'flex-end',
};

/** A header in a rounded box, with an optional border in the icon's colour and its texts in a speech balloon. */
export function SecondaryHeader({ icon, title, subtitle, isBordered, hasSpeechBubble }: SecondaryHeaderProps) {
  const theme = useTheme();
  // Worked out whether or not a border is drawn; only `isBordered` decides if it is used.
  const borderColor = parsedColorOr(icon?.color, materialBlue);
  // Undefined makes `SubSectionHeader` draw the text column directly.
  const wrapper = hasSpeechBubble ? (column: ReactNode) => <SpeechBalloon title={title}>{column}</SpeechBalloon> : undefined;
  return (
    <div
      data-testid="secondary-header"
      data-bordered={isBordered}
      style={{
        boxSizing: 'border-box',
        paddingBlock: 8,
        paddingInlineEnd: 8,
        paddingInlineStart: 0,
        borderRadius: 11,
        border: isBordered ? `1.5px solid ${borderColor.toCss()}` : undefined,
      }}
    >
      <SubSectionHeader icon={icon} title={title} subtitle={subtitle} titleStyle={theme.textTheme.headline3} subtitleStyle={theme.textTheme.headline4} wrapper={wrapper} />
    </div>
  );
}

/**
 * Places a white balloon by the title's alignment and gives it a nip at one top corner. That
 * corner is squared so that the nip's flat top runs on from the balloon's edge. The nip is an
 * element of no size whose borders form a triangle 8 wide and 10 high, shifted 8 outward to sit
 * just outside the balloon; a change to the border width needs the same change to the offset.
 */
function SpeechBalloon({ title, children }: { title: MediaModel | undefined; children: ReactNode }) {
  const nip = speechBubbleNip(title);
  // Without an alignment `justifyContent` stays unset, and the balloon sits at the start of its
  // row.
  const alignment = title?.layoutAlignment === undefined ? undefined : ExtendedLayoutAlignment.alignment(title.layoutAlignment);
  // The span below tests whether this object has a `left` key to choose the nip's side, so the key
  // must stay in the first case only.
  const corner = nip === 'topLeft' ? { borderTopLeftRadius: 0, left: 0 } : { borderTopRightRadius: 0, right: 0 };
  return (
    <div data-testid="speech-balloon-place" style={{ display: 'flex', justifyContent: alignment ? boxAlignments[alignment] : undefined, marginTop: 4 }}>
      <div
        data-testid="speech-balloon"
        data-nip={nip}
        style={{
          position: 'relative',
          background: '#ffffff',
          borderRadius: 10,
          ...(nip === 'topLeft' ? { borderTopLeftRadius: 0 } : { borderTopRightRadius: 0 }),
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.24)',
          padding: '8px 12px',
          maxWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            ...('left' in corner ? { left: -8 } : { right: -8 }),
            width: 0,
            height: 0,
            borderTop: '10px solid #ffffff',
            ...('left' in corner ? { borderLeft: '8px solid transparent' } : { borderRight: '8px solid transparent' }),
          }}
        />
        {children}
      </div>
    </div>
  );
}
