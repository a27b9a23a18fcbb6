/*
 * Shows icons fetched by URL, alone or beside text. TitledIcon resolves its model's colour and
 * passes it with the URL to ImageIcon; ImageIcon and ColoredIcon both turn a colour into a filter
 * for CachedNetworkImageContainer. LabeledIcon takes a ready-made node instead and decides just
 * its order and layout. The components keep no state of their own, so what they draw follows from
 * their props, the theme and the language preference.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorFilter, HexColor, type Color } from '@/core/extensions/color';
import type { IconModel } from '@/core/common/models/icon-model';
import { Colors } from '@/core/common/styles/colors';
import { hexColorOr } from '@/core/common/styles/parse-color';
import type { LabelModel } from '@/modules/sections/models';
import { languagePreference } from '@/core/preferences/language-preference';
import { copyTextStyle, textStyleToCss, useTheme, type TextStyle } from '@/themes';
import { circular } from './box-decoration';
import { CachedNetworkImageContainer } from './cached-network-image-container';

/**
 * Goes to hexColorOr together with the icon's own colour. It is built once when the module loads
 * and shared by each TitledIcon.
 */
const defaultIconColor = HexColor.fromHex('#53BBE7');

export interface TitledIconProps {
  icon?: IconModel | null;
  title?: LabelModel | null;
  subtitle?: LabelModel | null;
  /**
   * Size of the title; the subtitle is drawn 5 smaller, so 18 gives 13. Keep it well above 5 or
   * the subtitle vanishes.
   */
  fontSize: number;
  width: number;
}

/** An icon beside a title and a subtitle, as the statistics sections show figures. */
export function TitledIcon({ icon, title, subtitle, fontSize, width }: TitledIconProps) {
  const theme = useTheme();
  // A missing icon and a missing URL both end up falsy here, and the icon column is then left out.
  // The text column, as the sole flex child, takes the full width instead of about two thirds.
  const iconUrl = icon?.encodedImageUrl;
  // The gap faces the icon: on the right in Arabic, on the left otherwise.
  const gap = languagePreference.match<CSSProperties>(
    () => ({ paddingRight: 7 }),
    () => ({ paddingLeft: 7 }),
  );
  return (
    <div style={{ width, display: 'flex', alignItems: 'flex-start' }} data-testid="titled-icon">
      {iconUrl ? (
        <div style={{ flex: 1, minWidth: 0 }}>
          <ImageIcon url={iconUrl} size={35} color={hexColorOr(icon?.color, defaultIconColor)} />
        </div>
      ) : null}
      <div style={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', ...gap }}>
        <div style={textStyleToCss(copyTextStyle(theme.textTheme.caption, { fontSize, color: Colors.black54.toCss(), height: 1.3 }))}>
          {title?.text ?? ''}
        </div>
        <div
          style={textStyleToCss(
            copyTextStyle(theme.textTheme.bodyText2, { color: Colors.grey.toCss(), fontSize: fontSize - 5, fontWeight: 700, height: 1.0 }),
          )}
        >
          {subtitle?.text ?? ''}
        </div>
      </div>
    </div>
  );
}

/** A network picture used as a one-colour icon of `size`. */
export function ImageIcon({ url, size, color }: { url: string; size: number; color?: Color }) {
  // The srcATop mode keeps the picture's own transparency, so the colour lands on its opaque
  // pixels. Without a colour no filter is set and the picture keeps its own colours.
  return (
    <div style={{ width: size, height: size }}>
      <CachedNetworkImageContainer
        imageUrl={url}
        fit="contain"
        height={size}
        decoration={{ borderRadius: circular(0) }}
        colorFilter={color ? ColorFilter.mode(color, 'srcATop') : undefined}
      />
    </div>
  );
}

export interface LabeledIconProps {
  label: string;
  style?: TextStyle;
  icon: ReactNode;
  height: number;
  /** The label before the icon. */
  reverse?: boolean;
}

export function LabeledIcon({ label, style, icon, height, reverse = false }: LabeledIconProps) {
  const text = (
    <span key="label" style={style && textStyleToCss(style)}>
      {label}
    </span>
  );
  // The keys are needed because the children form an array. As they stay the same in both orders,
  // React moves the two spans when `reverse` changes rather than building them again.
  const children = reverse ? [text, <span key="icon">{icon}</span>] : [<span key="icon">{icon}</span>, text];
  return (
    <div style={{ height, display: 'inline-flex', alignItems: 'center' }} data-testid="labeled-icon">
      {children}
    </div>
  );
}

export interface ColoredIconProps {
  url: string;
  color?: Color | null;
}

/** A one-colour network icon painted in `color` wherever it is opaque. */
export function ColoredIcon({ url, color }: ColoredIconProps) {
  return (
    <CachedNetworkImageContainer
      imageUrl={url}
      fit="contain"
      opacity={1}
      colorFilter={color ? ColorFilter.mode(color, 'srcATop') : undefined}
    />
  );
}
