import type { EventBus, EventSubscription, MessageType } from '@/core/events/event-bus';
import { reportAudioError } from './audio-bus';
import { AudioController } from './audio-controller';
import {
  AudioButtonPressed,
  PlayOneController,
  PlayQuestionDetailsAudios,
  PlaySequence,
  PlaySfx,
  PushSfxToAudioQueue,
  QuestionDetailsAudiosCompleted,
  StopAllSounds,
  StoppedAllSounds,
} from './audio-events';
import type { AudioHandler } from './audio-handler';
import { chainSubscriptions } from './broadcast-stream';

export interface LessonAudioResponderOptions {
  /** Where a failed play ends (a refused name, a failed download); printed by default. */
  onError?: (error: unknown) => void;
}

/**
 * Answers the lesson's sound requests on `bus` with `handler`, one responder per request type, in
 * a fixed order, chained into the one subscription returned. Every responder runs as its own task
 * and first awaits `stopAll`, so the newest request silences the ones before it.
 */
export function registerLessonAudioResponders(
  bus: EventBus,
  handler: AudioHandler,
  { onError = reportAudioError }: LessonAudioResponderOptions = {},
): EventSubscription {
  const respond = <T extends object>(type: MessageType<T>, steps: (message: T) => Promise<unknown>) =>
    bus.on(type, (message) => {
      steps(message).catch(onError);
    });

  return chainSubscriptions([
    respond(AudioButtonPressed, async ({ controller }) => {
      await handler.stopAll();
      await handler.play(controller);
    }),
    respond(PlayOneController, async ({ controller }) => {
      await handler.stopAll();
      await handler.play(controller);
    }),
    respond(PlaySequence, async ({ controllers }) => {
      await handler.stopAll();
      await handler.playSequence(controllers);
    }),
    respond(PlayQuestionDetailsAudios, async ({ controllers }) => {
      try {
        await handler.stopAll();
        await handler.playSequence(controllers);
      } finally {
        // Also after a failed play: the header waits for this message before it goes on.
        bus.fire(new QuestionDetailsAudiosCompleted());
      }
    }),
    respond(PushSfxToAudioQueue, async () => {}),
    respond(PlaySfx, async ({ url }) => {
      await handler.stopAll();
      const controller = new AudioController(url, 'mediaPlayer');
      try {
        await handler.play(controller);
      } finally {
        // Nobody else holds this controller: once its play is over it goes, and stops reporting
        // every later sound of the shared player (a sound started since is left playing).
        await controller.dispose();
      }
    }),
    respond(StopAllSounds, async () => {
      await handler.stopAll();
      bus.fire(new StoppedAllSounds());
    }),
  ]);
}
