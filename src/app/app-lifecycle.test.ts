/*
 * Checks which players pause and resume as the app leaves and returns. Fake platform players are
 * installed before each test, the real shared players are driven into a starting state through
 * them, and the lifecycle function is then called directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { backgroundPlayer, contentByteBackgroundPlayer, FakePlatformPlayer, SfxPlayer, type InstalledFakes, type PlayerState } from '@/modules/audio';
import { didChangeAppLifecycleState } from './app-lifecycle';

let fakes: InstalledFakes;

/** Plays a sound on `player` and then brings its platform player into `state`. */
async function bring(player: SfxPlayer, fake: FakePlatformPlayer, state: PlayerState | undefined) {
  // Undefined means the player is never used, so it has no platform player and its state reads as
  // undefined later.
  if (state === undefined) return;
  // Playing comes first whatever the target; "playing" itself needs no further step.
  await player.play('common/snap-1.mp3');
  if (state === 'paused') await fake.pause();
  if (state === 'stopped') await fake.stop();
  if (state === 'completed') fake.complete();
}

async function given(home: PlayerState | undefined, lesson: PlayerState | undefined) {
  await bring(backgroundPlayer, fakes.background, home);
  await bring(contentByteBackgroundPlayer, fakes.contentByteBackground, lesson);
}

const states = () => [backgroundPlayer.player?.state, contentByteBackgroundPlayer.player?.state];

describe('didChangeAppLifecycleState', () => {
  beforeEach(() => {
    fakes = FakePlatformPlayer.install();
  });

  it.each([
    ['paused', 'paused', ['playing', 'playing']],
    ['stopped', 'paused', ['stopped', 'playing']],
    ['paused', 'completed', ['playing', 'completed']],
    [undefined, undefined, [undefined, undefined]],
  ] as const)('resuming with home %s and lesson %s', async (home, lesson, expected) => {
    // In the second row the stopped home music stays stopped while the paused lesson music plays
    // again: only a paused player is resumed.
    await given(home, lesson);
    await didChangeAppLifecycleState('resumed');
    expect(states()).toEqual(expected);
  });

  it.each(['paused', 'inactive', 'detached'] as const)('%s pauses every playing player', async (state) => {
    await given('playing', 'playing');
    await didChangeAppLifecycleState(state);
    expect(states()).toEqual(['paused', 'paused']);
  });

  it('on return only the music resumes; narration paused on the shared player stays paused', async () => {
    await given('playing', undefined);
    // A player made without arguments sounds through the global fake, as the next assertions show.
    await new SfxPlayer().play('common/correct-v2.mp3');
    await didChangeAppLifecycleState('paused');
    expect([fakes.background.state, fakes.global.state]).toEqual(['paused', 'paused']);
    await didChangeAppLifecycleState('resumed');
    expect([fakes.background.state, fakes.global.state]).toEqual(['playing', 'paused']);
  });
});
