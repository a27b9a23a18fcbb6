/*
 * Checks `Recording` against a fake platform and `encodeMp3` against the real encoder. The fakes
 * log their calls, take the time from a clock the test sets, and finish a file only when a promise
 * is resolved, so a case can look at the state between two steps. The MP3 case has its own small
 * frame reader to measure how long the encoded audio is.
 */
import { describe, expect, it, vi } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import { encodeMp3 } from './mp3-encoding';
import { Recording, type Mp3Recorder, type RecordingPermissions, type RecordingPlatform } from './recording';
import { RecordingError } from './recording-error';

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * they are returned.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A recorder that finishes each file when the test says so, and can fail mid-take. */
class FakeRecorder implements Mp3Recorder {
  readonly calls: string[] = [];
  onError: ((error: RecordingError) => void) | undefined;
  startFailure: unknown;
  /**
   * Shared by all `stop` calls of one recorder: once resolved, each later stop finishes at once;
   * left pending, `stop` hangs until the test acts.
   */
  finishing = deferred();

  async start(path: string, onError: (error: RecordingError) => void): Promise<void> {
    this.calls.push(`start ${path}`);
    // The call is logged before it fails, and `onError` is not kept, as no take is running.
    if (this.startFailure) throw this.startFailure;
    this.onError = onError;
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    return this.finishing.promise;
  }
}

function platform(overrides: Partial<RecordingPermissions> = {}, directory: () => Promise<string> = async () => '/tmp/cache/') {
  const recorder = new FakeRecorder();
  // An object, so a test can move the time after the platform has been built.
  const clock = { now: 0 };
  const asked: string[] = [];
  const permissions: RecordingPermissions = {
    // Logs the question, then answers yes; `?` marks a check and `!` a request. An override
    // replaces the logging too, so cases that need the log push to it themselves.
    microphoneGranted: async () => (asked.push('microphone?'), true),
    storageGranted: async () => (asked.push('storage?'), true),
    requestMicrophone: async () => (asked.push('microphone!'), true),
    requestStorage: async () => (asked.push('storage!'), true),
    ...overrides,
  };
  const subject: RecordingPlatform = { recorder, permissions, temporaryDirectory: directory, uuid: uuidv4, now: () => clock.now };
  return { subject, recorder, clock, asked };
}

/**
 * The version digit is fixed at 4, and the fourth group has to begin with 8, 9, a or b.
 */
const uuidV4 = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

