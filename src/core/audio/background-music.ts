import { Slot } from '@/core/ioc/slot';

/** The home screen's background music, as the settings switch drives it. */
export interface BackgroundMusic {
  /** Starts the music when the switch is on. */
  playHomeScreenBackgroundIfEnabled(): Promise<void>;
  stop(): Promise<void>;
}

/** Filled by the audio module. */
export const backgroundMusic = new Slot<BackgroundMusic>('background music');
