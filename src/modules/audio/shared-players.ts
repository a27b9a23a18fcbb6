import { HowlerPlatformPlayer } from './howler-platform-player';
import type { PlatformPlayer, PlatformPlayerFactory, PlatformPlayerOptions, PlayerMode } from './platform-player';

let factory: PlatformPlayerFactory = (mode, options) => new HowlerPlatformPlayer(mode, options);

/** Makes a platform player of the kind in use. */
export function createPlatformPlayer(mode: PlayerMode, options?: PlatformPlayerOptions): PlatformPlayer {
  return factory(mode, options);
}

/** The one player of every lesson narration, answer audio and sound effect. */
export let globalAudioPlayer: PlatformPlayer = createPlatformPlayer('mediaPlayer');

/** Measures lengths for `audioDuration`, silently. */
export let durationAudioPlayer: PlatformPlayer = createPlatformPlayer('mediaPlayer');

/** Makes later players with `next` and replaces the two shared ones (see `installPlatformPlayers`). */
export function replaceSharedPlayers(next: PlatformPlayerFactory): void {
  factory = next;
  void globalAudioPlayer.dispose();
  void durationAudioPlayer.dispose();
  globalAudioPlayer = createPlatformPlayer('mediaPlayer');
  durationAudioPlayer = createPlatformPlayer('mediaPlayer');
}
