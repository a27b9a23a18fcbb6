import { navigatorKey, PageRoute } from '@/core/navigation';
import { StateError } from '@/core/serializers';
import { LoadingScreen } from '@/modules/bootstrapping/screens/loading-screen';

/** Starts over from the loading screen: it becomes the root navigator's only page. */
export function reStartTheApp(): Promise<unknown> {
  const navigator = navigatorKey.current;
  if (!navigator) return Promise.reject(new StateError('The root navigator is not mounted'));
  return navigator.pushAndRemoveUntil(new PageRoute(() => <LoadingScreen />), () => false);
}
