/*
 * Draws the page that asks the user to update the app, with a button to the store page and, for an
 * optional update, a second button to put it off. UpdateScreen supplies the safe-area frame and
 * hands its props on to UpdateContainer, which draws the content and wires the buttons. The store
 * button goes through Launcher and needs no Redux store, while putting the update off goes through
 * UpdateViewModel, which is built from the store and the version model.
 */
import { Capacitor } from '@capacitor/core';
import { useContext, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { ReactReduxContext } from 'react-redux';
import { Colors } from '@/core/common/styles/colors';
import { safeAreaPadding } from '@/core/common/widgets/safe-area';
import { TintedAsset } from '@/core/common/widgets/tinted-asset';
import { useScreenSize } from '@/core/extensions/screen-media';
import { debugLogger } from '@/core/logging/debug-logger';
import { Launcher } from '@/misc/launcher';
import { storePageUrl } from '@/modules/bootstrapping/containers/store-page';
import { UpdateViewModel } from '@/modules/bootstrapping/containers/update-view-model';
import { UpdateAppStatus } from '@/modules/bootstrapping/enums/update-app-status';
import type { VersionModel } from '@/modules/bootstrapping/models/version-model';
import { maybeRootStore } from '@/core/store/root-store';
import { AssetImage, copyTextStyle, textStyleToCss, useTheme } from '@/themes';
import '@/core/common/widgets/widgets.css';
import { pressHandlers } from '@/core/common/press';

export type { UpdateAppStatus } from '@/modules/bootstrapping/enums/update-app-status';
export type { VersionModel } from '@/modules/bootstrapping/models/version-model';

export const updateIcon = new AssetImage('assets/images/update-icon.png');

export interface UpdateScreenProps {
  /**
   * Only optionalUpdate brings the "Not Now" button; any other value leaves the store button
   * alone.
   */
  status: UpdateAppStatus;
  /**
   * Nothing of it is drawn; it is handed to the view model for "Not Now".
   */
  versionModel: VersionModel;
}

/** Asks the user to update; an optional update can be put off, a forced one cannot. */
export function UpdateScreen({ status, versionModel }: UpdateScreenProps) {
  // With border-box the safe-area padding counts inside the 100% height; without it the page would
  // be taller than its parent by that padding.
  return (
    <div
      className="update-screen"
      data-testid="update-screen"
      data-status={status}
      style={{
        boxSizing: 'border-box',
        height: '100%',
        ...safeAreaPadding,
      }}
    >
      <div className="ke-animated-box" style={{ height: '100%' }}>
        <UpdateContainer status={status} versionModel={versionModel} />
      </div>
    </div>
  );
}

/**
 * Shared by both buttons, which spread it first so that the text style and colours written after
 * it win.
 */
const roundedButton: CSSProperties = { borderRadius: 10, padding: '10px 24px', margin: 5, cursor: 'pointer', minWidth: 160 };

/**
 * Reads the Redux context directly instead of through useStore, which would throw outside a
 * Provider; here the root store is tried next.
 */
export function UpdateContainer({ status, versionModel }: UpdateScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The message takes the screen width divided by 1.25, so 312 on a screen 390 wide.
  const screen = useScreenSize();
  // The store is read once, without listening: the page draws nothing from it.
  const store = useContext(ReactReduxContext)?.store ?? maybeRootStore();
  // Without a store there is no view model: the page still draws and opens the store page, but
  // pressing "Not Now" does nothing.
  const viewModel = store ? UpdateViewModel.fromStore(store, versionModel) : undefined;
  const redAccent = Colors.redAccent.toCss();

  // The platform is read at the moment of the press. A failed launch is caught and logged, so it
  // causes no unhandled rejection and the page stays as it is.
  const openStorePage = () => {
    // The store page belongs to the store app (or the system browser), not to our in-app browser.
    Launcher.launchUrlExternally(undefined, storePageUrl(Capacitor.getPlatform())).catch((error: unknown) => debugLogger.printError(error));
  };

  // The automatic vertical margins of the inner box centre it while there is room and shrink to
  // zero when the content is taller, so scrolling still reaches the top. Centring with
  // justifyContent would cut the top off.
  return (
    <div style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <div style={{ margin: 'auto 0', padding: '10px 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ margin: 10 }}>
          <TintedAsset src={updateIcon.src} color={redAccent} size={100} />
        </div>
        <div style={textStyleToCss(theme.primaryTextTheme.headline6)}>{t('Time To Update')}</div>
        <div
          style={{
            width: screen.width / 1.25,
            margin: 10,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            ...textStyleToCss(theme.primaryTextTheme.subtitle1),
          }}
        >
          {t('update-msg')}
        </div>
        <button
          type="button"
          className="ke-ink"
          data-testid="update-app-button"
          {...pressHandlers(openStorePage)}
          style={{
            ...roundedButton,
            ...textStyleToCss(copyTextStyle(theme.textTheme.button, { color: Colors.white.toCss() })),
            backgroundColor: redAccent,
            border: `1px solid ${redAccent}`,
          }}
        >
          {t('Update App')}
        </button>
        {status === UpdateAppStatus.optionalUpdate ? (
          <button
            type="button"
            className="ke-ink"
            data-testid="not-now-button"
            {...pressHandlers(() => viewModel?.onNotNow())}
            style={{
              ...roundedButton,
              ...textStyleToCss(copyTextStyle(theme.textTheme.button, { color: Colors.grey.toCss() })),
              backgroundColor: 'transparent',
              border: 'none',
            }}
          >
            {t('Not Now')}
          </button>
        ) : null}
      </div>
    </div>
  );
}
