/*
 * Checks the order of what happens when the validator throws on a recognised text, working on the
 * session directly without a view. Answers, sent events and redraws go into one shared log, so a
 * single comparison covers both content and order. Each test brings a session to the listening
 * state, breaks the validator, lets the fake recogniser hear a word and compares the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLogger } from '@/core/logging/debug-logger';
import type { LogErrorEvent } from '@/core/logging/events/error-event';
import { FakeSpeechToText } from '@/core/speech/fake-speech-to-text';
import { RealTimeValidator } from '../helpers/real-time-validator';
import { SpeakOutLoudModel } from '../models/speak-out-loud-model';
import { RealTimeSpeakOutLoudSession, realTimeSwitchesIOS } from './real-time-speak-out-loud-session';

const model = SpeakOutLoudModel.fromJson({ id: 4007, type: 'speak-out-loud', main_text: { text: 'I see a big dog', language: 'ENG' } });

let printed: string[];

beforeEach(() => {
  vi.useFakeTimers();
  printed = [];
  vi.spyOn(debugLogger, 'print').mockImplementation((...parts: unknown[]) => void printed.push(parts.map(String).join(' ')));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms moves no clock but lets waiting promise callbacks and timers already due run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A listening session whose every step (answers, events, redraws) lands in one log. */
async function listening(post: (event: LogErrorEvent) => Promise<void>) {
  const log: string[] = [];
  const speech = new FakeSpeechToText();
  const session = new RealTimeSpeakOutLoudSession({
    model,
    switches: realTimeSwitchesIOS,
    inputs: () => ({ hasOnQuestionCompleted: true }),
    report: (status) => log.push(`answer ${status}`),
    reportSkipped: () => log.push('answer skipped'),
    measureDuration: async () => 1_000,
    mechanisms: { speech },
    fireEvent: (event) => {
      log.push(`send ${event.eventName} ${JSON.stringify(event.info)}`);
      return post(event);
    },
    changed: () => log.push('redraw'),
  });
  // Without a bus there is no silence to wait for, so listening starts directly. The log is
  // emptied afterwards, leaving out the redraws of the preparation and the start.
  session.start(undefined);
  await settle();
  await session.startRecording();
  await settle();
  log.length = 0;
  return { log, speech, session };
}

/**
 * Patches the prototype, so the validator the session has already built breaks too; restoring the
 * mocks after each test undoes it.
 */
const failingValidator = () =>
  vi.spyOn(RealTimeValidator.prototype, 'validateNewWord').mockImplementation(() => {
    throw new Error('broken transcript');
  });

describe('a failure while handling a recognized text', () => {
  // Each row gives the title, the texts heard before the validator breaks, and the expected log
  // from the failure on.
  it.each<[string, readonly string[], string[]]>([
    ['before the sentence is complete skips the question, then sends and waits, then redraws', [], ['answer skipped', 'send sol-error "broken transcript"', 'posted', 'redraw']],
    ['after the sentence was complete sends the same event and answers nothing again', ['I see a big dog'], ['send sol-error "broken transcript"', 'posted', 'redraw']],
  ])('%s', async (_, said, steps) => {
    let posted!: () => void;
    // `posted` gets its function only when an event is sent. Calling it logs first and resolves
    // second, so whatever waits for the post must appear after 'posted' in the log.
    const { log, speech } = await listening(() => new Promise<void>((resolve) => (posted = () => resolve(void log.push('posted')))));
    for (const words of said) speech.hear(words);
    await settle();
    log.length = 0;
    failingValidator();
    speech.hear('I');
    await settle();
    // Nothing is redrawn while the event's post is on its way.
    expect(log).toEqual(steps.slice(0, steps.indexOf('posted')));
    posted();
    await settle();
    expect(log).toEqual(steps);
  });

  it('ends quietly, without a redraw, when the event cannot be posted', async () => {
    const { log, speech } = await listening(async () => Promise.reject(new Error('offline')));
    failingValidator();
    speech.hear('I');
    await settle();
    expect(log).toEqual(['answer skipped', 'send sol-error "broken transcript"']);
    expect(printed).toContain('The error event was not sent offline');
  });

  // The validator stays broken, so the second text would throw again if it were validated. The
  // skip has marked the session as over, and `onTranscript` returns before reaching the validator.
  it('a later failure of a skipped question sends nothing more', async () => {
    const { log, speech } = await listening(async () => {});
    failingValidator();
    speech.hear('I');
    await settle();
    speech.hear('I see');
    await settle();
    expect(log.filter((step) => step.startsWith('send'))).toEqual(['send sol-error "broken transcript"']);
  });
});