describe('Recording', () => {
  it('names each take a new "recordings-" UUID ".mp3" file in the temporary directory', async () => {
    const { subject, recorder } = platform();
    // Resolved up front so that the `stop` between the two takes does not wait.
    recorder.finishing.resolve();
    const recording = new Recording(120_000, subject);
    expect(recording.path).toBeUndefined();
    await recording.start();
    const first = recording.path;
    await recording.stop();
    await recording.start();
    expect(first).toMatch(new RegExp(`^/tmp/cache/recordings-${uuidV4}\\.mp3$`));
    expect(recording.path).toMatch(new RegExp(`^/tmp/cache/recordings-${uuidV4}\\.mp3$`));
    expect(recording.path).not.toBe(first);
    expect(recorder.calls).toEqual([`start ${first}`, 'stop', `start ${recording.path}`]);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('with the microphone %s and storage %s has permissions: %s, both asked at once', async (microphone, storage, expected) => {
    const gates = { microphone: deferred<boolean>(), storage: deferred<boolean>() };
    const asked: string[] = [];
    const { subject } = platform({
      microphoneGranted: () => (asked.push('microphone'), gates.microphone.promise),
      storageGranted: () => (asked.push('storage'), gates.storage.promise),
    });
    const answer = new Recording(0, subject).hasPermissions();
    // Neither gate is open yet, so both names can appear only if the second question does not wait
    // for the first answer.
    await vi.waitFor(() => expect(asked).toEqual(['microphone', 'storage']));
    // Answered in the opposite order to the asking, so the result must not depend on which comes
    // first.
    gates.storage.resolve(storage);
    gates.microphone.resolve(microphone);
    expect(await answer).toBe(expected);
  });

  it.each([
    ['granted', true, ['microphone!', 'storage!']],
    ['refused', false, ['microphone!']],
  ])('asks for storage only after the microphone was %s', async (_case, microphone, expected) => {
    const { subject, asked } = platform({ requestMicrophone: async () => (asked.push('microphone!'), microphone) });
    await new Recording(0, subject).requestPermissions();
    expect(asked).toEqual(expected);
  });

  it('stop without a take only stops the stopwatch', async () => {
    const { subject, recorder } = platform();
    const recording = new Recording(0, subject);
    // Started by hand, since without a take nothing else would show that `stop` halts it.
    recording.stopwatch.start();
    await recording.stop();
    expect(recording.stopwatch.isRunning).toBe(false);
    expect(recorder.calls).toEqual([]);
  });

  it('resolves stop once the file is complete, timing the take', async () => {
    const { subject, recorder, clock } = platform();
    const recording = new Recording(0, subject);
    await recording.start();
    expect(recording.isRecording.value).toBe(true);
    clock.now = 1000;
    let done = false;
    const stopping = recording.stop().then(() => (done = true));
    // Time goes on while the file is being finished. The expected 1000 and not 1500 shows that the
    // stopwatch halts when `stop` is called, not when the recorder is done.
    clock.now = 1500;
    await Promise.resolve();
    expect(done).toBe(false);
    recorder.finishing.resolve();
    await stopping;
    expect(recording.stopwatch.elapsedMilliseconds).toBe(1000);
    expect(recording.isRecording.value).toBe(false);
  });

  it('hands a recorder failure during the take to the next stop as a named error', async () => {
    const { subject, recorder, clock } = platform();
    const recording = new Recording(0, subject);
    await recording.start();
    clock.now = 400;
    // Plays the part of a device failing mid-take, through the callback that `start` handed to the
    // recorder.
    recorder.onError!(new RecordingError('ioFailure'));
    expect(recording.isRecording.value).toBe(false);
    // The 400 ms already recorded are dropped: a failed take resets the stopwatch instead of just
    // halting it.
    expect(recording.stopwatch.elapsedMilliseconds).toBe(0);
    await expect(recording.stop()).rejects.toMatchObject({ name: 'RecordingError', kind: 'ioFailure' });
    // Only the start was logged: the recorder has already ended the take, so `stop` reports the
    // failure without calling it.
    expect(recorder.calls).toHaveLength(1);
    // Reported once: the next stop has nothing to say.
    await expect(recording.stop()).resolves.toBeUndefined();
  });

  it.each([
    ['a refused microphone', new DOMException('denied', 'NotAllowedError'), 'permissionError'],
    ['a busy device', new DOMException('busy', 'NotReadableError'), 'ioFailure'],
    ['the recorder in use', new RecordingError('alreadyInUse'), 'alreadyInUse'],
  ])('fails start with a named error on %s, recording nothing', async (_case, failure, kind) => {
    const { subject, recorder } = platform();
    // The first two rows throw raw browser errors, which `Recording` has to convert by name; the
    // third is already a `RecordingError` and keeps its kind.
    recorder.startFailure = failure;
    const recording = new Recording(0, subject);
    await expect(recording.start()).rejects.toMatchObject({ name: 'RecordingError', kind });
    expect(recording.isRecording.value).toBe(false);
    expect(recording.stopwatch.isRunning).toBe(false);
  });

  it('fails start with the directory error and changes nothing else', async () => {
    const failure = new Error('no cache');
    const { subject, recorder } = platform({}, async () => Promise.reject(failure));
    const recording = new Recording(0, subject);
    // The very same error object is expected, so a directory failure is passed on unwrapped. It
    // comes before a path is chosen or the recorder is called.
    await expect(recording.start()).rejects.toBe(failure);
    expect(recording.path).toBeUndefined();
    expect(recorder.calls).toEqual([]);
  });

  it('a second start finishes the running take first', async () => {
    const { subject, recorder } = platform();
    recorder.finishing.resolve();
    const recording = new Recording(0, subject);
    await recording.start();
    await recording.start();
    // The paths are random, so only the word before the space is compared.
    expect(recorder.calls.map((call) => call.split(' ')[0])).toEqual(['start', 'stop', 'start']);
    expect(recording.isRecording.value).toBe(true);
  });

  it('dispose during a take ends it and stops the stopwatch', async () => {
    const { subject, recorder } = platform();
    const recording = new Recording(0, subject);
    await recording.start();
    recording.dispose();
    // `dispose` is not awaited, so the test waits for the call to show up. The fake never finishes
    // the file here, so the checks below also show that the state is cleared without waiting for
    // it.
    await vi.waitFor(() => expect(recorder.calls.at(-1)).toBe('stop'));
    expect(recording.isRecording.value).toBe(false);
    expect(recording.stopwatch.isRunning).toBe(false);
    await expect(recording.start()).rejects.toBeInstanceOf(RecordingError);
  });
});

/** Seconds of audio in constant-bitrate MPEG-2 layer III frames, counted as a decoder does. */
function mp3Seconds(bytes: Uint8Array): number {
  const rates = [22050, 24000, 16000];
  const kbps = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  let frames = 0;
  let rate = 0;
  // Stops when fewer than four bytes, the size of a frame header, are left.
  for (let i = 0; i + 4 <= bytes.length; ) {
    // A frame begins with 0xff and four more set bits. Anything else is skipped one byte at a time
    // until the next match.
    if (bytes[i] !== 0xff || (bytes[i + 1] & 0xf0) !== 0xf0) {
      i++;
      continue;
    }
    rate = rates[(bytes[i + 2] >> 2) & 3];
    frames++;
    // Jumps over the whole frame, so audio bytes that look like a header are not counted. At 64
    // kbit/s and 22050 Hz that is 72 × 64000 / 22050, rounded down to 208 bytes, plus one when the
    // padding bit is set.
    i += Math.floor((72 * kbps[bytes[i + 2] >> 4] * 1000) / rate) + ((bytes[i + 2] >> 1) & 1);
  }
  // Each frame holds 576 samples. With no frame found this is 0 / 0, and NaN fails both
  // comparisons in the test.
  return (frames * 576) / rate;
}

describe('encodeMp3', () => {
  it('encodes a second of mono samples to about a second of MP3', () => {
    // A 440 Hz tone at half volume; 22050 samples at that rate last exactly one second.
    const samples = Float32Array.from({ length: 22050 }, (_, i) => Math.sin((2 * Math.PI * 440 * i) / 22050) * 0.5);
    const bytes = encodeMp3(samples, 22050, 64);
    // 64 kbit/s is 8000 bytes a second, so the bound leaves some room.
    expect(bytes.length).toBeGreaterThan(7000);
    // One second is about 38.3 frames. The two bounds admit 38 to 42, as the encoder works in
    // whole frames and may add some at the end.
    expect(mp3Seconds(bytes)).toBeGreaterThan(0.98);
    expect(mp3Seconds(bytes)).toBeLessThan(1.1);
  });
});
