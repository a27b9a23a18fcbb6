import { navigatorKey } from '@/core/navigation';

declare global {
  interface Window {
    __navigator?: typeof navigatorKey;
  }
}

/**
 * End-to-end tests drive the root navigator directly. The hook exists in development builds,
 * or when the page is opened with `?test-hooks`; it gives nothing a user could not do by tapping.
 */
export function exposeTestHooks(location: Pick<Location, 'search'> = window.location): void {
  if (import.meta.env.DEV || new URLSearchParams(location.search).has('test-hooks')) {
    window.__navigator = navigatorKey;
  }
}
