import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { NavigatorState } from './navigator-state';

const sentinelState = { orviNavigator: true } as const;

/**
 * Routes the platform's back gesture to `navigator.maybePop()`: the Android back button on
 * devices, the history's back in browsers. Returns the function that unbinds it.
 */
export function bindSystemBack(navigator: NavigatorState): () => void {
  return Capacitor.isNativePlatform() ? bindBackButton(navigator) : bindBrowserHistory(navigator);
}

function bindBackButton(navigator: NavigatorState): () => void {
  let removed = false;
  const handle = App.addListener('backButton', () => {
    void navigator.maybePop().then((handled) => {
      if (!handled) void App.exitApp();
    });
  });
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((listener) => listener.remove());
  };
}

/**
 * Browsers get one extra history entry while the navigator can pop, so that "back" stays in
 * the app and asks the current route first. At the first route it is not re-added, so a
 * second "back" leaves the app as it would on a device.
 */
function bindBrowserHistory(navigator: NavigatorState): () => void {
  let sentinel = isSentinel(window.history.state);
  const sync = () => {
    if (navigator.canPop() && !sentinel) {
      window.history.pushState(sentinelState, '');
      sentinel = true;
    }
  };
  const onPopState = (event: PopStateEvent) => {
    sentinel = isSentinel(event.state);
    if (sentinel) return;
    void navigator.maybePop().then(sync);
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { orviNavigator?: unknown }).orviNavigator === true;
}
