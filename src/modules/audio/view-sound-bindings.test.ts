/*
 * Exercises the sound bindings end to end on a real event bus: a test calls a binding or fires a
 * message, awaits `settle` so that pending promise chains finish, then reads the log or the mocks.
 * The beforeEach hook builds a new world for each test, so log entries and bus listeners do not
 * carry over from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioController } from './audio-controller';
import { PlayQuestionDetailsAudios, QuestionDetailsAudiosCompleted, SoundCompleted, SoundError, SoundStarted, SoundStopped } from './audio-events';
import { audioWorld, settle, type AudioWorld } from './test-kit';
import { narrationSoundBindingOfAudio, tileSoundBindingOfAudio } from './view-sound-bindings';

let world: AudioWorld;
beforeEach(() => {
  world = audioWorld();
});

/**
 * Every controller gets the same URL, so a test that tells two of them apart shows that the match
 * is by identifier and not by sound.
 */
const controller = (label: string) => world.name(new AudioController('common/snap-1.mp3'), label);

describe('the shared views\' sound bindings', () => {
  it('a tap asks for its own controller; a handle that is not one of ours asks for nothing', async () => {
    const own = controller('own');
    tileSoundBindingOfAudio.pressed(world.bus, own);
    // This plain object carries the same id as `own`, yet it fails the `instanceof` check in the
    // binding, so the log below keeps a single entry.
    tileSoundBindingOfAudio.pressed(world.bus, { id: own.id });
    await settle();
    expect(world.log).toEqual(['AudioButtonPressed own']);
  });

  // The last column names the follower method expected to run: one message type starts the view,
  // the other three stop it.
  it.each([
    ['started', SoundStarted, 'start'],
    ['stopped', SoundStopped, 'stop'],
    ['completed', SoundCompleted, 'stop'],
    ['failed', SoundError, 'stop'],
  ] as const)('a sound %s reaches the view of that controller only', async (_name, Message, expected) => {
    const [own, other] = [controller('own'), controller('other')];
    const follower = { start: vi.fn(), stop: vi.fn() };
    const subscription = tileSoundBindingOfAudio.follow(world.bus, own, follower);
    world.bus.fire(new Message(other));
    await settle();
    // Both mocks are checked together, so neither a start nor a stop may come from the other
    // controller's message.
    expect([...follower.start.mock.calls, ...follower.stop.mock.calls]).toEqual([]);
    world.bus.fire(new Message(own));
    await settle();
    expect(follower[expected]).toHaveBeenCalledTimes(1);
    subscription.cancel();
    // After the cancel the same message must leave the count at 1, which covers each of the
    // subscriptions that `follow` chains together.
    world.bus.fire(new Message(own));
    await settle();
    expect(follower[expected]).toHaveBeenCalledTimes(1);
  });

  it('a header asks for its own controllers in order and hears every completion until it cancels', async () => {
    const [pre, main] = [narrationSoundBindingOfAudio.controllerFor('common/snap-1.mp3'), narrationSoundBindingOfAudio.controllerFor('common/correct-v2.mp3')];
    expect(pre).toBeInstanceOf(AudioController);
    const completed = vi.fn();
    const asked: (readonly AudioController[])[] = [];
    world.bus.on(PlayQuestionDetailsAudios, (message) => asked.push(message.controllers));
    const subscription = narrationSoundBindingOfAudio.onQuestionDetailsAudiosCompleted(world.bus, completed);
    // Three handles go in, but the foreign one is no `AudioController` and is filtered out, so one
    // message with `pre` and `main`, in that order, is expected.
    narrationSoundBindingOfAudio.playQuestionDetailsAudios(world.bus, [world.name(pre as AudioController, 'P'), world.name(main as AudioController, 'M'), { id: 'foreign' }]);
    world.bus.fire(new QuestionDetailsAudiosCompleted());
    await settle();
    subscription.cancel();
    world.bus.fire(new QuestionDetailsAudiosCompleted());
    await settle();
    expect(completed).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([[pre, main]]);
  });
});
