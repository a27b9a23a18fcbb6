import { navigatorKey, PageRoute } from '@/core/navigation';
import { startScreen } from '@/core/navigation/app-screens';
import { StateError } from '@/core/serializers';

const StartScreen = startScreen.View;

let restarts = 0;

/** How many times this run has started over; a start-up sequence that a restart overtook ends there. */
export function restartsSoFar(): number {
  return restarts;
}

/** Starts over from the start screen (the loading screen): it becomes the root navigator's only page. */
export function reStartTheApp(): Promise<unknown> {
  const navigator = navigatorKey.current;
  if (!navigator) return Promise.reject(new StateError('The root navigator is not mounted'));
  restarts += 1;
  return navigator.pushAndRemoveUntil(new PageRoute(() => <StartScreen />), () => false);
}
