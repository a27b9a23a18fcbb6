/*
 * Builds the settings page from a view model selected out of the store. SettingsScreen turns that
 * model, the view context and the navigator into a set of actions, settingsTiles arranges those
 * actions into an ordered list, and a ButtonTile is drawn for each entry. The part about the app
 * is shown at all times, while the tiles, the preferences and the music switch give way to a
 * loading indicator during sign-out. Launches and shares started by the tiles run unawaited, and
 * their failures end in the debug log.
 */
import { Capacitor } from '@capacitor/core';
import { useTranslation } from 'react-i18next';
import { SettingsViewModel } from '@/core/common/containers/settings-view-model';
import { Colors } from '@/core/common/styles/colors';
import { ReturnButton } from '@/core/common/widgets/buttons/page-buttons';
import { LoadingIndicator } from '@/core/common/widgets/forms/loading-indicator';
import { websiteLink } from '@/core/configs/app-config';
import { EdgeInsets } from '@/core/extensions/geometry';
import { useAppBasedTranslate } from '@/core/extensions/translator';
import { debugPrint } from '@/core/logging/debug-logger';
import { PageRoute, useNavigator } from '@/core/navigation';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { useStoreConnector } from '@/core/store/use-store-connector';
import { pressHandlers } from '@/core/common/press';
import { Launcher } from '@/misc/launcher';
import { Share } from '@/misc/share';
import { storeReviewUrl } from '@/modules/bootstrapping';
import type { AppState } from '@/store/app-state';
import { textStyleToCss, useTheme } from '@/themes';
import { ButtonTile } from '@/modules/settings/widgets/button-tile';
import { LogoWithText } from '@/modules/settings/widgets/logo-with-text';
import { SocialMediaButtons } from '@/modules/settings/widgets/social-media-buttons';
import { CreditsScreen } from './credits-screen';

const materialBlue = '#2196F3';
const divider = '1px solid rgba(0, 0, 0, 0.12)';
const tilePadding = EdgeInsets.fromLTRB(0, 20, 0, 20);
/**
 * A function and not a constant, so the platform is asked for at each use.
 */
const isIOS = () => Capacitor.getPlatform() === 'ios';

/** What the screen redraws for: the music switch, the sign-out and the policy link. */
const sameScreen = (a: SettingsViewModel, b: SettingsViewModel) =>
  a.isBackgroundMusicEnabled === b.isBackgroundMusicEnabled && a.isSigningOut === b.isSigningOut && a.privacyPolicyUrl === b.privacyPolicyUrl;

/**
 * The key does three jobs: it is the translation key of the label, the React key of the row and
 * the end of its test id. It therefore has to be unique in the list, and renaming one also changes
 * which translation is looked up.
 */
export interface SettingsTile {
  readonly key: string;
  readonly onPressed: () => void;
}

/**
 * Keeps what the tiles do apart from which tiles there are, so the list can be built with simple
 * recording functions and without React.
 */
export interface SettingsTileActions {
  rate(): void;
  share(): void;
  feedback(): void;
  policy(url: string): void;
  credits(): void;
  signOut(): void;
}

/** The tiles in order; "Policy" only with a policy address. */
export function settingsTiles(privacyPolicyUrl: string | undefined, actions: SettingsTileActions): SettingsTile[] {
  // An undefined and an empty address are both falsy and give five tiles; a non-empty one gives
  // six, with "Policy" between the feedback and the credits. Its closure holds the address, so the
  // tile can be pressed without arguments like the others. The remaining actions are handed over
  // detached from their object, so they must not rely on `this`.
  return [
    { key: 'Rate app', onPressed: actions.rate },
    { key: 'Share app', onPressed: actions.share },
    { key: 'Give us feedback', onPressed: actions.feedback },
    ...(privacyPolicyUrl ? [{ key: 'Policy', onPressed: () => actions.policy(privacyPolicyUrl) }] : []),
    { key: 'Credits', onPressed: actions.credits },
    { key: 'sign-out', onPressed: actions.signOut },
  ];
}

/**
 * For work nobody waits for: a rejection becomes a debug line and not an unhandled rejection. It
 * covers rejections only, because the argument is evaluated before this function runs, so a
 * synchronous throw still reaches the caller.
 */
const printed = (work: Promise<unknown>) => void work.catch((error: unknown) => debugPrint(String(error)));

/**
 * Binds the tiles to the launcher, the share helper and the view model. The credits action comes
 * in from outside because opening that page needs the navigator, which only the screen holds.
 */
function tileActions(context: ViewContext, viewModel: SettingsViewModel, translate: (key: string) => string, openCredits: () => void): SettingsTileActions {
  return {
    rate: () => printed(Launcher.launchUrlExternally(context, storeReviewUrl(Capacitor.getPlatform()))),
    share: () => {
      // Called before the share is started, so it takes place even when the sharing then fails.
      viewModel.onShare();
      printed(Share.shareApp(context));
    },
    feedback: () => printed(Launcher.launchEmail(translate('Give us feedback'), translate('give-us-feedback-email-body'), isIOS(), { context })),
    policy: (url) => printed(Launcher.launchUrl(context, url)),
    credits: openCredits,
    signOut: viewModel.onSignOut,
  };
}

