import { lazyCode } from '@/core/ioc/lazy-code';

/**
 * Keeps the screen upright while a game runs. Browsers refuse outside full screen, and a refusal
 * changes nothing, so every failure is ignored.
 */
const orientationPlugin = lazyCode(() => import('@capacitor/screen-orientation'));

export function lockPortraitUp(): void {
  if (typeof window === 'undefined') return;
  void orientationPlugin()
    .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait-primary' }))
    .catch(() => undefined);
}
