/*
 * Tests single controllers and the list that groups them, against fake players and a log of the
 * messages on the root bus. All controllers play through one shared player, so many cases use two
 * of them to tell apart what a controller reports for itself and what it reports for the shared
 * player. Tests end or fail a sound by hand and settle before reading the log, because plays and
 * resets finish asynchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MediaModel } from '@/core/common/models/media-model';
import { AudioController, AudioControllers } from './audio-controller';
import { audioWorld, settle, type AudioWorld } from './test-kit';

let world: AudioWorld;
beforeEach(() => {
  world = audioWorld();
});

const named = (url: string, label: string) => world.name(new AudioController(url), label);

describe('AudioController', () => {
  it('has a version-4 UUID and reports its own start and reset, and every end of the shared player', async () => {
    const a = named('common/snap-1.mp3', 'A');
    // B never plays, yet it shows up in the log for the completion and the error, since it listens
    // to the shared player from construction.
    named('common/correct-v2.mp3', 'B');
    // The `4` opening the third group is the UUID version, and the fourth group must open with 8,
    // 9, a or b, the variant bits.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const playing = a.play();
    await settle();
    world.fakes.global.complete();
    expect(await playing).toBe(a.sfxPlayer);
    await a.reset();
    const again = a.play();
    await settle();
    world.fakes.global.fail();
    // A playback error resolves the play with `undefined` rather than rejecting it, unlike a sound
    // that cannot be loaded.
    expect(await again).toBeUndefined();
    await settle();
    expect(world.log).toEqual(['SoundStarted A', 'SoundCompleted A', 'SoundCompleted B', 'SoundStopped A', 'SoundStarted A', 'SoundError A', 'SoundError B']);
  });

  it('B played over A without stopping it: both plays complete at B’s end and both report it', async () => {
    const a = named('common/snap-1.mp3', 'A');
    const b = named('common/correct-v2.mp3', 'B');
    const first = a.play();
    await settle();
    const second = b.play();
    await settle();
    // This reads the shared player, so A reports true while B's sound is the one playing.
    expect(a.isPlaying).toBe(true);
    world.fakes.global.complete();
    expect([await first, await second]).toEqual([a.sfxPlayer, b.sfxPlayer]);
    await settle();
    expect(world.log).toEqual(['SoundStarted A', 'SoundStarted B', 'SoundCompleted A', 'SoundCompleted B']);
  });

  it('after dispose it publishes one last SoundStopped and then nothing', async () => {
    const a = named('common/snap-1.mp3', 'A');
    const b = named('common/correct-v2.mp3', 'B');
    await a.dispose();
    expect(world.fakes.global.releases).toBe(1);
    // The subscriptions are gone after `dispose`, so this reset adds no second `SoundStopped` to
    // the log.
    await a.reset();
    // Not awaited, because the promise stays pending until the sound is completed below.
    void b.play();
    await settle();
    world.fakes.global.complete();
    await settle();
    expect(world.log).toEqual(['SoundStopped A', 'SoundStarted B', 'SoundCompleted B']);
  });

  it('a failed play rejects and publishes no SoundStarted', async () => {
    world.missing.add('https://media.example.org/gone.mp3');
    const a = named('https://media.example.org/gone.mp3', 'A');
    await expect(a.play()).rejects.toThrow(/404/);
    await settle();
    expect(world.log).toEqual([]);
  });
});

describe('AudioControllers', () => {
  // Leaves the key out when no URL is given, so that a missing URL and an empty one are tested as
  // separate cases.
  const answer = (audioUrl?: string) => MediaModel.fromJson(audioUrl === undefined ? {} : { audio_url: audioUrl });

  it('fromAnswers makes one controller per answer with audio, with its encoded URL; getByUrl finds the first', () => {
    const controllers = AudioControllers.fromAnswers([answer('https://x.org/a b.mp3'), answer(), answer(''), answer('https://x.org/a b.mp3')]);
    // The space becomes `%20`, and two answers with the same URL keep a controller each.
    expect(controllers.controllers.map((c) => c.audioUrl)).toEqual(['https://x.org/a%20b.mp3', 'https://x.org/a%20b.mp3']);
    expect(controllers.getByUrl('https://x.org/a%20b.mp3')).toBe(controllers.controllers[0]);
    // The lookup compares the text exactly, so the unencoded form finds nothing.
    expect(controllers.getByUrl('https://x.org/a b.mp3')).toBeUndefined();
    expect(AudioControllers.fromAnswers([answer(), answer('')]).controllers).toEqual([]);
  });

  it('resetAll and release go through every controller in order; dispose silences and empties', async () => {
    const controllers = new AudioControllers();
    world.name(controllers.add('common/snap-1.mp3', {}), 'A');
    world.name(controllers.add('common/correct-v2.mp3'), 'B');
    await controllers.resetAll();
    await controllers.release();
    // Each controller releases the same shared player in turn, hence two releases.
    expect(world.fakes.global.releases).toBe(2);
    // `dispose` returns before its work is done, so the list and the log are checked after
    // settling.
    controllers.dispose();
    await settle();
    expect(controllers.controllers).toEqual([]);
    world.fakes.global.complete();
    await settle();
    // The first pair comes from `resetAll` and the second from `dispose`. Releasing adds no
    // message, and neither does the completion fired after disposal.
    expect(world.log).toEqual(['SoundStopped A', 'SoundStopped B', 'SoundStopped A', 'SoundStopped B']);
  });
});
