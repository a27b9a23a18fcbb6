import type { CSSProperties } from 'react';
import type { TabBadgeModel } from '@/core/common/models/tab-badge-model';
import { HexColor } from '@/core/extensions/color';

/** Red, for a badge that names no colour (or one that does not parse). */
export const defaultBadgeColor = '#f44336';

/** The badge's colour as CSS. */
export function badgeTint(badge: TabBadgeModel): string {
  if (badge.color === undefined) return defaultBadgeColor;
  try {
    return HexColor.fromHex(badge.color).toCss();
  } catch {
    return defaultBadgeColor;
  }
}

function maskOf(url: string): CSSProperties {
  const image = `url(${JSON.stringify(url)})`;
  return { maskImage: image, WebkitMaskImage: image };
}

/**
 * A tab's picture in the item's colour, with the server's badge (when it has a picture) tinted
 * over its top right corner.
 */
export function TabIcon({ image, badge }: { image: string; badge?: TabBadgeModel }) {
  const badgeUrl = badge?.imageUrl;
  return (
    <span className="tab-icon" aria-hidden>
      <span className="tab-icon__image" style={maskOf(image)} />
      {badge && badgeUrl ? (
        <span
          className="tab-icon__badge"
          data-testid="tab-badge"
          data-image-url={badgeUrl}
          style={{ ...maskOf(badgeUrl), backgroundColor: badgeTint(badge) }}
        />
      ) : null}
    </span>
  );
}
