// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentBitAnswerStatus, ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { ContinueButtonState, ContinueButtonStateController } from '@/core/common/controllers/continue-button-state-controller';
import { FakeViewSound } from '@/core/common/widgets/view-sound-fakes';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { debugLogger } from '@/core/logging/debug-logger';
import type { LogErrorEvent } from '@/core/logging/events/error-event';
import { FakeSpeechToText } from '@/core/speech/fake-speech-to-text';
import { AudioButtonPressed, AudioController } from '@/modules/audio';
import { questionFixtureSurroundings } from '../../common/question-fixtures';
import { RealTimeValidator } from '../helpers/real-time-validator';
import { SpeakOutLoudModel } from '../models/speak-out-loud-model';
import { lessonBus } from '../test-kit';
import { RealTimeSpeakOutLoudQuestion, RealTimeSpeakOutLoudQuestionIOS, type RealTimeSpeakOutLoudQuestionProps } from './real-time-speak-out-loud';

const narration = 'https://media.test/i-see-a-big-dog.mp3';
/**
 * The default has text and narration. Passing another main text drops the audio or the words, and
 * `extra` is spread last, so it can add fields such as a pre-text.
 */
const question = (mainText: Record<string, unknown> = { text: 'I see a big dog', audio_url: narration, language: 'ENG' }, extra: Record<string, unknown> = {}) =>
  SpeakOutLoudModel.fromJson({ id: 4007, type: 'speak-out-loud', main_text: mainText, ...extra });

let sound: FakeViewSound;
let printed: string[];

// Timers are faked before anything is rendered, so the 1 s wait for the verdict and the wait for
// the narration's length both run on the test's clock.
beforeEach(() => {
  vi.useFakeTimers();
  sound = new FakeViewSound().install();
  printed = [];
  vi.spyOn(debugLogger, 'print').mockImplementation((...parts: unknown[]) => void printed.push(parts.map(String).join(' ')));
});
// Unmounting comes first, so the view's clean-up still runs against the fake sound and the fake
// timers.
afterEach(() => {
  cleanup();
  sound.uninstall();
  vi.useRealTimers();
});

/**
 * Advancing inside `act` lets React apply the updates that promises and timers cause before the
 * test reads the page.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const advance = (milliseconds: number) => act(async () => void (await vi.advanceTimersByTimeAsync(milliseconds)));

/**
 * `durationMs` null means the length is never answered; leaving it out gives 4,200 ms, since a
 * default replaces undefined but not null.
 */
interface Options {
  ios?: boolean;
  durationMs?: number | null;
  props?: Partial<RealTimeSpeakOutLoudQuestionProps>;
}

/**
 * Renders one of the two forms with fakes at its edges and returns them for inspection. `props` is
 * spread last, so a test can override any of the wiring, even with null. The length is answered
 * only when the main text has audio, and the closing settle lets the session finish preparing.
 */
async function show(model: SpeakOutLoudModel, { ios = false, durationMs = 4_200, props = {} }: Options = {}) {
  const { bus, log } = lessonBus();
  const speech = new FakeSpeechToText();
  const answered = new ContentBitAnsweredController();
  const continueButton = new ContinueButtonStateController();
  const reports: unknown[][] = [];
  const events: LogErrorEvent[] = [];
  const View = ios ? RealTimeSpeakOutLoudQuestionIOS : RealTimeSpeakOutLoudQuestion;
  const surroundings = questionFixtureSurroundings();
  const view = render(
    <surroundings.wrapper>
      <EventBusProvider bus={bus}>
        <View
          questionModel={model}
          onQuestionCompleted={(_context, status, id, options) => void reports.push([status, id, options])}
          questionAnsweredController={answered}
          continueButtonStateController={continueButton}
          mechanisms={{ speech }}
          fireEvent={async (event) => void events.push(event)}
          {...props}
        />
      </EventBusProvider>
    </surroundings.wrapper>,
  );
  if (durationMs !== null && model.mainText?.hasAudioUrl) sound.answerDuration(model.mainText.encodedAudioUrl!, durationMs);
  await settle();
  return { bus, busLog: log, speech, answered, continueButton, reports, events, unmount: () => view.unmount() };
}

