/*
 * Runs the three ways of capturing speech against a fake recorder and a fake recogniser, under
 * fake timers. Each test follows the life of a mechanism: initialize, start, stop, and what then
 * arrives on its stream. Results are delivered in microtasks, so tests let pending work run before
 * they look at what was collected. The real-time kind also signals through a process-wide
 * controller, which its test listens to separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingError } from '@/core/audio/recording-error';
import { FakeSpeechToText } from '@/core/speech/fake-speech-to-text';
import { ListenMode } from '@/core/speech/speech-to-text';
import { OnStopListenSSTController } from '../helpers/on-stop-listen-controller';
import { fakeRecorder } from '../test-kit';
import {
  SpeakOutLoudMechanism,
  SpeakOutLoudUsingDeviceSTTMechanism,
  SpeakOutLoudUsingRealTimeDeviceSTTMechanism,
  SpeakOutLoudUsingRecordingMechanism,
} from './mechanisms';

/**
 * Hands back the fake's own handles beside the mechanism, so a test can inspect the recorders made
 * and the calls logged, or make the next stop fail.
 */
function recordingMechanism(setup: Parameters<typeof fakeRecorder>[0] = {}) {
  const recorder = fakeRecorder(setup);
  return { mechanism: new SpeakOutLoudUsingRecordingMechanism(recorder.mechanisms), ...recorder };
}

/** Everything the stream delivers, as it comes. */
function collect<T>(mechanism: SpeakOutLoudMechanism<T>): (T | null)[] {
  const seen: (T | null)[] = [];
  // The stream accepts one listener for its whole life, so call this once per mechanism; a second
  // call would throw.
  mechanism.stream.listen((value) => seen.push(value));
  return seen;
}

