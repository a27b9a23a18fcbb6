/*
 * Drives the browser recogniser through a fake recognition class whose events the tests fire by
 * hand. A test starts a listening, fires the start event so that the promise settles, then sends
 * results, errors or the end, and compares the collected statuses, errors and results. Fake timers
 * stand in for the listening and pause limits, and the shared lists are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSpeechToText, browserRecognitionClass, type BrowserRecognition } from './browser-speech-to-text';
import { ListenMode, type ListenOptions, type SpeechRecognitionResult } from './speech-to-text';

/** A stand-in of the browser's recogniser that the test drives. */
class Recognition implements BrowserRecognition {
  /**
   * The recogniser creates its own instances inside listen, so each one registers here for the
   * test to find.
   */
  static made: Recognition[] = [];
  lang = '';
  continuous = false;
  interimResults = false;
  maxAlternatives = 0;
  onstart: (() => void) | null = null;
  onresult: BrowserRecognition['onresult'] = null;
  onerror: BrowserRecognition['onerror'] = null;
  onend: (() => void) | null = null;
  calls: string[] = [];

  constructor() {
    Recognition.made.push(this);
  }
  /**
   * Only records the call. No event follows by itself, so the test decides when, or whether,
   * listening begins.
   */
  start() {
    this.calls.push('start');
  }
  stop() {
    this.calls.push('stop');
  }
  abort() {
    this.calls.push('abort');
  }
  /** Results as the browser lists them: every segment so far, with its finality. */
  say(...segments: [string, boolean][]) {
    // Each segment is an array of readings that also carries isFinal, the shape the transcript
    // code reads through result[0] and result.isFinal.
    const results = segments.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal }));
    this.onresult?.({ results: Object.assign(results, { length: results.length }) });
  }
}

let statuses: string[];
let errors: string[];
let results: SpeechRecognitionResult[];
let recognizer: BrowserSpeechToText;

const options = (extra: Partial<ListenOptions> = {}): ListenOptions => ({
  listenFor: 30_000,
  pauseFor: 20_000,
  localeId: 'en',
  partialResults: true,
  listenMode: ListenMode.deviceDefault,
  onResult: (result) => results.push(result),
  ...extra,
});

async function listening(extra: Partial<ListenOptions> = {}): Promise<Recognition> {
  const started = recognizer.listen(options(extra));
  // The instance already exists because listen creates it synchronously. The start event must be
  // fired before the await, or the promise would never settle.
  const recognition = Recognition.made.at(-1)!;
  recognition.onstart?.();
  await started;
  return recognition;
}

beforeEach(async () => {
  vi.useFakeTimers();
  Recognition.made = [];
  statuses = [];
  errors = [];
  results = [];
  recognizer = new BrowserSpeechToText(() => Recognition);
  // Hands over the callbacks before any listening; without this call no status or error would
  // reach the lists.
  await recognizer.initialize({ onStatus: (status) => statuses.push(status), onError: (error) => errors.push(error.errorMsg) });
});
afterEach(() => vi.useRealTimers());

describe('the browser recogniser', () => {
  it('is available where the browser has a recogniser, prefixed or not', async () => {
    expect(browserRecognitionClass({ webkitSpeechRecognition: Recognition })).toBe(Recognition);
    // The unprefixed class wins when both are present.
    expect(browserRecognitionClass({ SpeechRecognition: Recognition, webkitSpeechRecognition: class {} })).toBe(Recognition);
    expect(await new BrowserSpeechToText(() => undefined).initialize({})).toBe(false);
    await expect(new BrowserSpeechToText(() => undefined).listen(options())).rejects.toThrow('no speech recognition');
  });

  it('listens continuously in the locale and hands on every revision of the whole transcript', async () => {
    const recognition = await listening({ localeId: 'fr' });
    expect(recognition).toMatchObject({ lang: 'fr', continuous: true, interimResults: true, calls: ['start'] });
    expect(statuses).toEqual(['listening']);
    expect(recognizer.isListening).toBe(true);
    recognition.say(['I', false]);
    recognition.say([' I see', false]);
    recognition.say(['I see', true], [' a dog', false]);
    expect(results).toEqual([
      { recognizedWords: 'I', finalResult: false },
      { recognizedWords: 'I see', finalResult: false },
      { recognizedWords: 'I see a dog', finalResult: false },
    ]);
    recognition.onend?.();
    expect(statuses).toEqual(['listening', 'notListening']);
    expect(recognizer.isListening).toBe(false);
  });

  it('without partial results gives the final transcript once, at the end', async () => {
    const recognition = await listening({ partialResults: false });
    recognition.say(['hello', false]);
    recognition.say(['hello there', true]);
    // Even a final segment is held back; it is handed over when the recogniser reports its end,
    // not when stop is called.
    expect(results).toEqual([]);
    await recognizer.stop();
    expect(recognition.calls).toEqual(['start', 'stop']);
    recognition.onend?.();
    expect(results).toEqual([{ recognizedWords: 'hello there', finalResult: true }]);
  });

  // Words at 5, 10 and 15 s keep pushing the pause limit back, to 35 s in the end, so the 30 s
  // listening limit comes first. With a last word at 6 s, the 20 s pause limit falls at 26 s,
  // before the listening limit.
  it.each([
    ['the listening limit', 30_000, [5_000, 10_000, 15_000]],
    ['a pause without words', 26_000, [6_000]],
  ])('stops at %s', async (_name, stopAt, heardAt) => {
    const recognition = await listening();
    let elapsed = 0;
    for (const at of heardAt) {
      // The times in the table are absolute, so only the difference from the previous one is
      // advanced.
      vi.advanceTimersByTime(at - elapsed);
      elapsed = at;
      recognition.say(['word', false]);
    }
    // Goes to one millisecond before the limit, to show that stopping comes neither early nor
    // late.
    vi.advanceTimersByTime(stopAt - elapsed - 1);
    expect(recognition.calls).toEqual(['start']);
    vi.advanceTimersByTime(1);
    expect(recognition.calls).toEqual(['start', 'stop']);
  });

  it('reports errors while listening, but a failure to start only to the caller', async () => {
    const refused = recognizer.listen(options());
    const first = Recognition.made[0];
    first.onerror?.({ error: 'not-allowed' });
    // The end event after a failed start rejects an already rejected promise, which has no effect,
    // but it also clears the session.
    first.onend?.();
    await expect(refused).rejects.toThrow('not-allowed');
    expect({ statuses, errors }).toEqual({ statuses: [], errors: [] });

    const recognition = await listening();
    // Once listening has begun, an error goes to the error callback and leaves the session in
    // place; the end event that follows reports "notListening".
    recognition.onerror?.({ error: 'network' });
    recognition.onend?.();
    expect({ statuses, errors }).toEqual({ statuses: ['listening', 'notListening'], errors: ['network'] });
  });

  it('ends a listening still running before the next, and ignores what the old one says', async () => {
    const old = await listening();
    // Aborts the old recognition and makes the new session current. Handlers of the old one
    // compare themselves with the current session and return early.
    const next = await listening();
    expect(old.calls).toEqual(['start', 'abort']);
    old.say(['stale', false]);
    old.onend?.();
    next.say(['fresh', false]);
    expect(results).toEqual([{ recognizedWords: 'fresh', finalResult: false }]);
    // There is no "notListening" between the two, because the old recognition's end arrives after
    // it has been replaced.
    expect(statuses).toEqual(['listening', 'listening']);
  });
});
