import { navigatorKey, PageRoute } from '@/core/navigation';
import { StateError } from '@/core/serializers';
import type { ScreenModel } from '@/modules/sections/models/screen-model-standin';
import { MultiSectionScreen } from '@/modules/sections/section-screen-standin';

/**
 * Replaces the whole navigation stack with one page showing the server screen that `loader`
 * fetches (or its load error). Completes when that page leaves the stack. Stand-in until the
 * sections module opens its multi-section screens; the store is reached through the view tree.
 */
export function openMultiSectionScreen(loader: () => Promise<ScreenModel>, _store?: unknown): Promise<unknown> {
  const navigator = navigatorKey.current;
  if (!navigator) return Promise.reject(new StateError('The root navigator is not mounted'));
  return navigator.pushAndRemoveUntil(new PageRoute(() => <MultiSectionScreen fetch={loader} />), () => false);
}
