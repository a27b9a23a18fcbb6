/*
 * Checks the device recogniser against a fake plugin passed to its constructor. The fake records
 * start and stop calls and keeps listeners by event name, so a test can emit listening states and
 * partial results itself. The tests cover the permission steps, a listening with partial results
 * that ends at its limit, and one whose words arrive only as the answer to start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceSpeechToText } from './device-speech-to-text';
import { ListenMode, type ListenOptions, type SpeechRecognitionResult } from './speech-to-text';

// Vitest moves this above the imports, so the real plugin module is not loaded when the recogniser
// is imported.
vi.mock('@capacitor-community/speech-recognition', () => ({ SpeechRecognition: {} }));

type Listener = (data: never) => void;

/** The plugin's calls as the test sees them; `finish` answers a start without partial results. */
function plugin({ available = true, permission = 'granted', asked = 'granted' } = {}) {
  const listeners = new Map<string, Listener[]>();
  const calls: unknown[] = [];
  // Does nothing until a start without partial results replaces it with the function that answers
  // that start.
  let finish: (matches: string[]) => void = () => undefined;
  const fake = {
    available: vi.fn(async () => ({ available })),
    checkPermissions: vi.fn(async () => ({ speechRecognition: permission })),
    requestPermissions: vi.fn(async () => ({ speechRecognition: asked })),
    start: vi.fn((options: { partialResults?: boolean }) => {
      calls.push(['start', options]);
      // With partial results the start is answered at once and the words come as events; without
      // them the promise stays open until finish is called.
      if (options.partialResults) return Promise.resolve({});
      return new Promise<{ matches?: string[] }>((resolve) => (finish = (matches) => resolve({ matches })));
    }),
    stop: vi.fn(async () => void calls.push('stop')),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      // Builds a new list instead of changing the old one, so a listener removed during an emit
      // does not disturb the loop over the others.
      return { remove: async () => listeners.set(event, (listeners.get(event) ?? []).filter((other) => other !== listener)) };
    }),
  };
  const emit = (event: string, data: unknown) => (listeners.get(event) ?? []).forEach((listener) => listener(data as never));
  // The wrapper reads finish at the moment of the call. Returning the variable itself would hand
  // out the initial function that does nothing.
  return { fake, calls, emit, finish: (matches: string[]) => finish(matches), listenerCount: () => [...listeners.values()].flat().length };
}

let statuses: string[];
let results: SpeechRecognitionResult[];
const options = (extra: Partial<ListenOptions> = {}): ListenOptions => ({
  listenFor: 10_000,
  pauseFor: 20_000,
  localeId: 'ar',
  partialResults: true,
  listenMode: ListenMode.deviceDefault,
  onResult: (result) => results.push(result),
  ...extra,
});

beforeEach(() => {
  vi.useFakeTimers();
  statuses = [];
  results = [];
});
afterEach(() => vi.useRealTimers());

describe('the device recogniser', () => {
  it.each([
    ['available and allowed', {}, true, false],
    ['not available', { available: false }, false, false],
    ['allowed when asked', { permission: 'prompt' }, true, true],
    ['refused when asked', { permission: 'prompt', asked: 'denied' }, false, true],
  ])('%s', async (_name, setup, expected, asked) => {
    const { fake } = plugin(setup);
    expect(await new DeviceSpeechToText(fake as never).initialize({})).toBe(expected);
    // Permission is requested only when the plugin is available and has not already granted it.
    expect(fake.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('hands on partial transcripts, stops at its limit and reports the stopped state', async () => {
    const { fake, calls, emit, listenerCount } = plugin();
    const recognizer = new DeviceSpeechToText(fake as never);
    await recognizer.initialize({ onStatus: (status) => statuses.push(status) });
    await recognizer.listen(options());
    expect(calls).toEqual([['start', { language: 'ar', partialResults: true, popup: false, maxResults: 1 }]]);
    emit('listeningState', { status: 'started' });
    emit('partialResults', { matches: ['I see'] });
    // With a 10 s listening limit and a 20 s pause limit, the listening limit is the one reached
    // here.
    vi.advanceTimersByTime(10_000);
    expect(calls.at(-1)).toBe('stop');
    emit('listeningState', { status: 'stopped' });
    expect(results).toEqual([{ recognizedWords: 'I see', finalResult: false }]);
    expect(statuses).toEqual(['listening', 'notListening']);
    // Advancing by zero lets pending promises run, since listeners are removed asynchronously and
    // could still be counted without it.
    await vi.advanceTimersByTimeAsync(0);
    expect(listenerCount()).toBe(0);
  });

  it('without partial results gives what the plugin heard once listening ends', async () => {
    const { fake, finish } = plugin();
    const recognizer = new DeviceSpeechToText(fake as never);
    await recognizer.initialize({ onStatus: (status) => statuses.push(status) });
    // This resolves although the plugin's start is still unanswered, so listen must not wait for
    // the words; otherwise the test would never reach finish.
    await recognizer.listen(options({ partialResults: false }));
    finish(['bonjour']);
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([{ recognizedWords: 'bonjour', finalResult: true }]);
    // No "listening" appears because this test emits no started state; the end is reported from
    // the plugin's answer alone.
    expect(statuses).toEqual(['notListening']);
  });
});
