import { lazyComponent } from '@/core/ioc/lazy-view';
import { PageRoute, type Route } from '@/core/navigation';
import type { CorrectInRowScreenProps } from './correct-in-row-screen';

// The screen and the animation runtime load with the first celebration.
const CorrectInRowScreen = lazyComponent<CorrectInRowScreenProps>(async () => (await import('./correct-in-row-screen')).CorrectInRowScreen, { failure: 'page' });

/**
 * The celebration's full page. `onClose` runs once, when the page has closed: the screen hears it
 * from the route observer; a page closed before its screen was drawn still calls it.
 */
export function correctInRowScreenRoute({ streak, onClose }: { streak: number; onClose?: () => void }): Route<unknown> {
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    onClose?.();
  };
  const route = new PageRoute(() => <CorrectInRowScreen streak={streak} onClose={once} />);
  void route.popped.then(once);
  return route;
}
