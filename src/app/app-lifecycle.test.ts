import { beforeEach, describe, expect, it } from 'vitest';
import { backgroundPlayer, contentByteBackgroundPlayer, type PlayerState } from '@/modules/audio';
import { didChangeAppLifecycleState } from './app-lifecycle';

function given(home: PlayerState | undefined, lesson: PlayerState | undefined) {
  backgroundPlayer.player = home && { state: home };
  contentByteBackgroundPlayer.player = lesson && { state: lesson };
}

const states = () => [backgroundPlayer.player?.state, contentByteBackgroundPlayer.player?.state];

describe('didChangeAppLifecycleState', () => {
  beforeEach(() => given(undefined, undefined));

  it.each([
    ['paused', 'paused', ['playing', 'playing']],
    ['stopped', 'paused', ['stopped', 'playing']],
    ['paused', 'completed', ['playing', 'completed']],
    [undefined, undefined, [undefined, undefined]],
  ] as const)('resuming with home %s and lesson %s', async (home, lesson, expected) => {
    given(home, lesson);
    await didChangeAppLifecycleState('resumed');
    expect(states()).toEqual(expected);
  });

  it.each(['paused', 'inactive', 'detached'] as const)('%s pauses every playing player', async (state) => {
    given('playing', 'playing');
    await didChangeAppLifecycleState(state);
    expect(states()).toEqual(['paused', 'paused']);
  });
});
