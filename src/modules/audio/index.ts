import { backgroundMusic } from '@/core/audio/background-music';
import { defineModule } from '@/core/ioc/app-module';
import { backgroundPlayer } from './audio-handler';
import { playHomeScreenBackgroundIfEnabled } from './home-background-music-standin';

export { AudioHandler, backgroundPlayer, contentByteBackgroundPlayer, pauseAllAudios, SfxPlayer, type PlayerState } from './audio-handler';
export { playHomeScreenBackgroundIfEnabled } from './home-background-music-standin';

export const audioModule = defineModule('audio', () => {
  backgroundMusic.fill({ playHomeScreenBackgroundIfEnabled, stop: () => backgroundPlayer.stop() });
});
