// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentBitAnswerStatus, ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { ContinueButtonState, ContinueButtonStateController } from '@/core/common/controllers/continue-button-state-controller';
import { FakeViewSound } from '@/core/common/widgets/view-sound-fakes';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { debugLogger } from '@/core/logging/debug-logger';
import { FakeSpeechToText } from '@/core/speech/fake-speech-to-text';
import { questionFixtureSurroundings } from '../../common/question-fixtures';
import { SpeakOutLoudEvaluationResponseModel } from '../models/speak-out-loud-evaluation-response-model';
import { SpeakOutLoudModel } from '../models/speak-out-loud-model';
import { fakeRecorder, lessonBus, type FakeRecorder } from '../test-kit';
import { NormalSpeakOutLoudQuestion, type NormalSpeakOutLoudQuestionProps } from './normal-speak-out-loud';

/**
 * The narration address that `question` gives by default. It holds nothing that needs encoding, so
 * the assertions on measured and played addresses can compare with this same string.
 */
const narration = 'https://media.test/i-see-a-big-dog.mp3';
/**
 * `extra` is spread last, so it can add answers or replace the id, type or main text. Passing
 * `undefined` as the first argument keeps the default main text, which lets a test set extras
 * alone.
 */
const question = (mainText: Record<string, unknown> = { text: 'I see a big dog', audio_url: narration, language: 'ENG' }, extra: Record<string, unknown> = {}) =>
  SpeakOutLoudModel.fromJson({ id: 4006, type: 'speak-out-loud', main_text: mainText, ...extra });

/**
 * Takes the snake_case keys of the evaluation's JSON. Leaving out `is_correct` makes a verdict
 * that is neither right nor wrong, and the session reports that as skipped.
 */
const verdict = (json: Record<string, unknown>) => SpeakOutLoudEvaluationResponseModel.fromJson(json);

let sound: FakeViewSound;

// The fake clock goes in before anything renders, because the recording limit is a `setTimeout`
// and has to be created on the clock the test advances.
beforeEach(() => {
  vi.useFakeTimers();
  sound = new FakeViewSound().install();
  vi.spyOn(debugLogger, 'print').mockImplementation(() => undefined);
});
// Unmounting comes first, while the fake sound and fake clock are still in place: disposing the
// session clears its limit timer, and that must reach the same clock that created it.
afterEach(() => {
  cleanup();
  sound.uninstall();
  vi.useRealTimers();
});

/**
 * Advancing by zero runs the timers already due and lets chained promises continue without moving
 * the clock. `act` makes React apply the resulting state before the next assertion.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const advance = (milliseconds: number) => act(async () => void (await vi.advanceTimersByTimeAsync(milliseconds)));

/**
 * What a test can look at or drive after `show`. A row of `reports` is the status, the question id
 * and the completion options, in that order; the context argument is dropped.
 */
interface Shown {
  readonly recorder: FakeRecorder;
  readonly answered: ContentBitAnsweredController;
  readonly continueButton: ContinueButtonStateController;
  readonly reports: unknown[][];
  readonly busLog: string[];
  readonly evaluated: { model: SpeakOutLoudModel; file: File }[];
  /** Answers the pending evaluation. */
  answer(response: SpeakOutLoudEvaluationResponseModel | Error): Promise<void>;
  unmount(): void;
}

