/*
 * Shows the notification preferences as a page pushed on the root navigator when the matching
 * action passes through the Redux chain. The middleware holds that action back while the page is
 * open, and the page's back button pops it, which settles the push and releases the action. The
 * page's content is a separately loaded module, so importing the middleware does not pull it in.
 */
import { useTranslation } from 'react-i18next';
import type { Middleware } from 'redux';
import { BackIcon } from '@/core/errors/icons';
import { pressHandlers } from '@/core/common/press';
import { lazyView } from '@/core/ioc/lazy-view';
import { debugPrint } from '@/core/logging/debug-logger';
import { PageRoute, useNavigator, type NavigatorKey } from '@/core/navigation';
import { OpenNotificationsPreferencesScreenAction } from '@/modules/firebase_services/notifications/actions/notifications-actions';
import type { AppState } from '@/store/app-state';
import type { AppAction } from '@/store/typed';
import { useTheme } from '@/themes';

// The preferences load when the page first opens.
const NotificationsPreferencesContainer = lazyView<object>(
  async () => (await import('@/modules/firebase_services/notifications/containers/notifications-preferences-container')).NotificationsPreferencesContainer,
);

/** The preferences page: a plain bar whose back button closes it, over the preferences. */
export function NotificationsPreferencesPage() {
  const navigator = useNavigator();
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <div data-testid="notifications-preferences-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.scaffoldBackgroundColor }}>
      <header style={{ display: 'flex', alignItems: 'center', flex: 'none', minHeight: 56, padding: 'env(safe-area-inset-top, 0px) 4px 0', background: theme.primaryColor, color: '#ffffff' }}>
        <button
          type="button"
          data-testid="notifications-preferences-back"
          aria-label={t('Return')}
          {...pressHandlers(() => void navigator.maybePop())}
          style={{ display: 'flex', width: 48, height: 48, alignItems: 'center', justifyContent: 'center', border: 'none', background: 'transparent', color: 'inherit', padding: 0 }}
        >
          <BackIcon />
        </button>
      </header>
      <div style={{ flex: '1 1 auto', minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <NotificationsPreferencesContainer />
      </div>
    </div>
  );
}

/**
 * Opens the preferences page for `OpenNotificationsPreferencesScreenAction` and passes the action on
 * only once the page is closed; every other action passes at once. Without a root navigator nothing
 * opens and the action goes no further.
 */
export class NotificationsNavigationMiddleware {
  /**
   * The key is kept rather than the navigator, because `current` is read anew for each matching
   * action. The middleware can therefore be created before a navigator is mounted.
   */
  constructor(readonly navigatorKey: NavigatorKey) {}

  get middleware(): Middleware<object, AppState> {
    const middleware: Middleware<object, AppState> = () => (next) => (action) => {
      if (!OpenNotificationsPreferencesScreenAction.match(action as AppAction)) return next(action);
      const navigator = this.navigatorKey.current;
      if (!navigator) {
        debugPrint('The root navigator has no current state');
        return undefined;
      }
      // `next` runs long after the original dispatch has returned. The `catch` stands behind it,
      // so it covers a rejected push as well as an error thrown further down the chain; both are
      // only printed.
      navigator
        .push(new PageRoute(() => <NotificationsPreferencesPage />))
        .then(() => next(action))
        .catch((error: unknown) => debugPrint(String(error)));
      // The dispatching code gets `undefined` at once, not the action, and cannot use the result
      // to learn when the page closes.
      return undefined;
    };
    // A function's `name` is read-only but configurable, so plain assignment would throw in module
    // code while `defineProperty` works. Each read of this getter builds a new function.
    return Object.defineProperty(middleware, 'name', { value: 'NotificationsNavigationMiddleware' });
  }
}
