/*
 * Draws a prize card from plain props and opens its link. Each part is optional and is left out
 * when its address or text is missing or empty, so a card may hold just a button or nothing at
 * all. Sizes follow the screen width, not the width of the card. A tap on the button reads the
 * "go_to" address at that moment and passes it with the gate flag to the launcher, which decides
 * between asking and opening.
 */
import { CachedNetworkImageContainer, circular } from '@/core/common/widgets';
import { Color } from '@/core/extensions/color';
import { ExtenededString } from '@/core/extensions/string';
import { useScreenSize } from '@/core/extensions/screen-media';
import { useViewContext } from '@/core/overlay';
import { Launcher } from '@/misc/launcher';
import type { HyperlinkButtonModel } from '@/modules/app_prize/models/app-prize-models';
import { SectionBox, sectionBoxRadiusCircular } from '@/modules/sections';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';
import { EdgeInsets } from '@/core/extensions/geometry';
import { HyperlinkButton } from './hyperlink-button';

export interface AppPrizeProps {
  /**
   * The addresses go to the image containers as they are, so the caller has to encode them first.
   */
  backgroundImageUrl?: string;
  imageUrl?: string;
  logoImageUrl?: string;
  text?: string;
  /**
   * The record itself is passed, because the tap needs both its link and its gate flag.
   */
  hyperlinkButton?: HyperlinkButtonModel;
}

/**
 * Lets the card's background picture show through the button.
 */
const transparent = new Color(0x00000000);
/**
 * The box itself gets no padding, so the background reaches its edges; the content is inset by its
 * own inner element instead.
 */
const noPadding = EdgeInsets.fromLTRB(0, 0, 0, 0);

/** The "go_to" address of a link button, none when it has no such link. */
export const goToHref = (button: HyperlinkButtonModel | undefined): string | undefined => button?.actions?.get('go_to')?.href;

/** A prize card: a round picture, a text, a logo strip and a link out of the app, behind the parental gate unless the server switches it off. */
export function AppPrize({ backgroundImageUrl, imageUrl, logoImageUrl, text, hyperlinkButton }: AppPrizeProps) {
  const theme = useTheme();
  // Taken during render because it is a hook; the tap handler then uses it to open the gate over
  // this view.
  const context = useViewContext();
  const { width } = useScreenSize();
  // Used for both width and height so that the circle stays round: a screen 400 wide gives a
  // picture of 180 by 180, and the logo strip at 0.08 is 32 high.
  const side = width * 0.45;
  return (
    <div data-testid="app-prize" style={{ borderRadius: sectionBoxRadiusCircular, overflow: 'hidden' }}>
      <SectionBox
        padding={noPadding}
        background={backgroundImageUrl ? <CachedNetworkImageContainer imageUrl={backgroundImageUrl} fit="cover" decoration={{ borderRadius: circular(0) }} padding={noPadding} /> : null}
        child={
          <div style={{ padding: '20px 10px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {imageUrl ? (
              <div data-testid="app-prize-image" style={{ width: side, height: side }}>
                <CachedNetworkImageContainer imageUrl={imageUrl} fit="fitHeight" height={side} decoration={{ shape: 'circle' }} padding={noPadding} />
              </div>
            ) : null}
            {text ? (
              <div data-testid="app-prize-text" style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.caption, { color: '#ffffff' })), textAlign: 'center', margin: '10px 0' }}>
                {text}
              </div>
            ) : null}
            {logoImageUrl ? (
              <div data-testid="app-prize-logo" style={{ width: '100%', height: width * 0.08 }}>
                <CachedNetworkImageContainer imageUrl={logoImageUrl} fit="fitHeight" height={width * 0.08} padding={noPadding} />
              </div>
            ) : null}
            {hyperlinkButton ? (
              <div style={{ marginTop: 25 }}>
                <HyperlinkButton
                  text={hyperlinkButton.text}
                  color={ExtenededString.tryParseToColor(hyperlinkButton.foreColor)}
                  backgroundColor={transparent}
                  onTap={() => Launcher.launchUrlWithParentalGateOption(context, goToHref(hyperlinkButton), hyperlinkButton.showParentalGate)}
                />
              </div>
            ) : null}
          </div>
        }
      />
    </div>
  );
}
