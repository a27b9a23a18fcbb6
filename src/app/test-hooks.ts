import { navigatorKey } from '@/core/navigation';
import { authTestHooks, type AuthTestHooks } from '@/core/networking/auth/auth-test-hooks';
import { widgetTestHooks, type WidgetTestHooks } from '@/core/common/widgets/widget-test-hooks';

declare global {
  interface Window {
    __navigator?: typeof navigatorKey;
    __auth?: AuthTestHooks;
    __widgets?: WidgetTestHooks;
  }
}

/**
 * End-to-end tests drive the root navigator directly. The hook exists in development builds,
 * or when the page is opened with `?test-hooks`; it gives nothing a user could not do by tapping.
 */
export function exposeTestHooks(location: Pick<Location, 'search'> = window.location): void {
  if (import.meta.env.DEV || new URLSearchParams(location.search).has('test-hooks')) {
    window.__navigator = navigatorKey;
    window.__auth = authTestHooks();
    window.__widgets = widgetTestHooks(navigatorKey);
  }
}
