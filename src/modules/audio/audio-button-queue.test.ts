/*
 * Tests the queue that plays controllers one after another, using real controllers on top of the
 * test kit's fake players. A sound lasts until a test completes the shared player, which is how
 * each case decides when the queue moves on. Results are read from the log of bus messages, from
 * the queue's getters and from tracked promises, after pending work has settled. The cases run
 * from plain order through joining a running loop and stopping midway to a play that fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioButtonQueue } from './audio-button-queue';
import { AudioController } from './audio-controller';
import { audioWorld, settle, type AudioWorld } from './test-kit';

let world: AudioWorld;
let queue: AudioButtonQueue;
// The queue keeps waiting controllers after a failed play, so each test needs a new one along with
// a new world.
beforeEach(() => {
  world = audioWorld();
  queue = new AudioButtonQueue();
});

const sounds = ['common/snap-1.mp3', 'common/correct-v2.mp3', 'common/answer-incorrect-v1.mp3', 'slingshot/slingshot-release-v1.mp3'];
/**
 * Sounds are handed out by position and start over after the fourth. Each call begins at the first
 * again, so controllers from separate calls can share a sound; the log tells them apart by label.
 */
const controllers = (...labels: string[]) => labels.map((label, i) => world.name(new AudioController(sounds[i % sounds.length]), label));

/** Ends the sound now playing on the shared player and lets the queue go on. */
async function endSound() {
  // This first settle lets a requested play reach the player, so that there is a sound to end. The
  // one after it lets the loop take its next controller.
  await settle();
  world.fakes.global.complete();
  await settle();
}

const started = () => world.log.filter((line) => line.startsWith('SoundStarted'));

/** Tracks whether a promise has settled. */
function track(promise: Promise<unknown>) {
  // The returned object is filled in later, so read it after settling. Handling the rejection as
  // well keeps a failed request from surfacing as an unhandled one.
  const state = { done: false, error: undefined as unknown };
  promise.then(
    () => (state.done = true),
    (error: unknown) => ((state.done = true), (state.error = error)),
  );
  return state;
}

describe('AudioButtonQueue', () => {
  it('plays a sequence in order, each after the previous sound ends, and completes after the last', async () => {
    const request = track(queue.playSequence(controllers('A', 'B', 'C')));
    await settle();
    expect(started()).toEqual(['SoundStarted A']);
    await endSound();
    expect(started()).toEqual(['SoundStarted A', 'SoundStarted B']);
    await endSound();
    // Two sounds have ended but C is still playing, and the request waits for the last sound's
    // end, not its start.
    expect(request.done).toBe(false);
    await endSound();
    expect([started(), request.done, queue.playingController]).toEqual([['SoundStarted A', 'SoundStarted B', 'SoundStarted C'], true, undefined]);
  });

  it('stopAndClear while the second of three plays: the third never plays, the second is reset, the request completes', async () => {
    const request = track(queue.playSequence(controllers('A', 'B', 'C')));
    await endSound();
    world.log.length = 0;
    await queue.stopAndClear();
    await settle();
    // Waiting controllers are reset before the current one, hence C ahead of B. A has already
    // played and left the queue, so it is not reset.
    expect(world.log).toEqual(['SoundStopped C', 'SoundStopped B']);
    expect([request.done, request.error]).toEqual([true, undefined]);
    world.fakes.global.complete();
    await settle();
    expect(started()).toEqual([]);
    expect(queue.waitingControllers).toEqual([]);
  });

  it('a request during a loop joins it: played after those waiting, completing at once', async () => {
    const first = track(queue.playSequence(controllers('A', 'B', 'C')));
    await settle();
    const second = track(queue.playSequence(controllers('D')));
    await settle();
    // The joining request does not wait for its own sound. The first request does, so it takes
    // four ended sounds, D's included, to complete it.
    expect(second.done).toBe(true);
    await endSound();
    await endSound();
    await endSound();
    expect(started()).toEqual(['SoundStarted A', 'SoundStarted B', 'SoundStarted C', 'SoundStarted D']);
    expect(first.done).toBe(false);
    await endSound();
    expect(first.done).toBe(true);
  });

  it('a request while the loop plays its last controller also joins, so no two loops play at once', async () => {
    const [a, b] = controllers('A', 'B');
    const first = track(queue.playSequence([a]));
    await settle();
    // A was taken off the waiting list when it started, so the list is empty here and only the
    // running loop shows that the queue is busy.
    await queue.playSequence([b]);
    await settle();
    expect(started()).toEqual(['SoundStarted A']);
    await endSound();
    expect([started(), first.done]).toEqual([['SoundStarted A', 'SoundStarted B'], false]);
    await endSound();
    expect(first.done).toBe(true);
  });

  it('an empty list on an idle queue completes at once and plays nothing', async () => {
    await queue.playSequence([]);
    // The request does start a loop, but it finds nothing waiting and ends without touching the
    // player.
    expect(world.fakes.global.calls).toEqual([]);
  });

  it('a failed play ends the loop with its error and leaves the rest waiting until stopAndClear', async () => {
    world.missing.add('https://media.example.org/gone.mp3');
    const [a] = controllers('A');
    const broken = world.name(new AudioController('https://media.example.org/gone.mp3'), 'X');
    const [c] = controllers('C');
    // Catching at once turns the failure into a plain value, so the rejection is handled before
    // the test gets round to awaiting it.
    const request = queue.playSequence([a, broken, c]).catch((error: unknown) => error);
    await endSound();
    expect(String(await request)).toMatch(/404/);
    // The loop removes a controller before playing it, so the failed one is no longer waiting but
    // is still the current one.
    expect(queue.waitingControllers).toEqual([c]);
    expect(queue.playingController).toBe(broken);
    await queue.stopAndClear();
    expect([queue.waitingControllers, queue.playingController]).toEqual([[], undefined]);
  });

  it('after a failed play a request appends and completes at once: nothing left waiting plays again', async () => {
    world.missing.add('https://media.example.org/gone.mp3');
    const broken = world.name(new AudioController('https://media.example.org/gone.mp3'), 'X');
    const [a, b] = controllers('A', 'B');
    await queue.playSequence([broken, a]).catch(() => undefined);
    await queue.playSequence([b]);
    await settle();
    // No loop runs after the failure, yet A is still waiting, and that alone makes the request for
    // B append without starting one. Emptying the list is what lets C play below.
    expect([started(), queue.waitingControllers]).toEqual([[], [a, b]]);
    await queue.stopAndClear();
    const [c] = controllers('C');
    const request = track(queue.playSequence([c]));
    await endSound();
    expect([started(), request.done]).toEqual([['SoundStarted C'], true]);
  });
});
