/*
 * Drives the lesson responders through a bus and fake players, and checks the order of what they
 * publish. Each test fires requests, lets the asynchronous responders settle, then ends or breaks
 * the sound on the shared global fake by hand. Requests and answers land in one list, world.log,
 * as a message type plus, for controller messages, the controller's label, so a single comparison
 * covers both content and order. The world, handler, error list and subscription are built anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioController } from './audio-controller';
import {
  AudioButtonPressed,
  PlayOneController,
  PlayQuestionDetailsAudios,
  PlaySequence,
  PlaySfx,
  PushSfxToAudioQueue,
  StopAllSounds,
} from './audio-events';
import { AudioHandler } from './audio-handler';
import { RefusedAudioSourceError } from './audio-sources';
import { registerLessonAudioResponders } from './lesson-audio-responders';
import { PlatformPlayer } from './platform-player';
import { endPausedLessonSound, pauseAllAudios } from './process-players';
import { audioWorld, settle, type AudioWorld } from './test-kit';

let world: AudioWorld;
let handler: AudioHandler;
/**
 * Filled through onError, so a test can tell a reported failure from one that passed quietly.
 */
let errors: unknown[];
let subscription: { cancel(): void };

beforeEach(() => {
  // The world comes first, because the responders subscribe to its bus.
  world = audioWorld();
  handler = new AudioHandler();
  errors = [];
  subscription = registerLessonAudioResponders(world.bus, handler, { onError: (error) => errors.push(error) });
});

/**
 * The label is what the log prints after the message type; a controller without one shows up as
 * "unnamed".
 */
const controller = (label: string, url = 'common/snap-1.mp3') => world.name(new AudioController(url), label);

/** Publishes, then lets every responder run as far as it can. */
async function publish(message: object) {
  // fire does not wait for the responders, which run as tasks of their own, so the log may be read
  // only after settling.
  world.bus.fire(message);
  await settle();
}

/**
 * Ends whatever the shared global player is playing; every live controller on that player may
 * report it, not just the one that started it.
 */
async function endSound() {
  world.fakes.global.complete();
  await settle();
}

const without = (prefix: string) => world.log.filter((line) => !line.startsWith(prefix));

