/**
 * Keeps the screen upright while a game runs. Browsers refuse outside full screen, and a refusal
 * changes nothing, so every failure is ignored.
 */
export function lockPortraitUp(): void {
  if (typeof window === 'undefined') return;
  void import('@capacitor/screen-orientation')
    .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait-primary' }))
    .catch(() => undefined);
}
