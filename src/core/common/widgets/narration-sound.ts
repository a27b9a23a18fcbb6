import { v4 as uuidv4 } from 'uuid';
import type { EventBus, EventSubscription } from '@/core/events/event-bus';
import type { OwnSoundController } from './tile-sound';

/** A sound a narrated view made for itself and disposes when it goes. */
export interface NarrationController extends OwnSoundController {
  dispose(): unknown;
}

/**
 * How the question header and the audio line reach the lesson's sound without knowing its
 * messages or players. The audio module fills it at start-up; until then a header's narration is
 * never answered and a clip's length is never known.
 */
export interface NarrationSoundBinding {
  /** A controller of the sound at this (encoded, absolute or bundled) address. */
  controllerFor(url: string): NarrationController;
  /** Asks the lesson to stop every sound and play these in order, then to report the end. */
  playQuestionDetailsAudios(bus: EventBus, controllers: readonly OwnSoundController[]): void;
  /** Calls `listener` on every report that a header's narration ended or was cut short. */
  onQuestionDetailsAudiosCompleted(bus: EventBus, listener: () => void): EventSubscription;
  /** The clip's length in milliseconds; rejects when it cannot be measured. */
  audioDuration(url: string): Promise<number>;
}

const silent: NarrationSoundBinding = {
  controllerFor: () => ({ id: uuidv4(), dispose: () => undefined }),
  playQuestionDetailsAudios: () => undefined,
  onQuestionDetailsAudiosCompleted: () => ({ cancel: () => undefined }),
  audioDuration: () => Promise.reject(new Error('No sound engine is installed')),
};

let binding: NarrationSoundBinding = silent;

export function registerNarrationSoundBinding(next: NarrationSoundBinding): void {
  binding = next;
}

export function narrationSoundBinding(): NarrationSoundBinding {
  return binding;
}

/** Forgets the registered binding, for tests. */
export function resetNarrationSoundBindingForTest(): void {
  binding = silent;
}