describe('the lesson responders', () => {
  it('play the header narration in order and then report its completion', async () => {
    // Both controllers listen to the one shared player, so each ending is reported by P and by M.
    // That is why "SoundCompleted M" stands before "SoundStarted M".
    const [p, m] = [controller('P', 'common/correct-v2.mp3'), controller('M')];
    await publish(new PlayQuestionDetailsAudios([p, m]));
    await endSound();
    await endSound();
    expect(world.log).toEqual([
      'PlayQuestionDetailsAudios',
      'SoundStarted P',
      'SoundCompleted P',
      'SoundCompleted M',
      'SoundStarted M',
      'SoundCompleted P',
      'SoundCompleted M',
      'QuestionDetailsAudiosCompleted',
    ]);
  });

  it('a tap during the pre-text stops it before the answer starts, drops the main text, and completes the header once', async () => {
    const [p, m, a] = [controller('P'), controller('M'), controller('A', 'common/correct-v2.mp3')];
    await publish(new PlayQuestionDetailsAudios([p, m]));
    await publish(new AudioButtonPressed(a));
    // Ending A as well shows that the dropped M does not start afterwards. The completions are
    // filtered out because P, M and A could each report this one ending.
    await endSound();
    const log = without('SoundCompleted');
    expect(log.indexOf('SoundStopped P')).toBeLessThan(log.indexOf('SoundStarted A'));
    expect(log).not.toContain('SoundStarted M');
    expect(log.filter((line) => line === 'QuestionDetailsAudiosCompleted')).toHaveLength(1);
    // M is reported stopped although it had not started, and the header completes before A starts.
    expect(log).toEqual([
      'PlayQuestionDetailsAudios',
      'SoundStarted P',
      'AudioButtonPressed A',
      'SoundStopped M',
      'SoundStopped P',
      'QuestionDetailsAudiosCompleted',
      'SoundStarted A',
    ]);
  });

  // With nothing played yet there is no controller to reset, so the shared player gets no call at
  // all.
  it('StopAllSounds on a fresh handler publishes only StoppedAllSounds and releases nothing', async () => {
    await publish(new StopAllSounds());
    expect(world.log).toEqual(['StopAllSounds', 'StoppedAllSounds']);
    expect(world.fakes.global.calls).toEqual([]);
  });

  it('StopAllSounds resets every controller played so far, then reports', async () => {
    const [a, b] = [controller('A'), controller('B')];
    await publish(new PlayOneController(a));
    await endSound();
    await publish(new AudioButtonPressed(b));
    // Clears the messages so far, but not the fake's release count, which runs on from the start
    // of the test.
    world.log.length = 0;
    await publish(new StopAllSounds());
    expect(world.log).toEqual(['StopAllSounds', 'SoundStopped A', 'SoundStopped B', 'StoppedAllSounds']);
    // Three fits one release per played controller at each stop: none before A, one for A when B
    // is tapped, then A and B at StopAllSounds.
    expect(world.fakes.global.releases).toBe(3);
  });

  it('two taps on one button restart its sound, and it is twice in the played list', async () => {
    const a = controller('A');
    await publish(new AudioButtonPressed(a));
    await publish(new AudioButtonPressed(a));
    expect(without('AudioButtonPressed')).toEqual(['SoundStarted A', 'SoundStopped A', 'SoundStarted A']);
    // The list records plays, not distinct controllers, so it holds a twice.
    expect(handler.playing.controllers).toEqual([a, a]);
  });

  it('an empty PlaySequence stops everything and plays nothing', async () => {
    const a = controller('A');
    await publish(new PlayOneController(a));
    await publish(new PlaySequence([]));
    // The responder stops the earlier sound before it looks at the list, so A goes silent even
    // though nothing follows.
    expect(world.log.slice(-2)).toEqual(['PlaySequence', 'SoundStopped A']);
    expect(world.fakes.global.calls.filter((call) => call.startsWith('play'))).toHaveLength(1);
  });

  it('a PlaySfx controller is disposed after its play: one last SoundStopped, then silent', async () => {
    await publish(new PlaySfx('common/snap-1.mp3'));
    expect(world.fakes.global.source).toBe('/assets/audios/common/snap-1.mp3');
    await endSound();
    const b = controller('B');
    await publish(new PlayOneController(b));
    await endSound();
    await publish(new StopAllSounds());
    // The sfx controller is made inside the responder, hence "unnamed". Its "SoundStopped" comes
    // from the disposal; after that neither B's ending nor StopAllSounds brings out another line
    // for it.
    expect(world.log).toEqual([
      'PlaySfx',
      'SoundStarted unnamed',
      'SoundCompleted unnamed',
      'SoundStopped unnamed',
      'PlayOneController B',
      'SoundStarted B',
      'SoundCompleted B',
      'StopAllSounds',
      'SoundStopped B',
      'StoppedAllSounds',
    ]);
  });

  it('disposing a PlaySfx controller cut short by a later request leaves the later sound playing', async () => {
    await publish(new PlaySfx('common/snap-1.mp3'));
    const b = controller('B', 'common/correct-v2.mp3');
    await publish(new AudioButtonPressed(b));
    // B uses a different file so that its play call can be found. Nothing may follow that call: a
    // late stop or release from the disposed sfx would hit the player B is now using.
    const afterB = world.fakes.global.calls.slice(world.fakes.global.calls.lastIndexOf('play /assets/audios/common/correct-v2.mp3') + 1);
    expect([afterB, world.fakes.global.state]).toEqual([[], 'playing']);
    world.log.length = 0;
    await endSound();
    expect(world.log).toEqual(['SoundCompleted B']);
  });

  it('letting the last question’s controllers go while the next header narrates leaves that narration playing', async () => {
    const a = controller('A', 'common/correct-v2.mp3');
    await publish(new AudioButtonPressed(a));
    await endSound();
    const p = controller('P');
    await publish(new PlayQuestionDetailsAudios([p]));
    const callsBefore = world.fakes.global.calls.length;
    // A has finished, but it shares its player with P, so disposing it must add no player call
    // while P is heard.
    await a.dispose();
    expect([world.fakes.global.calls.slice(callsBefore), world.fakes.global.state]).toEqual([[], 'playing']);
    await endSound();
    expect(world.log.at(-1)).toBe('QuestionDetailsAudiosCompleted');
  });

  describe('every ending of the header narration completes it exactly once', () => {
    beforeEach(() => {
      // The outer beforeEach has already run, so the world is built on real timers and the plays
      // inside the tests meet the fake ones.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    // Each case ends the sound in its own way. The last one moves the clock instead of touching
    // the player, and its 2000 must match the length reported in the test below.
    const endings: [string, (w: AudioWorld) => void][] = [
      ['ended', (w) => w.fakes.global.complete()],
      ['a playback error', (w) => w.fakes.global.fail('decoder error')],
      ['unloaded or reloaded under it', (w) => w.fakes.global.interrupt()],
      ['stopped on the shared player', (w) => void w.fakes.global.stop()],
      ['released on the shared player', (w) => void w.fakes.global.release()],
      ['no end event, silent past its length and the margin', () => vi.advanceTimersByTime(2000 + PlatformPlayer.endMarginMs)],
    ];

    it.each(endings)('%s', async (_case, endIt) => {
      const p = controller('P');
      await publish(new PlayQuestionDetailsAudios([p]));
      // The length has to be known before the ending, or the case that runs past it would have
      // nothing to measure against.
      world.fakes.global.reportLength(2000);
      endIt(world);
      await settle();
      // Whatever comes later for that sound is not a second ending.
      world.fakes.global.complete();
      world.fakes.global.fail();
      vi.advanceTimersByTime(60_000);
      await settle();
      expect(world.log.filter((line) => line === 'QuestionDetailsAudiosCompleted')).toHaveLength(1);
      // At most one, not exactly one: the header must complete even when an ending is reported as
      // neither a completion nor an error of P.
      expect(world.log.filter((line) => /^Sound(Completed|Error) P$/.test(line)).length).toBeLessThanOrEqual(1);
    });

    it('a narration paused with the app stays paused when the app is back, and the header is completed', async () => {
      const p = controller('P');
      await publish(new PlayQuestionDetailsAudios([p]));
      await pauseAllAudios();
      vi.advanceTimersByTime(60_000);
      await settle();
      expect(world.log).not.toContain('QuestionDetailsAudiosCompleted');
      // Ends the wait for the paused sound without resuming it, which is why the player still
      // reads "paused" afterwards.
      endPausedLessonSound();
      await settle();
      expect([world.log.at(-1), world.fakes.global.state]).toEqual(['QuestionDetailsAudiosCompleted', 'paused']);
    });

    it('a paused sound does not run out; resumed, it ends at its remaining length and the margin', async () => {
      const p = controller('P');
      await publish(new PlayQuestionDetailsAudios([p]));
      world.fakes.global.reportLength(2000);
      // Of 2000 ms, 500 are played before the pause, leaving 1500. The minute spent paused does
      // not count, so after resuming the end falls at 1500 plus the margin: one millisecond
      // earlier nothing has happened, and the next one completes it.
      vi.advanceTimersByTime(500);
      await world.fakes.global.pause();
      vi.advanceTimersByTime(60_000);
      await settle();
      expect(world.log).not.toContain('QuestionDetailsAudiosCompleted');
      await world.fakes.global.resume();
      vi.advanceTimersByTime(1500 + PlatformPlayer.endMarginMs - 1);
      await settle();
      expect(world.log).not.toContain('QuestionDetailsAudiosCompleted');
      vi.advanceTimersByTime(1);
      await settle();
      expect(world.log.at(-1)).toBe('QuestionDetailsAudiosCompleted');
      expect(world.log).toContain('SoundCompleted P');
    });
  });

  it.each([
    ['a failed download', (_world: AudioWorld) => undefined],
    ['a playback error', (w: AudioWorld) => w.fakes.global.fail('decoder error')],
  ])('%s still completes the header sequence', async (_case, breakIt) => {
    const gone = 'https://media.example.org/gone.mp3';
    const failsToLoad = _case === 'a failed download';
    // Must be set before publishing, because the download is asked for as soon as the play begins;
    // the case's own function then has nothing left to do.
    if (failsToLoad) world.missing.add(gone);
    const p = controller('P', failsToLoad ? gone : 'common/snap-1.mp3');
    await publish(new PlayQuestionDetailsAudios([p]));
    breakIt(world);
    await settle();
    expect(world.log.at(-1)).toBe('QuestionDetailsAudiosCompleted');
    // A failed download rejects the play and reaches onError, while a playback error ends the
    // sound without rejecting, so the list stays empty.
    expect(errors.map(String)).toEqual(failsToLoad ? [expect.stringMatching(/404/)] : []);
  });

  it('a playback error in the middle of the header goes on with the next narration', async () => {
    const [p, m] = [controller('P'), controller('M')];
    await publish(new PlayQuestionDetailsAudios([p, m]));
    world.fakes.global.fail();
    await settle();
    // A playback error uses up P's turn like a normal ending, so the sequence moves on to M.
    expect(world.log).toContain('SoundStarted M');
    await endSound();
    expect(world.log.at(-1)).toBe('QuestionDetailsAudiosCompleted');
  });

  // Covers a parent path, the same path percent-encoded, and a scheme other than http(s). The
  // refusal is reported once, and the player sees no call, not even a stop.
  it.each(['../x.mp3', '%2e%2e/x.mp3', 'javascript:x'])('refuses the sound name %j: nothing plays, the error is reported', async (name) => {
    await publish(new PlaySfx(name));
    expect(errors).toEqual([expect.any(RefusedAudioSourceError)]);
    expect(world.fakes.global.calls).toEqual([]);
  });

  it('PushSfxToAudioQueue does nothing', async () => {
    const a = controller('A');
    await publish(new PlayOneController(a));
    await publish(new PushSfxToAudioQueue());
    // Its responder skips stopAll, so no "SoundStopped A" follows the request.
    expect(world.log.slice(-1)).toEqual(['PushSfxToAudioQueue']);
  });

  it('after the subscription is cancelled nobody answers', async () => {
    // One cancel ends the whole chain of responders. The requests still appear in the log, but no
    // answer follows them.
    subscription.cancel();
    await publish(new StopAllSounds());
    await publish(new PlaySfx('common/snap-1.mp3'));
    expect(world.log).toEqual(['StopAllSounds', 'PlaySfx']);
  });
});
