import { Mutex } from 'async-mutex';
import { homeScreenBackground } from '@/core/configs/app-config';
import { BackgroundMusicPreference } from '@/core/preferences/switch-preferences';
import { SoundAssets } from './audio-sources';
import { chainSubscriptions } from './broadcast-stream';
import { KeAudioCache } from './ke-audio-cache';
import { AudioLoadError, PlatformPlayer, type PlatformPlayerFactory } from './platform-player';
import { createPlatformPlayer, durationAudioPlayer, globalAudioPlayer, replaceSharedPlayers } from './shared-players';
import { SfxPlayer } from './sfx-player';

// Music starts on the first touch when the browser refused it before (nobody waits on its end),
// and a long piece streamed over a slow network may take its time to load.
const music = { startRefusedOnFirstTouch: true, loadTimeoutMs: 60_000 };

/** The home screen's music. */
export let backgroundPlayer = new SfxPlayer(createPlatformPlayer('mediaPlayer', music), 'lowLatency', 1.0);

/** The music under a lesson, quiet enough to speak over. */
export let contentByteBackgroundPlayer = new SfxPlayer(createPlatformPlayer('mediaPlayer', music), 'lowLatency', 0.2);

/**
 * Makes every platform player with `factory` from now on, replacing the four process-wide ones
 * (a device build's own player, or the fakes of tests).
 */
export function installPlatformPlayers(factory: PlatformPlayerFactory): void {
  replaceSharedPlayers(factory);
  void backgroundPlayer.fixedPlayer.dispose();
  void contentByteBackgroundPlayer.fixedPlayer.dispose();
  backgroundPlayer = new SfxPlayer(createPlatformPlayer('mediaPlayer', music), 'lowLatency', 1.0);
  contentByteBackgroundPlayer = new SfxPlayer(createPlatformPlayer('mediaPlayer', music), 'lowLatency', 0.2);
}

/**
 * Starts the product's home music from its beginning when the background-music switch is on. The
 * promise ends with the music; callers need not wait for it. A product without home music plays nothing.
 */
export async function playHomeScreenBackgroundIfEnabled(): Promise<void> {
  if (!new BackgroundMusicPreference().getBackgroundMusicIsEnabled()) return;
  const name = homeScreenBackground();
  if (!name) return;
  await backgroundPlayer.freshPlay(name);
}

/** Starts the lesson music afresh when the lesson asks for it. */
export async function playContentByteBackgroundIfEnabled(enabled: boolean): Promise<void> {
  if (enabled) await contentByteBackgroundPlayer.freshPlay(SoundAssets.contentByteMusic);
}

/** No length was reported in time, so the measuring player is freed for the next ask. */
export class AudioDurationUnavailableError extends Error {
  constructor(readonly url: string) {
    super(`No duration reported for "${url}"`);
    this.name = 'AudioDurationUnavailableError';
  }
}

// One measuring player, so one measurement at a time.
const durationLock = new Mutex();

/**
 * The length of a sound in milliseconds, as the platform reports it, measured by playing it at
 * volume 0 on `durationAudioPlayer`, which is stopped afterwards. Rejects when the sound cannot
 * be loaded or played, and after `timeoutMs` without a length (so no ask blocks those after it).
 */
export function audioDuration(url: string, { timeoutMs = 5000 }: { timeoutMs?: number } = {}): Promise<number> {
  return durationLock.runExclusive(() => measure(url, timeoutMs));
}

async function measure(url: string, timeoutMs: number): Promise<number> {
  const player = durationAudioPlayer;
  const cache = new KeAudioCache(player);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let subscription = chainSubscriptions([]);
  try {
    return await new Promise<number>((resolve, reject) => {
      subscription = chainSubscriptions([
        player.onDurationChanged.listen(resolve),
        player.onPlayerError.listen((message) => reject(new AudioLoadError(url, message))),
      ]);
      timer = setTimeout(() => reject(new AudioDurationUnavailableError(url)), timeoutMs);
      cache.play(url, 0).catch(reject);
    });
  } finally {
    subscription.cancel();
    clearTimeout(timer);
    await player.stop();
  }
}

/**
 * Back in the foreground, a lesson sound that `pauseAllAudios` paused stays paused, but what
 * waited on it (a header's narration, and the button that waits for it) goes on.
 */
export function endPausedLessonSound(): void {
  globalAudioPlayer.endPausedSound();
}

/** Pauses every platform player that is playing; they keep their positions. */
export async function pauseAllAudios(): Promise<void> {
  const playing = [...PlatformPlayer.players.values()].filter((player) => player.state === 'playing');
  await Promise.all(playing.map((player) => player.pause()));
}
