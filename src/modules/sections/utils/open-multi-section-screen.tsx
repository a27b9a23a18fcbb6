import { navigatorKey, PageRoute } from '@/core/navigation';
import { StateError } from '@/core/serializers';
import type { ScreenLoader } from '@/modules/sections/bloc/multi-section-events';
import { MultiSectionScreen } from '@/modules/sections/screens/lazy-views';

/**
 * Replaces the whole stack with one page of the screen; completes when that page leaves. The
 * start-up opens its first server screens with it, so it is loaded with the app.
 */
export function openMultiSectionScreen(fetch: ScreenLoader, _store?: unknown): Promise<unknown> {
  const navigator = navigatorKey.current;
  if (!navigator) return Promise.reject(new StateError('The root navigator is not mounted'));
  return navigator.pushAndRemoveUntil(new PageRoute(() => <MultiSectionScreen fetch={fetch} />), () => false);
}
