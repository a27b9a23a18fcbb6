/*
 * Checks the home and lesson music, the pausing of all players and the measuring of a sound's
 * length against fake platform players, by reading the calls and state each fake records. A fresh
 * world is built before each test, and the product's music name and the stored switches are put
 * back to their defaults. The music promises last as long as the music, so tests start them with
 * `void` and wait with `settle`; awaiting one would hang, as no test here ends the music.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryPreferencesStorage } from '@/core/preferences/in-memory-preferences-storage';
import { loadPreferencesMirror } from '@/core/preferences/preferences-mirror';
import {
  audioDuration,
  AudioDurationUnavailableError,
  backgroundPlayer,
  pauseAllAudios,
  playContentByteBackgroundIfEnabled,
  playHomeScreenBackgroundIfEnabled,
} from './process-players';
import { SfxPlayer } from './sfx-player';
import { audioWorld, settle, type AudioWorld } from './test-kit';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a value that is hoisted too.
 * The factory reads `homeMusic` at each call, which lets a test change the name after the module
 * has loaded.
 */
const config = vi.hoisted(() => ({ homeMusic: 'orvi/home_background.mp3' }));
vi.mock('@/core/configs/app-config', () => ({ homeScreenBackground: () => config.homeMusic }));

let world: AudioWorld;
beforeEach(async () => {
  world = audioWorld();
  config.homeMusic = 'orvi/home_background.mp3';
  await loadPreferencesMirror(new InMemoryPreferencesStorage());
});
// Restoring here rather than in the test that fakes timers also covers a failed assertion in it.
afterEach(() => {
  vi.useRealTimers();
});

const plays = (calls: string[]) => calls.filter((call) => call.startsWith('play'));

describe('the music', () => {
  it('home music plays the product’s sound from its start at full volume; again restarts it', async () => {
    void playHomeScreenBackgroundIfEnabled();
    await settle();
    void playHomeScreenBackgroundIfEnabled();
    await settle();
    const { background } = world.fakes;
    // `freshPlay` pauses and seeks to 0 before each play, the first one included. The empty list
    // in the next check shows that music leaves the lesson player alone.
    expect(background.calls).toEqual(['pause', 'seek 0', 'play /assets/audios/orvi/home_background.mp3', 'pause', 'seek 0', 'play /assets/audios/orvi/home_background.mp3']);
    expect([background.volume, background.state, world.fakes.global.calls]).toEqual([1, 'playing', []]);
  });

  it.each([
    ['the switch is off', { BACKGROUND_MUSIC: 'false' }, 'orvi/home_background.mp3'],
    ['the product has no home music', {}, ''],
  ])('home music plays nothing when %s', async (_case, stored, name) => {
    await loadPreferencesMirror(new InMemoryPreferencesStorage(stored));
    config.homeMusic = name;
    await playHomeScreenBackgroundIfEnabled();
    // Both cases return before `freshPlay`, so not even a pause is recorded and awaiting the call
    // is fine.
    expect(world.fakes.background.calls).toEqual([]);
  });

  it('home music named outside the bundle fails its promise and plays nothing', async () => {
    config.homeMusic = '../secrets.mp3';
    await expect(playHomeScreenBackgroundIfEnabled()).rejects.toThrow(/Refused audio source/);
    // Only play calls count here, because `freshPlay` may pause and seek before the name is
    // refused.
    expect(plays(world.fakes.background.calls)).toEqual([]);
  });

  it('lesson music plays at 0.2 only when the lesson asks for it', async () => {
    await playContentByteBackgroundIfEnabled(false);
    expect(world.fakes.contentByteBackground.calls).toEqual([]);
    void playContentByteBackgroundIfEnabled(true);
    await settle();
    expect([world.fakes.contentByteBackground.source, world.fakes.contentByteBackground.volume]).toEqual(['/assets/audios/common/content-byte-music-v1.mp3', 0.2]);
  });

  it('pauseAllAudios pauses the players that play and no other', async () => {
    // `backgroundPlayer` is reassigned when players are installed; the import is a live binding,
    // so it gives the current one.
    await backgroundPlayer.play('orvi/home_background.mp3');
    await new SfxPlayer().play('common/snap-1.mp3');
    await pauseAllAudios();
    expect([world.fakes.background.state, world.fakes.global.state, world.fakes.contentByteBackground.calls]).toEqual(['paused', 'paused', []]);
  });
});

describe('audioDuration', () => {
  const remote = 'https://media.example.org/narration/one.mp3';

  it('plays silently on its own player, answers the first reported length, and stops that player', async () => {
    const measuring = audioDuration(remote);
    await settle();
    const { duration } = world.fakes;
    expect([duration.source?.startsWith('blob:'), duration.volume]).toEqual([true, 0]);
    duration.reportLength(3012);
    // A promise settles once, so this second length changes nothing.
    duration.reportLength(2999);
    expect(await measuring).toBe(3012);
    expect([duration.state, world.fakes.global.calls]).toEqual(['stopped', []]);
  });

  it('measures one sound at a time, and measures the same sound again', async () => {
    const first = audioDuration('common/snap-1.mp3');
    const second = audioDuration('common/snap-1.mp3');
    await settle();
    const { duration } = world.fakes;
    // The second request waits for the lock, so the single measuring player has had one play so
    // far.
    expect(plays(duration.calls)).toHaveLength(1);
    duration.reportLength(800);
    await settle();
    expect(plays(duration.calls)).toHaveLength(2);
    // The same value must be reported again: `play` forgets the last length, as `reportDuration`
    // drops one equal to it.
    duration.reportLength(800);
    expect([await first, await second]).toEqual([800, 800]);
  });

  it('a sound that fails to load rejects, and the next ask is measured', async () => {
    world.missing.add(remote);
    await expect(audioDuration(remote)).rejects.toThrow(/404/);
    // The lock is released on rejection too, so the failure above doesn't hold this request up.
    const next = audioDuration('common/snap-1.mp3');
    await settle();
    world.fakes.duration.reportLength(500);
    expect(await next).toBe(500);
  });

  it('gives up after the time limit when no length is reported, freeing the player', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The handler is attached before the clock moves, so the rejection is never unhandled and
    // becomes a value to inspect.
    const measuring = audioDuration('common/snap-1.mp3').catch((error: unknown) => error);
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await measuring).toBeInstanceOf(AudioDurationUnavailableError);
    expect(world.fakes.duration.state).toBe('stopped');
  });
});
