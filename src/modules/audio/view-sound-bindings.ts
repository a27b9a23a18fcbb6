import type { NarrationSoundBinding } from '@/core/common/widgets/narration-sound';
import type { OwnSoundController, TileSoundBinding } from '@/core/common/widgets/tile-sound';
import type { NarrationHighlighter } from '@/core/speech-marks';
import type { EventBus, EventSubscription } from '@/core/events/event-bus';
import { AudioController } from './audio-controller';
import { AudioButtonPressed, PlayQuestionDetailsAudios, QuestionDetailsAudiosCompleted, SoundCompleted, SoundError, SoundStarted, SoundStopped } from './audio-events';
import { chainSubscriptions } from './broadcast-stream';
import { audioDuration } from './process-players';

// The shared views know a sound only by its identifier; only controllers of ours can be played.
const playable = (controller: OwnSoundController): controller is AudioController => controller instanceof AudioController;

/** The started message of `controller`'s sound starts `follower`; its stopped, completed and failed ones stop it. */
function followSound(bus: EventBus, controller: OwnSoundController, follower: NarrationHighlighter): EventSubscription {
  // Every live controller reports the shared player's ends and errors: only our own identifier counts.
  const own = (message: { controller: AudioController }) => message.controller.id === controller.id;
  return chainSubscriptions([
    bus.on(SoundStarted, (message) => {
      if (own(message)) follower.start(0);
    }),
    ...[SoundStopped, SoundCompleted, SoundError].map((type) =>
      bus.on(type, (message) => {
        if (own(message)) follower.stop();
      }),
    ),
  ]);
}

/** Taps on speaking views ask for their sound; their highlighting and waves follow its messages. */
export const tileSoundBindingOfAudio: TileSoundBinding = {
  pressed(bus, controller) {
    if (playable(controller)) bus.fire(new AudioButtonPressed(controller));
  },
  follow: followSound,
};

/** The question header's narration and the audio line's clip length. */
export const narrationSoundBindingOfAudio: NarrationSoundBinding = {
  controllerFor: (url) => new AudioController(url),
  playQuestionDetailsAudios(bus, controllers) {
    bus.fire(new PlayQuestionDetailsAudios(controllers.filter(playable)));
  },
  onQuestionDetailsAudiosCompleted(bus, listener) {
    return bus.on(QuestionDetailsAudiosCompleted, () => listener());
  },
  audioDuration: (url) => audioDuration(url),
};
