import { BackgroundMusicPreference } from '@/core/preferences/switch-preferences';
import { backgroundPlayer } from './audio-handler';

/**
 * Starts the home-screen music on `backgroundPlayer` when the switch is on. Stand-in until the audio
 * module plays the configured sound.
 */
export async function playHomeScreenBackgroundIfEnabled(): Promise<void> {
  if (!new BackgroundMusicPreference().getBackgroundMusicIsEnabled()) return;
  backgroundPlayer.player = { state: 'playing' };
}
