import { navigatorKey } from '@/core/navigation';
import { authTestHooks, type AuthTestHooks } from '@/core/networking/auth/auth-test-hooks';
import { transferTestHooks, type TransferTestHooks } from '@/core/networking/transfer-test-hooks';
import { widgetTestHooks, type WidgetTestHooks } from '@/core/common/widgets/widget-test-hooks';
import { launcherTestHooks, type LauncherTestHooks } from '@/misc/launcher-test-hooks';
import { deviceTestHooks, type DeviceTestHooks } from '@/core/platform/device-test-hooks';
import type { LessonTestHooks } from './lesson-test-hooks';

declare global {
  interface Window {
    __navigator?: typeof navigatorKey;
    __auth?: AuthTestHooks;
    __widgets?: WidgetTestHooks;
    __transfers?: TransferTestHooks;
    __launcher?: LauncherTestHooks;
    __lessons?: LessonTestHooks;
    __device?: DeviceTestHooks;
  }
}

/**
 * End-to-end tests drive the root navigator directly. The hooks exist in development builds, and in
 * builds made for the end-to-end tests (VITE_TEST_HOOKS=true) when the page is opened with `?test-hooks`.
 */
export function exposeTestHooks(
  location: Pick<Location, 'search'> = window.location,
  testBuild: boolean = import.meta.env.VITE_TEST_HOOKS === 'true',
): void {
  if (import.meta.env.DEV || (testBuild && new URLSearchParams(location.search).has('test-hooks'))) {
    window.__navigator = navigatorKey;
    window.__auth = authTestHooks();
    window.__widgets = widgetTestHooks(navigatorKey);
    window.__transfers = transferTestHooks();
    window.__launcher = launcherTestHooks();
    window.__device = deviceTestHooks();
    // Loaded apart: the lesson hooks are of no use to the builds that are measured for size. Unit tests
    // render the root view without them (the import would outlive their environment).
    if (import.meta.env.MODE !== 'test') {
      void import('./lesson-test-hooks').then(({ lessonTestHooks }) => (window.__lessons = lessonTestHooks()));
    }
  }
}
