/*
 * Draws a child's card and the titled slot used around form inputs. The card builds itself from
 * its props, leaves out the parts that have no value, and gives the avatar's border colour to the
 * badge builder so the two match. Its only state is a counter that forces a redraw after a tap.
 * The form slot is independent of the card and shares just the theme.
 */
import { useReducer, type ReactNode } from 'react';
import { CachedNetworkImageContainer } from '@/core/common/widgets/cached-network-image-container';
import type { EdgeInsets } from '@/core/extensions/geometry';
import { HexColor } from '@/core/extensions/color';
import type { LabelModel } from '@/modules/sections/models';
import { pressHandlers } from '@/core/common/press';
import { copyTextStyle, darkerPallette, textStyleToCss, useTheme } from '@/themes';

/**
 * Read once when the module loads. The cast only tells the compiler that the entry exists; nothing
 * checks it at run time.
 */
const frameColor = darkerPallette.get('blue') as string;

export interface UserDigestProps {
  /** Already escaped. */
  imageUrl?: string;
  name?: string;
  title?: string;
  padding?: EdgeInsets;
  onTap?: () => void;
  /** A badge over the avatar's corner, given the frame's colour. */
  editBadgeBuilder?: (color: string) => ReactNode;
  testId?: string;
}

/** A child's card: a title, the framed avatar (with its badge) and the name, each when there is one. */
export function UserDigest({ imageUrl, name, title, padding, onTap, editBadgeBuilder, testId = 'user-digest' }: UserDigestProps) {
  const theme = useTheme();
  // The count itself is not read; raising it is what makes React render the card again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // An empty address counts as no avatar. If there is still a badge, its box stays 100 wide but 0
  // high, so the badge keeps an element to be placed against.
  const hasAvatar = imageUrl !== undefined && imageUrl !== '';
  // Undefined only when there is no builder or it returns undefined; a builder returning null
  // still gets the avatar box drawn.
  const badge = editBadgeBuilder?.(frameColor);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      {...pressHandlers(() => {
        // The caller's handler runs first, so the redraw comes after whatever it changed. Without
        // a handler the tap still redraws.
        onTap?.();
        redraw();
      })}
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        cursor: onTap ? 'pointer' : 'default',
        padding: padding ? `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` : 0,
      }}
    >
      {title ? <div style={textStyleToCss(theme.textTheme.subtitle1)}>{title}</div> : null}
      {hasAvatar || badge !== undefined ? (
        <div style={{ position: 'relative', width: 100, height: hasAvatar ? 100 : 0 }}>
          {hasAvatar ? (
            <div data-testid="user-digest-avatar" style={{ width: 100, height: 100, boxSizing: 'border-box', border: `3px solid ${frameColor}`, borderRadius: 15, overflow: 'hidden', background: '#ffffff' }}>
              <CachedNetworkImageContainer imageUrl={imageUrl} fit="contain" height={94} color={HexColor.fromHex('#ffffff')} />
            </div>
          ) : null}
          {badge}
        </div>
      ) : null}
      {name ? (
        <div data-testid="user-digest-name" style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.subtitle1, { fontSize: 18 })), textAlign: 'center', overflowWrap: 'anywhere' }}>
          {name}
        </div>
      ) : null}
    </div>
  );
}

export interface ProfileFieldProps {
  /**
   * A title with an empty text is treated like no title, and the input is drawn either way.
   */
  title?: LabelModel;
  child?: ReactNode;
}

/** A form slot: its title (when it has a text) above its input. */
export function ProfileField({ title, child }: ProfileFieldProps) {
  const theme = useTheme();
  return (
    <div data-testid="profile-field" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8, width: '100%' }}>
      {title?.text ? (
        <div data-testid="profile-field-title" style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.headline3, { color: '#9e9e9e' })), textAlign: 'start' }}>
          {title.text}
        </div>
      ) : null}
      {child}
    </div>
  );
}
