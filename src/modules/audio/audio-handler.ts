/**
 * Stand-in for the audio subsystem: the root view holds an `AudioHandler`, resumes the two
 * background-music players and pauses every player when the app goes to the background.
 */

export type PlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

export class SfxPlayer {
  /** The underlying player; absent before the first play. */
  player?: { state: PlayerState };

  get isPaused(): boolean {
    return this.player?.state === 'paused';
  }

  async resume(): Promise<void> {
    if (this.player) this.player.state = 'playing';
  }

  async pause(): Promise<void> {
    if (this.player?.state === 'playing') this.player.state = 'paused';
  }

  async stop(): Promise<void> {
    if (this.player) this.player.state = 'stopped';
  }
}

/** The home screen's background music. */
export const backgroundPlayer = new SfxPlayer();

/** The background music of the running lesson. */
export const contentByteBackgroundPlayer = new SfxPlayer();

/** Pauses every playing player. */
export async function pauseAllAudios(): Promise<void> {
  await Promise.all([backgroundPlayer.pause(), contentByteBackgroundPlayer.pause()]);
}

export class AudioHandler {
  dispose(): void {}
}
