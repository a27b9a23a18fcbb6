// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeFrames } from '@/core/common/animations/test-kit';
import { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { FillInBlanksQuestionModel } from '@/core/common/models/answer-list-question-models';
import { MediaModel } from '@/core/common/models/media-model';
import { EventBus } from '@/core/events/event-bus';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { debugLogger } from '@/core/logging/debug-logger';
import { OverlayController, OverlayHost } from '@/core/overlay';
import { questionFixtureSurroundings } from '../common/question-fixtures';
import { installQuestionViewSounds } from '../common/question-view-test-kit';
import type { QuestionViewProps } from '../common/question-view-props';
import { _BlankStatus, buildBlankTag, buildChoiceTag, fillInBlanksParts, FillInBlanksViewModel } from './helpers/fill-in-blanks-view-model';
import { FillInBlanksQuestion } from './widgets/fill-in-blanks-question';

/**
 * Builds an answer through the same JSON parsing that real content takes, so the snake_case keys
 * below are the wire names. An answer without is_correct, such as purple, acts as a distractor.
 */
const answer = (text: string, extra: object = {}) => MediaModel.fromJson({ text, ...extra });
const blue = answer('blue', { is_correct: true });
const green = answer('green', { is_correct: true });
const purple = answer('purple');

describe('the fill-in-blanks view model', () => {
  // The model is mutable, so each test and each table row starts from its own instance.
  const fresh = () => new FillInBlanksViewModel([blue, green]);

  it('starts with every blank empty, the first one current', () => {
    const model = fresh();
    expect([...model.blankStatusMap.values()]).toEqual(['empty', 'empty']);
    expect(model.currentBlank).toBe('blue');
    expect(model.currentBlankTag).toBe('blue-blank');
    expect(model.areAllBlanksFilled).toBe(false);
    expect(buildBlankTag('x')).toBe('x-blank');
    expect(buildChoiceTag('x')).toBe('x-choice');
  });

  // Each row names a change, applies it to a fresh model and lists only the readings that matter
  // to it. In the swapped row the blank blue holds green and the blank green holds blue: both
  // blanks are full, yet each right answer counts as missed because it sits under the other's key.
  it.each<[string, (model: FillInBlanksViewModel) => void, Record<string, unknown>]>([
    ['a right fill', (m) => m.fillBlank('blue', blue), { current: 'green', emptyChoice: ['blue'], rightBlue: true, missedBlue: false, missedGreen: true, all: false, status: 'incorrect' }],
    ['a moving blank is not current', (m) => m.moveBlank('blue'), { current: 'green', blueStatus: _BlankStatus.moving, emptyChoice: [], all: false }],
    ['both right', (m) => (m.fillBlank('blue', blue), m.fillBlank('green', green)), { current: undefined, all: true, status: 'correct', feedback: 'correct', rightChoiceGreen: true }],
    ['swapped', (m) => (m.fillBlank('blue', green), m.fillBlank('green', blue)), { all: true, status: 'incorrect', feedback: 'incorrect', missedBlue: true, missedGreen: true, rightBlue: false }],
    ['a distractor', (m) => (m.fillBlank('blue', purple), m.fillBlank('green', green)), { all: true, status: 'incorrect', missedBlue: true, missedPurple: false, emptyChoice: ['purple', 'green'] }],
    ['filled then emptied', (m) => (m.fillBlank('blue', purple), m.emptyBlank('blue')), { current: 'blue', blueStatus: 'empty', emptyChoice: [], all: false }],
  ])('%s', (_, act, expected) => {
    const model = fresh();
    act(model);
    // Every reading is taken for every row, so a row can assert any of them just by naming its
    // key.
    const seen: Record<string, unknown> = {
      current: model.currentBlank,
      blueStatus: model.blankStatusMap.get('blue'),
      emptyChoice: ['blue', 'green', 'purple'].filter((text) => model.isEmptyChoice(text)),
      rightBlue: model.isBlankAnsweredCorrectly(blue),
      rightChoiceGreen: model.isChoiceAnsweredCorrectly(green),
      missedBlue: model.isChoiceMissed('blue'),
      missedGreen: model.isChoiceMissed('green'),
      missedPurple: model.isChoiceMissed('purple'),
      all: model.areAllBlanksFilled,
      status: model.answerStatus,
      feedback: model.answerFeedbackStatus,
    };
    // Walks the expected keys only; a reading that a row leaves out is not checked.
    for (const [key, value] of Object.entries(expected)) {
      // The filter above yields its texts in the fixed order blue, green, purple, while the
      // distractor row lists purple before green, so these lists are compared as sets.
      if (key === 'emptyChoice') expect(new Set(seen[key] as string[])).toEqual(new Set(value as string[]));
      else expect(seen[key], key).toEqual(value);
    }
  });
});

/**
 * The default sentence has two markers, matching the two right answers used by most cases, and the
 * default id 9 comes back in the completion reports asserted below.
 */
const question = (answers: object[], text = 'The sky is [] and the grass is [].', id = 9) =>
  FillInBlanksQuestionModel.fromJson({ id, main_text: { text }, answers });

describe('blanks and choices of a question', () => {
  // Vitest runs a function returned from beforeEach as a cleanup, and a spy is itself a function,
  // so void discards it.
  beforeEach(() => void vi.spyOn(debugLogger, 'print').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, object[], string[]]>([
    ['orders by order when every right answer has one', [{ text: 'a', is_correct: true, order: 2 }, { text: 'b', is_correct: true, order: 1 }], ['b', 'a']],
    ['keeps the list order when one has none', [{ text: 'a', is_correct: true, order: 2 }, { text: 'b', is_correct: true }], ['a', 'b']],
  ])('%s', (_, answers, blanks) => {
    // Shuffling is off so that positions can be compared. In the first row the orders 2 and 1 turn
    // a, b into b, a; in the second the missing order on b makes the sort step aside for the whole
    // list.
    expect(fillInBlanksParts(question(answers), { shuffle: false }).blanks.map((each) => each.text)).toEqual(blanks);
  });

  it('leaves out answers without text, repeated texts and blanks without a marker, and says so', () => {
    const print = vi.mocked(debugLogger.print);
    const parts = fillInBlanksParts(
      question([{ text: 'a', is_correct: true }, { is_correct: true }, { text: 'a' }, { text: 'b', is_correct: true }, { text: 'c', is_correct: true }], 'One [] and two [].'),
      { shuffle: false },
    );
    // Text-less and repeated answers are gone before the markers are counted. That leaves a, b and
    // c as right answers for two markers, so c gets no blank.
    expect(parts.blanks.map((each) => each.text)).toEqual(['a', 'b']);
    // The right answer beyond the markers stays a plain choice.
    expect(parts.choices.map((each) => each.text)).toEqual(['a', 'b', 'c']);
    // One message for the answer without text, one for the second a, and one for three right
    // answers against two markers.
    expect(print).toHaveBeenCalledTimes(3);
  });
});

/**
 * Replaced before each test, so helpers must read it when called and not keep an earlier kit.
 */
let soundKit: ReturnType<typeof installQuestionViewSounds>;

// These hooks stand outside the describe blocks, so they also surround the tests of the model
// above.
beforeEach(() => {
  useFakeFrames();
  soundKit = installQuestionViewSounds();
});
afterEach(() => {
  // The view is unmounted first, while the fake timers it was scheduled on are still in place.
  cleanup();
  soundKit.reset();
  vi.useRealTimers();
});

/**
 * Only blue has a sound, which lets a test tell which taps reach the audio. Each mount builds its
 * own view model, so this question can be shared between tests.
 */
const sky = question([
  { text: 'blue', is_correct: true, order: 1, audio_url: 'https://media.test/blue.mp3' },
  { text: 'green', is_correct: true, order: 2 },
  { text: 'purple' },
]);

/**
 * Renders the question inside the providers it needs and returns handles on what the host would
 * see: the statuses, the reports and the check action.
 */
async function mount(model: FillInBlanksQuestionModel, extra: Partial<QuestionViewProps<FillInBlanksQuestionModel>> = {}) {
  const surroundings = questionFixtureSurroundings(3);
  const controller = new ContentBitAnsweredController();
  const statuses: string[] = [];
  // Listening starts before the render, so a status set while mounting would be recorded too.
  controller.addListener(() => statuses.push(controller.value));
  const onQuestionCompleted = vi.fn();
  const Wrapper = surroundings.wrapper;
  render(
    <Wrapper>
      <EventBusProvider bus={new EventBus()}>
        <OverlayHost controller={new OverlayController()}>
          <FillInBlanksQuestion
            questionModel={model}
            onQuestionCompleted={onQuestionCompleted}
            questionAnsweredController={controller}
            audioControllers={{ getByUrl: (url) => ({ id: url }) }}
            {...extra}
          />
        </OverlayHost>
      </EventBusProvider>
    </Wrapper>,
  );
  // Lets work queued by mounting settle before the first assertion or tap.
  await advance(0);
  return {
    ...surroundings,
    controller,
    statuses,
    // Drops the first argument of each call, leaving the verdict, the question id and the details.
    reports: () => onQuestionCompleted.mock.calls.map((call) => call.slice(1)),
    // The void keeps act synchronous: if it received a promise, the caller would have to await it
    // and could not look at the state right after judging.
    check: () => act(() => void controller.check?.()),
    finishNarration: () => soundKit.finishNarration(),
  };
}

const choice = (text: string) => screen.getAllByTestId('fill-in-blanks-choice').find((each) => each.dataset.choice === text)!;
const blank = (key: string) => screen.getAllByTestId('fill-in-blanks-blank').find((each) => each.dataset.blankKey === key)!;
/**
 * Flattens each blank to key, state and held choice, as in blue:filled:green. The last part stays
 * empty while the blank holds nothing.
 */
const blanks = () => screen.getAllByTestId('fill-in-blanks-blank').map((each) => `${each.dataset.blankKey}:${each.dataset.state}:${each.dataset.choice ?? ''}`);

/**
 * Choices are pressed through pointer events on the raised button, down and then up, unlike
 * blanks, which take a plain click.
 */
function tapChoice(text: string) {
  const raised = choice(text).querySelector<HTMLElement>('[data-testid="button-3d"]')!;
  fireEvent.pointerDown(raised, { pointerId: 1, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(raised, { pointerId: 1, pointerType: 'touch' });
}
/**
 * Works only on a blank whose tile has a button inside; on another the lookup finds nothing and
 * fireEvent throws.
 */
const tapBlank = (key: string) => fireEvent.click(blank(key).querySelector<HTMLElement>('[role="button"]')!);

/** Moves the fake time on, with the promises that settle meanwhile. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A choice flies for 300 ms, a frame after the tap. */
async function place(text: string) {
  // 400 ms covers the frame of about 16 ms and the 300 ms flight, so input is open again when this
  // returns.
  tapChoice(text);
  await advance(400);
}

describe('the fill-in-blanks question', () => {
  it('flies a choice into the current blank, blocks taps meanwhile, and takes it back on a tap of the blank', async () => {
    const view = await mount(sky, { shouldShuffle: false });
    expect(blanks()).toEqual(['blue:current:', 'green:empty:']);
    tapChoice('green');
    // No time passes between the two taps, so this one meets the block set by the first and must
    // leave no trace, neither a flight nor a sound.
    tapChoice('purple');
    await advance(400);
    // Green lands in the blank keyed blue because a choice goes to the first empty blank, right or
    // wrong.
    expect(blanks()).toEqual(['blue:filled:green', 'green:current:']);
    expect(choice('green').dataset.state).toBe('placed');
    expect(choice('purple').dataset.state).toBe('idle');
    await place('blue');
    expect(view.statuses).toEqual(['isReadyToSubmit']);
    expect(choice('purple').dataset.state).toBe('disabled');
    // Sends green back, as that is what the blank blue holds. The blank becomes current again and
    // the earlier readiness is withdrawn.
    tapBlank('blue');
    await advance(400);
    expect(blanks()).toEqual(['blue:current:', 'green:filled:blue']);
    expect(view.statuses).toEqual(['isReadyToSubmit', 'initial']);
    // Green was tapped and later sent back without a sound of its own, so the tap on blue is the
    // single entry.
    expect(soundKit.pressed).toEqual(['https://media.test/blue.mp3']);
  });

  // The columns are the taps in order, the pause before the reveal, the verdict, the blanks and
  // the choice states. The blank strings end in a colon because the tapped text is appended to
  // them in the test.
  it.each<[string, string[], number, string, string[], string[]]>([
    ['all right', ['blue', 'green'], 250, 'correct', ['blue:right:', 'green:right:'], ['placed', 'placed', 'disabled']],
    ['a distractor', ['purple', 'green'], 1000, 'incorrect', ['blue:wrong:', 'green:right:'], ['placed', 'placed', 'disabled']],
    ['two right answers swapped', ['green', 'blue'], 1000, 'incorrect', ['blue:wrong:', 'green:wrong:'], ['placed', 'placed', 'disabled']],
  ])('%s: judged, then the corrected sentence after the check animation and one flight', async (_, taps, pause, verdict, revealed, choices) => {
    const view = await mount(sky, { shouldShuffle: false });
    for (const text of taps) await place(text);
    view.check();
    expect(view.statuses.at(-1)).toBe('isSubmitting');
    expect(screen.getByTestId('fill-in-blanks-question').dataset.judged).toBe('true');
    if (verdict === 'incorrect') {
      const wrong = screen.getAllByTestId('fill-in-blanks-blank').filter((each) => each.dataset.state === 'wrong').map((each) => each.dataset.blankKey);
      expect(wrong.length).toBeGreaterThan(0);
    }
    // Stops 10 ms short of the pause, 240 or 990 ms in, to show that nothing is revealed early.
    await advance(pause - 10);
    expect(screen.getByTestId('fill-in-blanks-question').dataset.revealed).toBeUndefined();
    // The rest of the pause, one frame, the flight and 40 ms to spare.
    await advance(10 + 16 + 300 + 40);
    expect(screen.getByTestId('fill-in-blanks-question').dataset.revealed).toBe('true');
    // Even after the reveal a blank reports the choice that was placed in it, so a swapped
    // sentence reads blue:wrong:green although the tile now shows blue.
    expect(blanks()).toEqual(revealed.map((each) => each.replace(/:$/, ':' + (each.startsWith('blue') ? taps[0] : taps[1]))));
    expect(['blue', 'green', 'purple'].map((text) => choice(text).dataset.state)).toEqual(choices);
    expect(view.reports()).toEqual([[verdict, 9, { duration: 0, answerFeedbackStatus: verdict }]]);
    expect(view.statuses.at(-1)).toBe('isQuestionFinished');
    // A second check of a judged question must not report again.
    view.check();
    expect(view.reports()).toHaveLength(1);
  });

  it('shows the missed right answer in red among the choices while it flies to its blank', async () => {
    const view = await mount(sky, { shouldShuffle: false });
    await place('purple');
    await place('green');
    view.check();
    expect(choice('blue').dataset.state).toBe('missed');
    expect(blank('blue').dataset.state).toBe('wrong');
    // After the check animation it flies to its blank, growing on the way.
    const scales = () => screen.queryAllByTestId('fill-in-blanks-growing').map((each) => Number(/scale\(([\d.]+)\)/.exec(each.style.transform)?.[1]));
    await advance(1000 + 16 + 150);
    // Just one tile grows: purple has no blank of its own to fly to, and green is already right.
    const [midway] = scales();
    expect(midway).toBeGreaterThan(1);
    await advance(100);
    expect(scales()[0]).toBeGreaterThan(midway!);
    // 450 ms after the flight began its 300 ms are over, so the growing tile must be gone.
    await advance(200);
    expect(scales()).toEqual([]);
  });

  it('counts the answer time from the end of the header to the report in whole seconds', async () => {
    const view = await mount(sky, { shouldShuffle: false });
    view.finishNarration();
    await place('blue');
    await place('green');
    // This clock is apart from the fake timers: the 800 ms spent placing do not count, and 1900 ms
    // are reported as 1 second.
    view.clock.advance(1900);
    view.check();
    await advance(1000);
    expect(view.reports()[0][2]).toEqual({ duration: 1, answerFeedbackStatus: 'correct' });
  });

  it('numbers the markers across lines, and reaches the end without a callback', async () => {
    // Neither answer has an order, so the list order decides, and the marker on the second line
    // must take the second answer rather than start again at the first.
    const twoLines = question([{ text: 'one', is_correct: true }, { text: 'two', is_correct: true }], 'First [].\nSecond [].');
    // The null replaces the mock because mount spreads the extra props last.
    const view = await mount(twoLines, { shouldShuffle: false, onQuestionCompleted: null });
    expect(blanks().map((each) => each.split(':')[0])).toEqual(['one', 'two']);
    await place('one');
    await place('two');
    view.check();
    await advance(1000);
    expect(view.statuses.at(-1)).toBe('isQuestionFinished');
  });
});
