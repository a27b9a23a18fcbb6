/*
 * Draws the credits page: a way back, a title, and a tappable host name for each credited site. A
 * tap turns the host into an address through creditUrl and hands it to Launcher together with the
 * view context of this screen. Text styles and the background come from the theme, while the link
 * blue is fixed.
 */
import { useTranslation } from 'react-i18next';
import { Colors } from '@/core/common/styles/colors';
import { ReturnButton } from '@/core/common/widgets/buttons/page-buttons';
import { useViewContext } from '@/core/overlay';
import { pressHandlers } from '@/core/common/press';
import { Launcher } from '@/misc/launcher';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';

/** The sites credited for what the app shows: the icons and the fonts it is drawn with. */
export const creditedHosts = { photos: 'fontawesome.com', icons: 'fontsource.org' } as const;

/** A host name as the web page opened for it; always encrypted. */
export function creditUrl(host: string): string {
  return `https://${host}`;
}

const materialBlue = '#2196F3';

/** Who the app's pictures come from, each site opened on a tap. */
export function CreditsScreen() {
  const { t } = useTranslation();
  const theme = useTheme();
  const context = useViewContext();
  const text = textStyleToCss(theme.textTheme.headline3);
  // A plain function, not a component, so it can use the text style and context of the enclosing
  // render, and the hooks stay at the top of CreditsScreen. The host is key and label at once, so
  // sibling links need different hosts.
  const link = (host: string) => (
    <button
      key={host}
      type="button"
      data-testid="credit-link"
      data-host={host}
      {...pressHandlers(() => void Launcher.launchUrl(context, creditUrl(host)))}
      style={{ ...text, color: materialBlue, textDecoration: 'underline', border: 'none', background: 'none', padding: '6px 0', textAlign: 'start', cursor: 'pointer' }}
    >
      {host}
    </button>
  );
  return (
    <div data-testid="credits-screen" style={{ minHeight: '100%', boxSizing: 'border-box', background: theme.scaffoldBackgroundColor, padding: 'calc(20px + env(safe-area-inset-top, 0px)) 20px calc(20px + env(safe-area-inset-bottom, 0px))' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
        <ReturnButton color={Colors.grey} />
        <div data-testid="credits-title" style={{ ...textStyleToCss(copyTextStyle(theme.textTheme.subtitle1, { color: '#000000' })), textAlign: 'center', alignSelf: 'stretch', padding: '10px 0' }}>
          {t('Credits')}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={text}>{t('credits-photos')}</div>
          {link(creditedHosts.photos)}
          {link(creditedHosts.icons)}
        </div>
      </div>
    </div>
  );
}