/**
 * Sends a full press, down then up, to the 3D button inside the microphone widget. The same helper
 * starts and stops listening, depending on the current state; settling afterwards is needed
 * because both are asynchronous.
 */
async function pressMicrophone() {
  const button = screen.getByTestId('speak-out-loud-button').querySelector('[data-testid="button-3d"]')!;
  fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
  await settle();
}

const state = () => screen.getByTestId('real-time-speak-out-loud').dataset.state;
/**
 * Gives each word with its status, such as 'see:skipped', so one comparison covers order, text and
 * highlighting.
 */
const words = () => screen.queryAllByTestId('speak-out-loud-word').map((word) => `${word.textContent}:${word.dataset.status}`);

/** Says the transcripts one after another, as the recogniser revises the whole attempt. */
async function say(speech: FakeSpeechToText, transcripts: readonly string[]) {
  for (const transcript of transcripts) {
    speech.hear(transcript);
    await settle();
  }
}

describe('RealTimeSpeakOutLoudQuestion', () => {
  // Five times the narration, capped: 4,200 ms gives 21,000; 24,000 ms lands exactly on 120,000;
  // 30,000 ms would give 150,000 and is cut to 120,000. The iOS form ignores the length, so even
  // 2,000 ms gives 120,000.
  it.each([
    [false, 4_200, 21_000],
    [false, 24_000, 120_000],
    [false, 30_000, 120_000],
    [true, 30_000, 120_000],
    [true, 2_000, 120_000],
  ])('on iOS %s, a narration of %s ms lets listening last %s ms', async (ios, durationMs, limit) => {
    const { speech } = await show(question(), { ios, durationMs });
    // The iOS form never asks for the length, which shows that its limit is not a measured one
    // that happened to reach the cap.
    expect(sound.durationAsks).toEqual(ios ? [] : [narration]);
    await pressMicrophone();
    expect(speech.listens.map((listen) => listen.listenFor)).toEqual([limit]);
  });

  // A start awaits the preparation, and the preparation awaits the length. The press therefore
  // comes after the 5 s, once the session has gone on without a measured limit.
  it('listens 120 s when the narration\'s length never comes, once 5 s have passed', async () => {
    const { speech } = await show(question(), { durationMs: null });
    await advance(5_000);
    await pressMicrophone();
    expect(speech.listens.map((listen) => listen.listenFor)).toEqual([120_000]);
  });

  it('starts by itself after the narration: every sound stops, the beep sounds, and the words light up as they are said', async () => {
    const { speech, busLog, continueButton, answered, reports } = await show(question());
    expect(continueButton.value).toBe(ContinueButtonState.skip);
    expect(words()).toEqual(['I:notSaid', 'see:notSaid', 'a:notSaid', 'big:notSaid', 'dog:notSaid']);
    act(() => sound.completeNarration());
    await settle();
    // The order matters: other sounds must be silent before the beep, and the beep is fired before
    // the recogniser starts.
    expect(busLog).toEqual(['stop all', 'sfx common/pm_csph_beeps_v1.mp3']);
    expect(speech.listens.map((listen) => [listen.localeId, listen.partialResults, listen.pauseFor])).toEqual([['en', true, 20_000]]);
    expect(state()).toBe('recording');

    // The misheard 'sea' leaves 'see' as the next word to say. Only when 'a' is heard does the
    // validator move past it and mark it skipped, so 4 of 5 words are said, which still counts as
    // correct.
    await say(speech, ['I', 'I sea']);
    expect(words()).toEqual(['I:said', 'see:nextToSay', 'a:notSaid', 'big:notSaid', 'dog:notSaid']);
    expect(speech.stops).toBe(0);
    await say(speech, ['I sea a', 'I sea a big', 'I sea a big dog']);
    expect(words()).toEqual(['I:said', 'see:skipped', 'a:said', 'big:said', 'dog:said']);
    // The last word stops listening; the recogniser's end then leads to the verdict a second later.
    expect(speech.stops).toBe(1);
    act(() => speech.end());
    await settle();
    expect(state()).toBe('analyzing');
    // The wait is 1,000 ms from the recogniser's end: at 999 the controller is untouched, and one
    // more millisecond makes the question ready.
    await advance(999);
    expect(answered.value).toBe(ContentBitAnswerStatus.initial);
    await advance(1);
    expect(state()).toBe('idle');
    expect(continueButton.value).toBe(ContinueButtonState.normal);
    expect(answered.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
    act(() => void answered.check?.());
    expect(reports).toEqual([['correct', 4007, { answerFeedbackStatus: 'correct' }]]);
    // The transcripts go to the debug console, nowhere else.
    expect(printed).toContain('I sea a big dog');
  });

  it('judges incorrect when the microphone is tapped after 3 of 5 words', async () => {
    const { speech, answered, reports } = await show(question());
    await pressMicrophone();
    await say(speech, ['I', 'I see', 'I see a']);
    await pressMicrophone();
    expect(speech.stops).toBe(1);
    // The tap only asks the recogniser to stop. The second before the verdict starts counting at
    // the recogniser's own end, which the fake reports here.
    act(() => speech.end());
    await advance(1_000);
    act(() => void answered.check?.());
    expect(reports).toEqual([['incorrect', 4007, { answerFeedbackStatus: 'incorrect' }]]);
  });

  it('stops listening when an audio button is pressed', async () => {
    const { speech, bus } = await show(question());
    await pressMicrophone();
    act(() => bus.fire(new AudioButtonPressed(new AudioController('https://media.test/other.mp3'))));
    await settle();
    expect(speech.stops).toBe(1);
    expect(state()).toBe('idle');
  });

  it('ends the attempt on a recogniser error and judges the words said so far', async () => {
    const { speech, answered, reports } = await show(question());
    await pressMicrophone();
    await say(speech, ['I see a big']);
    // No `speech.end()` follows: the error itself must lead to the verdict. 'I see a big' is 4 of
    // 5 words, enough for correct.
    act(() => speech.fail('network'));
    await advance(1_000);
    act(() => void answered.check?.());
    expect(reports).toEqual([['correct', 4007, { answerFeedbackStatus: 'correct' }]]);
  });

  it('starts every attempt from the first word; Continue stays available and judges the latest', async () => {
    const { speech, answered, reports } = await show(question());
    await pressMicrophone();
    await say(speech, ['I see a big dog']);
    act(() => speech.end());
    await advance(1_000);
    await pressMicrophone();
    expect(words()).toEqual(['I:notSaid', 'see:notSaid', 'a:notSaid', 'big:notSaid', 'dog:notSaid']);
    // A new attempt resets the words but not the answered controller, so the host can still
    // submit. The result is taken again when the second attempt ends: 1 of 5 words, so the earlier
    // correct one no longer counts.
    expect(answered.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
    await say(speech, ['I']);
    await pressMicrophone();
    act(() => speech.end());
    await advance(1_000);
    act(() => void answered.check?.());
    expect(reports).toEqual([['incorrect', 4007, { answerFeedbackStatus: 'incorrect' }]]);
  });

  it('skips at the host\'s skip, before any attempt or while listening, and stops the recogniser', async () => {
    const { speech, answered, reports } = await show(question());
    await pressMicrophone();
    act(() => void answered.skip?.());
    await settle();
    expect(reports).toEqual([['skipped', 4007, { answerFeedbackStatus: 'skipped' }]]);
    expect(speech.stops).toBe(1);
    // After a skip the session is over, so a late transcript is dropped and the first word stays
    // unsaid.
    await say(speech, ['I see a big dog']);
    expect(words()[0]).toBe('I:notSaid');
  });

  it('stops the recogniser when removed, and a pending verdict does nothing', async () => {
    const { speech, answered, unmount } = await show(question());
    await pressMicrophone();
    act(() => speech.end());
    await settle();
    // Removal falls inside the 1 s wait. Disposing clears that timer, so the controller keeps its
    // initial value; the single stop comes from the removal, as the recogniser had ended by
    // itself.
    unmount();
    await advance(1_000);
    expect(speech.stops).toBe(1);
    expect(answered.value).toBe(ContentBitAnswerStatus.initial);
  });

  // Two separate conditions block the automatic start: the iOS form has it switched off, and the
  // other question has nothing to narrate. The microphone must still work in both.
  it.each([
    ['the iOS form', { ios: true }, question()],
    ['a question without any narration', {}, question({ text: 'I see a big dog' })],
  ])('does not start by itself in %s', async (_name, options, model) => {
    const { speech, busLog } = await show(model, options);
    act(() => sound.completeNarration());
    await settle();
    expect(speech.listens).toEqual([]);
    expect(busLog).toEqual([]);
    await pressMicrophone();
    expect(busLog).toEqual(['stop all', 'sfx common/pm_csph_beeps_v1.mp3']);
    expect(speech.listens).toHaveLength(1);
  });

  // The pre-text's audio is enough to trigger the start, but the limit is measured from the main
  // text alone. That has no audio here, so the full 120 s apply.
  it('starts by itself after a pre-text narration alone, listening 120 s', async () => {
    const { speech } = await show(question({ text: 'I see a big dog' }, { pre_text: { text: 'Say it', audio_url: 'https://media.test/say.mp3' } }));
    act(() => sound.completeNarration());
    await settle();
    expect(speech.listens.map((listen) => listen.listenFor)).toEqual([120_000]);
  });

  it('keeps the microphone idle when listening cannot start', async () => {
    const { speech, busLog } = await show(question());
    // The beep precedes the start, so it is heard even though listening then fails; the recording
    // state is set only after a successful start.
    speech.failNextListen = new Error('not-allowed');
    await pressMicrophone();
    expect(busLog).toEqual(['stop all', 'sfx common/pm_csph_beeps_v1.mp3']);
    expect(state()).toBe('idle');
  });

  // Without a sentence no validator is built, and a start returns before it silences other sounds.
  // That is why the bus log stays empty as well.
  it('offers only the skip for a main text without text', async () => {
    const { speech, busLog, answered, reports } = await show(question({ audio_url: narration }));
    expect(words()).toEqual([]);
    await pressMicrophone();
    expect(speech.listens).toEqual([]);
    expect(busLog).toEqual([]);
    act(() => void answered.skip?.());
    expect(reports).toEqual([['skipped', 4007, { answerFeedbackStatus: 'skipped' }]]);
  });

  it('gives up as skipped on a failure with a transcript, and tells the analytics', async () => {
    const { speech, reports, events } = await show(question());
    await pressMicrophone();
    // Broken only after listening has begun; the prototype is patched because the session already
    // holds its validator.
    vi.spyOn(RealTimeValidator.prototype, 'validateNewWord').mockImplementation(() => {
      throw new Error('broken transcript');
    });
    await say(speech, ['I']);
    expect(reports).toEqual([['skipped', 4007, { answerFeedbackStatus: 'skipped' }]]);
    expect(events.map((event) => [event.eventName, event.info])).toEqual([['sol-error', 'broken transcript']]);
  });

  it('judges nothing without a report callback', async () => {
    // The null overrides the recording callback that `show` passes by default.
    const { answered } = await show(question(), { props: { onQuestionCompleted: null } });
    expect(() => answered.check?.()).not.toThrow();
  });
});
