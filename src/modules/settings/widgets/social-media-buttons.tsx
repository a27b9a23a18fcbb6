/*
 * Draws the "follow us" block of the settings, with a round button for each social page that has a
 * link. SocialMediaButtons settles which links to use, and the brand factories on
 * SocialMediaButton3D pair an icon and colour with the matching link. A press goes to Launcher,
 * with the parental gate option set on iOS.
 */
import { Capacitor } from '@capacitor/core';
import type { IconDefinition } from '@fortawesome/fontawesome-common-types';
import { faFacebookF } from '@fortawesome/free-brands-svg-icons/faFacebookF';
import { faInstagram } from '@fortawesome/free-brands-svg-icons/faInstagram';
import { faLinkedinIn } from '@fortawesome/free-brands-svg-icons/faLinkedinIn';
import { faTwitter } from '@fortawesome/free-brands-svg-icons/faTwitter';
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { socialMediaLinks } from '@/core/configs/app-config';
import type { SocialMediaLinksModel } from '@/core/configs/models/social-media-links-model';
import { Circle3DButton } from '@/core/common/widgets/buttons/circle-3d-button';
import { Colors } from '@/core/common/styles/colors';
import { useViewContext } from '@/core/overlay';
import { copyTextStyle, darkerPallette, textStyleToCss, useTheme } from '@/themes';
import { Launcher } from '@/misc/launcher';
import { SectionBox } from '@/modules/sections';

/** The size icons have unless told otherwise. */
const defaultIconSize = 24;

/** A brand mark drawn from its SVG path, as tall as `size` and as wide as its own proportions. */
export function BrandIcon({ icon, color, size = defaultIconSize }: { icon: IconDefinition; color: string; size?: number }) {
  // The icon tuple holds width, height, ligatures, code point and path; the middle two are skipped
  // here. The path may come as several strings, which are joined into one. The svg box is `size`
  // on both sides and the view box fits the mark inside it: 320 by 512 units at size 24 are drawn
  // 15 wide and centred.
  const [width, height, , , path] = icon.icon;
  return (
    <svg
      data-testid={`brand-icon-${icon.iconName}`}
      data-code-point={icon.icon[3]}
      width={size}
      height={size}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path fill={color} d={Array.isArray(path) ? path.join(' ') : path} />
    </svg>
  );
}

export interface SocialMediaButton3DProps {
  icon: ReactNode;
  link?: string | null;
}

const isIOS = () => Capacitor.getPlatform() === 'ios';

/** A round button that opens one of the product's social pages (behind the parental gate on iOS). */
function SocialMediaButton3DView({ icon, link }: SocialMediaButton3DProps) {
  // The hook makes this a component that must be rendered, not called. The platform is read when
  // the button is pressed.
  const context = useViewContext();
  return Circle3DButton.icon(icon, () => Launcher.launchUrlWithParentalGateOption(context, link, isIOS()));
}

const linksOrNone = (): SocialMediaLinksModel | undefined => socialMediaLinks();

/**
 * Works in two steps: the first call fixes the icon, the colour and the way to pick a link, and
 * the second takes the links and returns the element. Left out, the links come from the
 * configuration; if there are none, the button is still built, with an undefined link.
 */
const brand = (icon: IconDefinition, color: string, link: (links: SocialMediaLinksModel) => string | undefined) => (links: SocialMediaLinksModel | undefined = linksOrNone()) => (
  <SocialMediaButton3DView icon={<BrandIcon icon={icon} color={color} />} link={links ? link(links) : undefined} />
);

/**
 * The component itself with the brand factories attached, so it can be rendered with any icon or
 * asked for a known brand. The factories use no hooks and can be called as ordinary functions.
 */
export const SocialMediaButton3D = Object.assign(SocialMediaButton3DView, {
  twitter: brand(faTwitter, '#1DA1F2', (links) => links.twitter),
  linkedIn: brand(faLinkedinIn, '#0e76a8', (links) => links.linkedIn),
  instagram: brand(faInstagram, Colors.red.toCss(), (links) => links.instagram),
  facebook: brand(faFacebookF, '#4064ac', (links) => links.facebook),
});

export interface SocialMediaButtonsProps {
  /** The product configuration's links unless given (the gallery and tests give their own). */
  links?: SocialMediaLinksModel | null;
}

/** The block at the bottom of the settings screen: a title and a button per configured page. */
export function SocialMediaButtons({ links: given }: SocialMediaButtonsProps = {}) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Undefined and null differ: undefined takes the configured links, null means no links at all,
  // and a given model is used as it is.
  const links = given === undefined ? linksOrNone() : (given ?? undefined);
  // Has to stay below the hooks, so that they run in the same order whether or not there are
  // links.
  if (!links) return <div data-testid="social-media-buttons-empty" />;
  const title = copyTextStyle(theme.textTheme.subtitle1, { color: darkerPallette.get('blue'), height: 1.4 });
  // The order here is the order on screen. All four elements are created, but those whose flag is
  // false are dropped before rendering; the name serves only as the React key.
  const buttons: [string, boolean, ReactNode][] = [
    ['instagram', links.hasInstagramLink, SocialMediaButton3D.instagram(links)],
    ['facebook', links.hasFacebookLink, SocialMediaButton3D.facebook(links)],
    ['twitter', links.hasTwitterLink, SocialMediaButton3D.twitter(links)],
    ['linked_in', links.hasLinkedInLink, SocialMediaButton3D.linkedIn(links)],
  ];
  return (
    <SectionBox
      color={Colors.transparent}
      child={
        <div data-testid="social-media-buttons" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ ...textStyleToCss(title), textAlign: 'start', marginBottom: 15 }}>{t('follow-us-on-social-media')}</div>
          <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' }}>
            {buttons.map(([name, shown, button]) => (shown ? <Fragment key={name}>{button}</Fragment> : null))}
          </div>
        </div>
      }
    />
  );
}