/**
 * Advancing by zero moves no clock time but lets queued microtasks run, which is how results and
 * stop signals are delivered.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SpeakOutLoudMechanism', () => {
  // Without device recognition the real-time flag has no effect, hence two rows with the same
  // class.
  it.each([
    [false, true, SpeakOutLoudUsingRecordingMechanism],
    [false, false, SpeakOutLoudUsingRecordingMechanism],
    [true, false, SpeakOutLoudUsingDeviceSTTMechanism],
    [true, true, SpeakOutLoudUsingRealTimeDeviceSTTMechanism],
  ])('create(%s, %s) makes a %o', (useDeviceSTT, realTime, kind) => {
    expect(SpeakOutLoudMechanism.create(useDeviceSTT, realTime, { speech: new FakeSpeechToText() })).toBeInstanceOf(kind);
  });

  it('listens 120 s unless initialized with a limit', async () => {
    const mechanism = new SpeakOutLoudUsingDeviceSTTMechanism({ speech: new FakeSpeechToText() });
    expect(mechanism.listenFor).toBe(120_000);
    // Null means no limit was given, so the default stays.
    await mechanism.initialize(null);
    expect(mechanism.listenFor).toBe(120_000);
    await mechanism.initialize(14_000);
    expect(mechanism.listenFor).toBe(14_000);
  });

  it('runs only the evaluation that fits its kind', async () => {
    const ran: string[] = [];
    const callbacks = { onDeviceSTT: async () => void ran.push('text'), onRecording: async () => void ran.push('file') };
    const speech = new FakeSpeechToText();
    for (const mechanism of [SpeakOutLoudMechanism.create(false, false), SpeakOutLoudMechanism.create(true, false, { speech }), SpeakOutLoudMechanism.create(true, true, { speech })]) {
      await mechanism.matchType(callbacks);
    }
    // Three mechanisms ran but only two entries appear: the real-time kind calls neither callback,
    // as the view judges its words itself.
    expect(ran).toEqual(['file', 'text']);
    await expect(SpeakOutLoudMechanism.create(false, false).matchType({})).resolves.toBeUndefined();
  });
});

describe('the recording mechanism', () => {
  it('is ready when both permissions are granted, with the limit as the recorder\'s maximum', async () => {
    const { mechanism, made, log } = recordingMechanism();
    expect(await mechanism.initialize(14_000)).toBe(true);
    expect(mechanism.initialized).toBe(true);
    expect(made[0].maxDuration).toBe(14_000);
    expect(log).toEqual([]);
  });

  // `initialize` reports what was granted before it asked, so the caller must initialize again
  // after the child has answered. Every call makes a new recorder, which is why two exist at the
  // end.
  it('asks for a missing permission and answers false even when it is given, then true the next time', async () => {
    const { mechanism, made, log } = recordingMechanism({ microphone: false });
    expect(await mechanism.initialize()).toBe(false);
    expect(mechanism.initialized).toBe(false);
    expect(log).toEqual(['ask microphone', 'ask storage']);
    expect(made[0].maxDuration).toBe(120_000);
    expect(await mechanism.initialize()).toBe(true);
    expect(made).toHaveLength(2);
  });

  it('delivers a new file per attempt, each named by a new UUID', async () => {
    const { mechanism } = recordingMechanism();
    const files = collect(mechanism);
    await mechanism.initialize();
    // One `initialize` serves both rounds; a mechanism can be started again after a stop without
    // preparing it anew.
    for (let round = 0; round < 2; round++) {
      await mechanism.start('en');
      await mechanism.stop();
    }
    await settle();
    const names = files.map((file) => (file as File).name);
    expect(names).toEqual(['recordings-00000000-0000-4000-8000-000000000001.mp3', 'recordings-00000000-0000-4000-8000-000000000002.mp3']);
    // The text names the full cache path, while the file name is only what follows its last slash.
    // Together they show that the bytes were read from the path the recorder gave.
    expect(await (files[0] as File).text()).toBe('mp3 of /cache/recordings-00000000-0000-4000-8000-000000000001.mp3');
  });

  // The recorder's stop is awaited before the file is read or anything is added to the stream, so
  // a rejection there leaves the listener with nothing, not even null.
  it('hands a recorder failure to the caller of stop and delivers nothing', async () => {
    const { mechanism, failNextStop } = recordingMechanism();
    const files = collect(mechanism);
    await mechanism.initialize();
    await mechanism.start('en');
    failNextStop(new RecordingError('ioFailure'));
    await expect(mechanism.stop()).rejects.toThrow(RecordingError);
    await settle();
    expect(files).toEqual([]);
  });

  it('lets the microphone go when disposed during a take', async () => {
    const { mechanism, log } = recordingMechanism();
    await mechanism.initialize();
    await mechanism.start('en');
    await mechanism.dispose();
    // The mechanism's `dispose` doesn't wait for the recorder's, so pending work gets a turn
    // before the log is read.
    await settle();
    expect(log.at(-1)).toBe('stop');
  });

  it('cannot start before it is initialized', async () => {
    await expect(recordingMechanism().mechanism.start('en')).rejects.toThrow('not initialized');
  });
});

describe('the one-shot recogniser', () => {
  async function started() {
    const speech = new FakeSpeechToText();
    const mechanism = new SpeakOutLoudUsingDeviceSTTMechanism({ speech });
    const seen = collect(mechanism);
    const errors: string[] = [];
    // Initializes with 30 s, unlike the 120 s default, so the listen options below prove that the
    // given limit is passed on.
    expect(await mechanism.initialize(30_000, { onError: (error) => errors.push(error.errorMsg) })).toBe(true);
    await mechanism.start('fr');
    return { speech, mechanism, seen, errors };
  }

  it('listens once, in the locale, for the final words only', async () => {
    const { speech, errors } = await started();
    expect(speech.listens[0]).toMatchObject({ listenFor: 30_000, pauseFor: 20_000, localeId: 'fr', partialResults: false, listenMode: ListenMode.confirmation });
    speech.fail('network');
    expect(errors).toEqual(['network']);
  });

  // Words at 2 s clear the 5 s timer, so no null follows. With nothing heard, the timer fires at 5
  // s, delivers null and marks the attempt stopped, which drops the words that come at 6 s.
  it.each([
    ['words 2 s after the stop are delivered and no null follows', [2_000], ['bonjour']],
    ['nothing within 5 s delivers null, and later words are dropped', [6_000], [null]],
  ])('%s', async (_name, [heardAfter], expected) => {
    const { speech, mechanism, seen } = await started();
    await mechanism.stop();
    expect(speech.stops).toBe(1);
    await vi.advanceTimersByTimeAsync(heardAfter);
    speech.hear('bonjour', true);
    // Runs well past the 5 s wait, so a timer that had not been cleared would show up as an extra
    // null.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual(expected);
  });

  it('starts afresh: a new attempt takes words again', async () => {
    const { speech, mechanism, seen } = await started();
    await mechanism.stop();
    // Exactly 5 s is enough for the timer to fire and set `stopped`. Unless `start` cleared that
    // flag, "salut" would be dropped.
    await vi.advanceTimersByTimeAsync(5_000);
    await mechanism.start('fr');
    speech.hear('salut', true);
    await settle();
    expect(seen).toEqual([null, 'salut']);
  });
});

describe('the real-time recogniser', () => {
  it('delivers every transcript in order and raises the stop signal when listening ends or fails', async () => {
    const speech = new FakeSpeechToText();
    const mechanism = new SpeakOutLoudUsingRealTimeDeviceSTTMechanism({ speech });
    const seen = collect(mechanism);
    const stops: null[] = [];
    // The signal is shared by the whole process, so the subscription is cancelled at the end to
    // keep later signals from reaching this test's list.
    const subscription = OnStopListenSSTController.instance.stream.listen((value) => stops.push(value));
    // This kind ignores the `onError` it is given. The callback pushes to the same list, so if it
    // ran, the failure below would add two entries instead of one.
    await mechanism.initialize(21_000, { onError: () => stops.push(null) });
    await mechanism.start('ar');
    expect(speech.listens[0]).toMatchObject({ listenFor: 21_000, pauseFor: 20_000, localeId: 'ar', partialResults: true, listenMode: ListenMode.deviceDefault });
    speech.hear('I');
    speech.hear('I see');
    speech.hear('I see a dog', true);
    speech.end();
    await settle();
    // Partial transcripts are delivered as well as the final one, each holding the whole attempt
    // so far, which is the form the word-by-word validator expects.
    expect(seen).toEqual(['I', 'I see', 'I see a dog']);
    expect(stops).toEqual([null]);
    speech.fail();
    await settle();
    expect(stops).toEqual([null, null]);
    subscription.cancel();
    await mechanism.stop();
    await mechanism.dispose();
    // One stop comes from `stop` and one from `dispose`, which stops the recogniser even when it
    // has already been stopped.
    expect(speech.stops).toBe(2);
  });
});
