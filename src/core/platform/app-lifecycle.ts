import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/**
 * Reports the app's lifecycle: the app plug-in's state changes on devices, the page's
 * visibility in browsers. Returns the function that stops observing.
 */
export function observeAppLifecycle(onChange: (state: AppLifecycleState) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) => onChange(isActive ? 'resumed' : 'paused'));
    return () => void handle.then((listener) => listener.remove());
  }
  const onVisibility = () => onChange(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