/** Shows the question in a lesson, its narration measured at `durationMs` (null: left unanswered). */
async function show(model: SpeakOutLoudModel, { durationMs = 7_600 as number | null, props = {} as Partial<NormalSpeakOutLoudQuestionProps>, recorder = fakeRecorder() } = {}): Promise<Shown> {
  const { bus, log } = lessonBus();
  const answered = new ContentBitAnsweredController();
  const continueButton = new ContinueButtonStateController();
  const reports: unknown[][] = [];
  const evaluated: { model: SpeakOutLoudModel; file: File }[] = [];
  // Holds the settling functions of the latest evaluation. A second attempt replaces those of the
  // first, and answering before any recording was evaluated does nothing.
  let pending: { resolve(value: SpeakOutLoudEvaluationResponseModel): void; reject(error: Error): void } | undefined;
  const surroundings = questionFixtureSurroundings();
  const view = render(
    <surroundings.wrapper>
      <EventBusProvider bus={bus}>
        <NormalSpeakOutLoudQuestion
          questionModel={model}
          onQuestionCompleted={(_context, status, id, options) => void reports.push([status, id, options])}
          evaluateUsingRecorder={(asked, file) => {
            // The host's callback is typed to receive a Blob; the cast lets a test read the file
            // name as well.
            evaluated.push({ model: asked, file: file as File });
            // The promise stays open until `answer` settles it, so a test can see the analyzing
            // state between the second press and the verdict.
            return new Promise((resolve, reject) => (pending = { resolve, reject }));
          }}
          questionAnsweredController={answered}
          continueButtonStateController={continueButton}
          mechanisms={recorder.mechanisms}
          {...props}
        />
      </EventBusProvider>
    </surroundings.wrapper>,
  );
  // The length is supplied after the render, once the question can have asked for it. With null
  // the request stays open, and the test itself has to move the clock past the wait.
  if (durationMs !== null && model.mainText?.hasAudioUrl) sound.answerDuration(model.mainText.encodedAudioUrl!, durationMs);
  await settle();
  return {
    recorder,
    answered,
    continueButton,
    reports,
    busLog: log,
    evaluated,
    // An `Error` rejects the evaluation as a failed call would; anything else becomes the verdict.
    // Settling afterwards lets the session store the response and the view redraw.
    answer: async (response) => {
      if (response instanceof Error) pending?.reject(response);
      else pending?.resolve(response);
      await settle();
    },
    unmount: () => view.unmount(),
  };
}

/** A completed press on the microphone tile. */
async function pressMicrophone() {
  const button = screen.getByTestId('speak-out-loud-button').querySelector('[data-testid="button-3d"]')!;
  // Down and up carry the same pointer id so that they count as one press. The wait after them is
  // needed because a press passes through several awaits before the recorder is called.
  fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
  await settle();
}

const state = () => screen.getByTestId('normal-speak-out-loud').dataset.state;
/**
 * Null means that no bubble is drawn, which differs from a bubble holding an empty text.
 */
const heard = () => screen.queryByTestId('speak-out-loud-heard')?.textContent ?? null;

/**
 * Leaves the question analyzing, with its evaluation unanswered. It expects exactly one evaluation
 * in total, so it suits a first attempt; a retry has to press the microphone itself.
 */
async function recordOnce(shown: Shown) {
  await pressMicrophone();
  expect(state()).toBe('recording');
  await pressMicrophone();
  expect(shown.evaluated).toHaveLength(1);
}

