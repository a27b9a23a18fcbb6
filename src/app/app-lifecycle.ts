import type { AppLifecycleState } from '@/core/platform/app-lifecycle';
import { backgroundPlayer, contentByteBackgroundPlayer, endPausedLessonSound, pauseAllAudios } from '@/modules/audio';

export { observeAppLifecycle, type AppLifecycleState } from '@/core/platform/app-lifecycle';

/** Background music comes back only where it was paused; everything pauses when the app leaves. */
export async function didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
  if (state === 'resumed') {
    if (backgroundPlayer.player?.state === 'paused') await backgroundPlayer.resume();
    if (contentByteBackgroundPlayer.isPaused) await contentByteBackgroundPlayer.resume();
    // Lesson sounds stay paused, but no question waits for them any more.
    endPausedLessonSound();
    return;
  }
  await pauseAllAudios();
}
