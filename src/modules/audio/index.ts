// The audio module's public face: lesson sound messages, controllers, queue and handler, the
// players beneath them, and the music of the home screen and of lessons.

import { backgroundMusic } from '@/core/audio/background-music';
import { registerNarrationSoundBinding } from '@/core/common/widgets/narration-sound';
import { registerTileSoundBinding } from '@/core/common/widgets/tile-sound';
import { defineModule } from '@/core/ioc/app-module';
import { backgroundPlayer, playHomeScreenBackgroundIfEnabled } from './process-players';
import { narrationSoundBindingOfAudio, tileSoundBindingOfAudio } from './view-sound-bindings';

export {
  AudioButtonPressed,
  PlayOneController,
  PlaySequence,
  PlayQuestionDetailsAudios,
  PlaySfx,
  PushSfxToAudioQueue,
  StopAllSounds,
  StoppedAllSounds,
  QuestionDetailsAudiosCompleted,
  SoundStarted,
  SoundStopped,
  SoundCompleted,
  SoundError,
} from './audio-events';
export { AudioController, AudioControllers } from './audio-controller';
export { AudioButtonQueue } from './audio-button-queue';
export { AudioHandler, useAudioHandler } from './audio-handler';
export { AudioHandlerHolder, LessonAudioScope } from './audio-handler-scopes';
export { registerLessonAudioResponders, type LessonAudioResponderOptions } from './lesson-audio-responders';
export { SfxPlayer } from './sfx-player';
export { KeAudioCache, type KeAudioCacheOptions } from './ke-audio-cache';
export {
  AudioLoadError,
  PlatformPlayer,
  type PlatformPlayerFactory,
  type PlayerMode,
  type PlayerState,
  type PlayOptions,
  type ReleaseMode,
  type SoundEnding,
  type SoundEndReason,
} from './platform-player';
export { HowlerPlatformPlayer } from './howler-platform-player';
export { FakePlatformPlayer, soundEndingsForTest, type InstalledFakes } from './fake-platform-player';
export { globalAudioPlayer, durationAudioPlayer } from './shared-players';
export {
  backgroundPlayer,
  contentByteBackgroundPlayer,
  installPlatformPlayers,
  playHomeScreenBackgroundIfEnabled,
  playContentByteBackgroundIfEnabled,
  audioDuration,
  AudioDurationUnavailableError,
  pauseAllAudios,
  endPausedLessonSound,
} from './process-players';
export { SoundAssets, homeMusicAssets, bundledSounds, soundAssetPrefix, RefusedAudioSourceError } from './audio-sources';
export { CancelableOperation } from './cancelable-operation';

/**
 * Hands this module's players and view bindings to slots that live in core, so core widgets and
 * the home screen's music reach them through those slots while the imports run from here to core.
 * The wiring sits in the callback given to defineModule, and a new binding for a core view belongs
 * in there beside the others.
 */
export const audioModule = defineModule('audio', () => {
  // stop is wrapped in an arrow so that it is called on backgroundPlayer; handing over the bare
  // method would lose its receiver. The arrow also reads the imported binding at each call, not
  // once at registration.
  backgroundMusic.fill({ playHomeScreenBackgroundIfEnabled, stop: () => backgroundPlayer.stop() });
  // The shared views' taps, highlighting, waves and header narration go through the lesson's messages.
  registerTileSoundBinding(tileSoundBindingOfAudio);
  // Header narration has a binding of its own, apart from the tiles' one. Both must be registered
  // here, since neither call covers the other's views.
  registerNarrationSoundBinding(narrationSoundBindingOfAudio);
});