describe('NormalSpeakOutLoudQuestion', () => {
  // The limit is twice the narration's whole seconds: 7,600 ms counts as 7 s and gives 14,000 ms.
  // 400 ms is raised to 1 s and gives 2,000 ms, while 75,000 ms would give 150 s and is cut to
  // 120,000 ms.
  it.each([
    [400, 2_000],
    [900, 2_000],
    [1_000, 2_000],
    [7_600, 14_000],
    [59_900, 118_000],
    [60_000, 120_000],
    [75_000, 120_000],
  ])('a narration of %s ms lets a recording last %s ms', async (durationMs, limit) => {
    const { recorder } = await show(question(), { durationMs });
    expect(sound.durationAsks).toEqual([narration]);
    expect(recorder.made.map((recording) => recording.maxDuration)).toEqual([limit]);
  });

  // The rows have three values, so `durationMs` falls back to null and no length is answered. The
  // first two cases have nothing to measure and are ready at once; the third gives up waiting
  // after 5,000 ms.
  it.each([
    ['no main-text narration', question({ text: 'Say it' }), 0],
    ['an empty narration address', question({ text: 'Say it', audio_url: '' }), 0],
    ['a length that never comes', question(), 5_000],
  ])('has no limit with %s', async (_name, model, waited, durationMs: number | null = null) => {
    const { recorder } = await show(model, { durationMs });
    if (waited > 0) {
      // One millisecond before the wait ends there must be no recording yet, since the session
      // prepares its mechanism only after the limit is settled.
      await advance(waited - 1);
      expect(recorder.made).toEqual([]);
      await advance(1);
    }
    expect(recorder.made.map((recording) => recording.maxDuration)).toEqual([120_000]);
  });

  it('offers the skip once drawn, records from the moment the sounds stopped until the second press, then waits for Continue to report words', async () => {
    const shown = await show(question());
    expect(shown.continueButton.value).toBe(ContinueButtonState.skip);
    expect(shown.answered.value).toBe(ContentBitAnswerStatus.initial);
    await pressMicrophone();
    // The lesson bus answers the stop request synchronously, so a single press both silences the
    // lesson and starts the recorder.
    expect(shown.busLog).toEqual(['stop all']);
    expect(shown.recorder.log).toEqual(['start /cache/recordings-00000000-0000-4000-8000-000000000001.mp3']);
    expect(state()).toBe('recording');
    await pressMicrophone();
    expect(state()).toBe('analyzing');
    expect(shown.evaluated[0].file.name).toBe('recordings-00000000-0000-4000-8000-000000000001.mp3');
    expect(shown.evaluated[0].model.id).toBe(4006);

    await shown.answer(verdict({ is_correct: true, recognized_words: 'I see a big dog' }));
    expect(state()).toBe('idle');
    expect(heard()).toBe('I see a big dog');
    expect(shown.continueButton.value).toBe(ContinueButtonState.normal);
    expect(shown.answered.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
    // A verdict with words is held back: the session sets the two controllers and leaves the
    // report to Continue.
    expect(shown.reports).toEqual([]);
    // Continue is pressed twice and one report is expected. `checkAnswers` keeps no note of having
    // reported, so the single row depends on what calls it or takes its report.
    act(() => void shown.answered.check?.());
    act(() => void shown.answered.check?.());
    expect(shown.reports).toEqual([['correct', 4006, { answerFeedbackStatus: 'correct' }]]);
  });

  // Empty words count as no words, so the verdict is reported as soon as it arrives. A rejected
  // call is turned into an empty verdict, which is neither true nor false and therefore ends as
  // skipped.
  it.each([
    ['no verdict', verdict({}), 'skipped'],
    ['false without words', verdict({ is_correct: false }), 'incorrect'],
    ['true with empty words', verdict({ is_correct: true, recognized_words: '' }), 'correct'],
    ['a failed call', new Error('offline'), 'skipped'],
  ])('reports %s at once, without waiting for Continue', async (_name, response, status) => {
    const shown = await show(question());
    await recordOnce(shown);
    await shown.answer(response);
    expect(shown.reports).toEqual([[status, 4006, { answerFeedbackStatus: status }]]);
    expect(heard()).toBeNull();
  });

  it('reports an incorrect verdict with words on Continue', async () => {
    const shown = await show(question());
    await recordOnce(shown);
    await shown.answer(verdict({ is_correct: false, recognized_words: 'not quite' }));
    expect(heard()).toBe('not quite');
    expect(shown.reports).toEqual([]);
    act(() => void shown.answered.check?.());
    expect(shown.reports).toEqual([['incorrect', 4006, { answerFeedbackStatus: 'incorrect' }]]);
  });

  // The null replaces the default evaluation because `props` is spread last. The recording still
  // runs, but no response comes of it, and a missing response is reported as skipped.
  it('reports skipped at once when the host gave no evaluation', async () => {
    const shown = await show(question(), { props: { evaluateUsingRecorder: null } });
    await pressMicrophone();
    await pressMicrophone();
    expect(shown.reports).toEqual([['skipped', 4006, { answerFeedbackStatus: 'skipped' }]]);
  });

  it('with retries allowed, an incorrect verdict starts again on Continue: the bubble goes, the sentence is narrated again, and the microphone records anew', async () => {
    const shown = await show(question(), { props: { allowRetry: true } });
    expect(sound.plays).toHaveLength(1);
    await recordOnce(shown);
    await shown.answer(verdict({ is_correct: false, recognized_words: 'I sea' }));
    // With retries allowed, Continue on an incorrect verdict resets the session instead of
    // reporting, which is why `reports` is still empty below.
    act(() => void shown.answered.check?.());
    await settle();
    expect(shown.reports).toEqual([]);
    expect(heard()).toBeNull();
    expect(shown.continueButton.value).toBe(ContinueButtonState.skip);
    expect(shown.answered.value).toBe(ContentBitAnswerStatus.initial);
    expect(sound.plays.at(-1)).toEqual([narration]);
    await pressMicrophone();
    await pressMicrophone();
    expect(shown.evaluated).toHaveLength(2);
    await shown.answer(verdict({ is_correct: true, recognized_words: 'I see a big dog' }));
    act(() => void shown.answered.check?.());
    expect(shown.reports).toEqual([['correct', 4006, { answerFeedbackStatus: 'correct' }]]);
  });

  it('stops recording at its limit as on a second press', async () => {
    const shown = await show(question(), { durationMs: 7_600 });
    await pressMicrophone();
    // A 7,600 ms narration allows 14,000 ms. Stopping one millisecond short and then taking the
    // last one pins the exact moment at which the timer acts as the second press.
    await advance(13_999);
    expect(state()).toBe('recording');
    await advance(1);
    expect(state()).toBe('analyzing');
    expect(shown.evaluated).toHaveLength(1);
  });

  it('skips at the host\'s skip and lets the microphone go', async () => {
    const shown = await show(question());
    await pressMicrophone();
    // The skip is reported before the capture is released. The session then counts as over, so a
    // result that still arrives from the stopped recorder is not evaluated.
    act(() => void shown.answered.skip?.());
    await settle();
    expect(shown.reports).toEqual([['skipped', 4006, { answerFeedbackStatus: 'skipped' }]]);
    expect(shown.recorder.log.at(-1)).toBe('stop');
    expect(shown.evaluated).toEqual([]);
  });

  it('lets the microphone go when it is removed while recording', async () => {
    const shown = await show(question());
    await pressMicrophone();
    shown.unmount();
    await settle();
    expect(shown.recorder.log.at(-1)).toBe('stop');
    expect(shown.reports).toEqual([]);
  });

  it('asks for a missing microphone, again on a press, and records on the next press once it is given', async () => {
    const recorder = fakeRecorder({ microphone: false, grantOnAsk: false });
    await show(question(), { recorder });
    // The first mechanism asks, and so does the recording one that replaces it.
    expect(recorder.log).toEqual(['ask microphone', 'ask microphone']);
    // A press on an unprepared mechanism just tries to prepare it again, hence the third request
    // and the idle state.
    await pressMicrophone();
    expect(recorder.log).toEqual(['ask microphone', 'ask microphone', 'ask microphone']);
    expect(state()).toBe('idle');
    recorder.granted.microphone = true;
    // This press finds the permission given and prepares the mechanism, but does not record; the
    // press after it does.
    await pressMicrophone();
    expect(state()).toBe('idle');
    await pressMicrophone();
    expect(state()).toBe('recording');
  });

  it.each([
    ['fails to start: the microphone stays usable', 'start'],
    ['fails to stop: the question is skipped', 'stop'],
  ])('when the recorder %s', async (_name, when) => {
    const shown = await show(question());
    // The failure is set after the question is shown and is used up by one start, so it hits this
    // press and would not affect a later one.
    if (when === 'start') shown.recorder.failNextStart(new Error('NotAllowedError'));
    await pressMicrophone();
    if (when === 'start') {
      expect(state()).toBe('idle');
      expect(shown.reports).toEqual([]);
      return;
    }
    // Set once recording is under way. The failed stop yields no file, so the session takes an
    // empty verdict and reports skipped without calling the evaluation.
    shown.recorder.failNextStop(new Error('disk full'));
    await pressMicrophone();
    expect(shown.evaluated).toEqual([]);
    expect(shown.reports).toEqual([['skipped', 4006, { answerFeedbackStatus: 'skipped' }]]);
  });

  it('ignores taps on the microphone while it holds a verdict', async () => {
    const shown = await show(question());
    await recordOnce(shown);
    await shown.answer(verdict({ is_correct: true, recognized_words: 'I see' }));
    // The session is idle again while it shows a verdict and would accept a new press, so the tile
    // has to block it. The style is checked because `fireEvent` dispatches regardless of
    // `pointer-events`.
    const tile = screen.getByTestId('speak-out-loud-button').parentElement!;
    expect(tile.style.pointerEvents).toBe('none');
  });

  // The undefined row leaves the alignment key out altogether and shows that right is the default.
  it.each([
    ['left', 'left'],
    ['right', 'right'],
    [undefined, 'right'],
  ])('for a main text aligned %s puts the bubble\'s nip %s', async (alignment, nip) => {
    const shown = await show(question({ text: 'Hi', audio_url: narration, ...(alignment ? { layout_alignment: alignment } : {}) }));
    await recordOnce(shown);
    await shown.answer(verdict({ is_correct: true, recognized_words: 'Hi' }));
    expect(screen.getByTestId('speak-out-loud-heard').dataset.nip).toBe(nip);
  });

  it('lists the accepted sentences: a picture alone, a text alone, each in its direction', async () => {
    await show(
      question(undefined, {
        answers: [{ image_url: 'https://media.test/dog.png' }, { text: 'A big dog', text_direction: 'LTR' }, { text: 'كلب' }],
      }),
    );
    const answers = screen.getAllByTestId('speak-out-loud-answer');
    // An answer without `text_direction` is laid out right to left, even when it is a picture with
    // no text.
    expect(answers.map((answer) => [answer.dir, !!answer.querySelector('[data-testid="speak-out-loud-answer-image"]'), answer.textContent])).toEqual([
      ['rtl', true, ''],
      ['ltr', false, 'A big dog'],
      ['rtl', false, 'كلب'],
    ]);
  });

  it('shows no list without accepted sentences', async () => {
    await show(question());
    expect(screen.queryByTestId('speak-out-loud-answers')).toBeNull();
  });
});

describe('NormalSpeakOutLoudQuestion with the device recogniser', () => {
  // Without a language the recogniser listens in Arabic, as the last row shows.
  it.each([
    ['ENG', 'en'],
    ['FR', 'fr'],
    ['AR', 'ar'],
    [undefined, 'ar'],
  ])('listens in the language of the main text: %s gives %s', async (language, locale) => {
    const speech = new FakeSpeechToText();
    const evaluated: (string | undefined)[] = [];
    const shown = await show(question({ text: 'Bonjour', ...(language ? { language } : {}) }), {
      props: {
        useDeviceSTT: true,
        mechanisms: { speech },
        // Notes the recognised text and returns a verdict without words, so the report comes at
        // once and no Continue is needed.
        evaluateUsingDeviceSTT: async (_model, text) => (evaluated.push(text), verdict({ is_correct: true })),
      },
    });
    await pressMicrophone();
    expect(speech.listens.map((listen) => [listen.localeId, listen.partialResults])).toEqual([[locale, false]]);
    // A final result from the recogniser ends the capture by itself; no second press is made here.
    speech.hear('Bonjour', true);
    await settle();
    expect(evaluated).toEqual(['Bonjour']);
    expect(shown.reports).toEqual([['correct', 4006, { answerFeedbackStatus: 'correct' }]]);
  });

  it('records instead when no recogniser is available', async () => {
    const speech = new FakeSpeechToText();
    speech.available = false;
    const recorder = fakeRecorder();
    // Both the recogniser and the recorder are supplied: preparing the unavailable recogniser
    // fails, and the session then replaces it with the recording mechanism, which needs the
    // recorder.
    const shown = await show(question(), { recorder, props: { useDeviceSTT: true, mechanisms: { ...recorder.mechanisms, speech } } });
    await recordOnce(shown);
    expect(speech.listens).toEqual([]);
  });
});
