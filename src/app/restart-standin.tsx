import { navigatorKey, PageRoute } from '@/core/navigation';
import { StateError } from '@/core/serializers';
import { LoadingScreen } from '@/modules/bootstrapping/screens/loading-screen';

/**
 * Starts over: the whole navigation stack becomes one new loading screen, which runs the start-up
 * again. Stand-in until the app shell provides it.
 */
export function reStartTheApp(): Promise<unknown> {
  const navigator = navigatorKey.current;
  if (!navigator) return Promise.reject(new StateError('The root navigator is not mounted'));
  return navigator.pushAndRemoveUntil(new PageRoute(() => <LoadingScreen />), () => false);
}