/**
 * Holds no state of its own: a tap reports the opposite of `enabled`, and the knob moves once the
 * parent passes the new value. The knob is 24 wide in a track of 52, so the offsets 4 and 24 leave
 * a gap of 4 at either end (52 − 24 − 24 = 4). The offset counts from the inline start, which
 * mirrors the switch in right-to-left layouts.
 */
function MusicSwitch({ enabled, onChanged }: { enabled: boolean; onChanged: (enabled: boolean) => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 0' }}>
      <div style={{ ...textStyleToCss(theme.textTheme.headline5), flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{t('music-toggle')}</div>
      <button
        type="button"
        role="switch"
        aria-checked={enabled}
        aria-label={t('music-toggle')}
        data-testid="music-switch"
        data-checked={enabled}
        {...pressHandlers(() => onChanged(!enabled))}
        style={{ flex: 'none', position: 'relative', width: 52, height: 32, borderRadius: 16, border: 'none', padding: 0, cursor: 'pointer', background: enabled ? '#2196f3' : '#bdbdbd' }}
      >
        <span aria-hidden="true" style={{ position: 'absolute', top: 4, insetInlineStart: enabled ? 24 : 4, width: 24, height: 24, borderRadius: 12, background: '#ffffff', transition: 'inset-inline-start 120ms' }} />
      </button>
    </div>
  );
}

/** The parents' page: about the app, its tiles, the notification preferences and the music switch. */
export function SettingsScreen() {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const context = useViewContext();
  const navigator = useNavigator();
  const translateApp = useAppBasedTranslate();
  // The callbacks are not part of the comparison: two view models that differ only in their
  // handlers count as the same screen. A new value shown on this page has to be added to
  // sameScreen as well.
  const viewModel = useStoreConnector<AppState, SettingsViewModel>(SettingsViewModel.fromStore, sameScreen);
  // A missing language counts as Arabic. The result decides only the alignment of the settings
  // heading.
  const arabic = (i18n?.language ?? 'ar') === 'ar';
  const subtitle = textStyleToCss(theme.textTheme.subtitle1);

  // Built apart from the rest because it stays on the page during sign-out too.
  const about = (
    <div data-testid="settings-about" style={{ borderBottom: divider, paddingBottom: 25 }}>
      <LogoWithText />
      <div data-testid="about-text" style={{ ...subtitle, textAlign: 'right' }}>
        {translateApp('about-subtitle')}{' '}
        <span
          role="link"
          tabIndex={0}
          data-testid="website-link"
          {...pressHandlers(() => Launcher.launchUrlWithParentalGateOption(context, websiteLink(), isIOS()))}
          style={{ color: materialBlue, textDecoration: 'underline', cursor: 'pointer' }}
        >
          {websiteLink()}
        </span>
      </div>
    </div>
  );

  // During sign-out the indicator replaces the whole block, so neither the sign-out tile nor
  // anything else in it can be tapped a second time.
  let connected;
  if (viewModel.isSigningOut) connected = <LoadingIndicator />;
  else {
    // Rebuilt on each render, so the tiles act on the current view model and policy address.
    // Credits opens as a new route above this page.
    const tiles = settingsTiles(viewModel.privacyPolicyUrl, tileActions(context, viewModel, t, () => void navigator.push(new PageRoute(() => <CreditsScreen />))));
    connected = (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div data-testid="settings-tiles">
          {tiles.map((tile) => (
            <ButtonTile key={tile.key} testId={`settings-tile-${tile.key}`} text={t(tile.key)} padding={tilePadding} onPressed={tile.onPressed} />
          ))}
        </div>
        <div data-testid="settings-block" style={{ display: 'flex', flexDirection: 'column', borderBottom: divider }}>
          <div data-testid="settings-heading" style={{ ...textStyleToCss(theme.textTheme.caption), textAlign: arabic ? 'right' : 'left', paddingTop: 20 }}>
            {t('Settings')}
          </div>
          <ButtonTile testId="notifications-preferences-tile" text={t('Notifications Preferences')} padding={EdgeInsets.fromLTRB(16, 16, 16, 16)} onPressed={viewModel.onNotificationsPreferences} />
          <MusicSwitch enabled={viewModel.isBackgroundMusicEnabled} onChanged={viewModel.onBackgroundMusicChanged} />
          <div style={{ width: '100%' }}>
            <SocialMediaButtons />
          </div>
        </div>
      </div>
    );
  }

  return (
    <div className="settings-screen" data-testid="settings-screen" style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', background: theme.scaffoldBackgroundColor, padding: '0 20px env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ paddingTop: 'calc(25px + env(safe-area-inset-top, 0px))', paddingBottom: 10 }}>
        <ReturnButton color={Colors.grey} />
      </div>
      {about}
      {connected}
    </div>
  );
}
