import { createContext, useContext } from 'react';
import { AudioButtonQueue } from './audio-button-queue';
import { AudioControllers, type AudioController } from './audio-controller';
import type { SfxPlayer } from './sfx-player';

/**
 * Plays, queues and stops the sounds of a lesson (or, for the application's handler, of the
 * views outside lessons). Its owner answers every request by awaiting `stopAll` first, so a new
 * sound always silences the previous one.
 */
export class AudioHandler {
  readonly queue = new AudioButtonQueue();
  /** Every controller handed to `play`, in call order; nothing is removed. */
  readonly playing = new AudioControllers();

  /** Plays `controller`; completes when its sound ends or is cut short. */
  play(controller: AudioController): Promise<SfxPlayer | undefined> {
    this.playing.append(controller);
    return controller.play();
  }

  playSequence(controllers: readonly AudioController[]): Promise<void> {
    return this.queue.playSequence(controllers);
  }

  /** Resets everything played, empties the queue, then releases the shared player once per played controller. */
  async stopAll(): Promise<void> {
    await this.stopPlaying();
    await this.stopQueued();
    await this.releasePlaying();
  }

  stopPlaying(): Promise<void> {
    return this.playing.resetAll();
  }

  stopQueued(): Promise<void> {
    return this.queue.stopAndClear();
  }

  releasePlaying(): Promise<void> {
    return this.playing.release();
  }

  dispose(): Promise<void> {
    return this.stopAll();
  }

  /**
   * The handler provided nearest above the calling view: the lesson's inside a lesson, the
   * application's elsewhere. A hook: call it while rendering.
   */
  static of(): AudioHandler {
    const slot = useContext(AudioHandlerContext);
    if (!slot) throw new Error('AudioHandler.of() needs an AudioHandlerHolder or a LessonAudioScope above it');
    return slot();
  }
}

/** The nearest handler, made on first read where the provider makes it lazily. */
export const AudioHandlerContext = createContext<(() => AudioHandler) | null>(null);

/** `AudioHandler.of` under the name React's rules of hooks expect. */
export function useAudioHandler(): AudioHandler {
  return AudioHandler.of();
}
