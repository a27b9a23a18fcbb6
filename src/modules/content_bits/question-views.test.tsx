// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeFrames } from '@/core/common/animations/test-kit';
import { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { registerNarrationSoundBinding, resetNarrationSoundBindingForTest } from '@/core/common/widgets/narration-sound';
import { registerTileSoundBinding, resetTileSoundBindingForTest, type OwnSoundController } from '@/core/common/widgets/tile-sound';
import { EventBus } from '@/core/events/event-bus';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { OverlayController, OverlayHost } from '@/core/overlay';
import { questionFixtureSurroundings } from './common/question-fixtures';
import type { AnswerAudioControllers, QuestionViewProps } from './common/question-view-props';
import { SelectQuestionModel } from './select/models/select-question-model';
import { SelectQuestion } from './select/widgets/select-question';
import { SentenceBuildingQuestionModel } from './sentence_building/models/sentence-building-question-model';
import { SentenceBuildingQuestion } from './sentence_building/widgets/sentence-building-question';
import { WordTranslationQuestionModel } from './word_translation/models/word-translation-question-model';
import { WordTranslation } from './word_translation/widgets/word-translation';

// The views over the shared tiles and the question header, with the lesson's sound replaced by
// recorders: what the child sees and what the host hears, tap by tap.

const screenWidth = 390;
/**
 * The ids of the pressed sound controllers, in order; emptied before each test.
 */
let pressed: string[];
/**
 * The listeners waiting for the header's narration to end; `finishNarration` calls them.
 */
let narrationEnds: Set<() => void>;

// The fixed screen size is what the layout tests calculate with: 390 px wide gives 150 px tiles,
// 800 px high gives a 160 px sentence line.
beforeEach(() => {
  useFakeFrames();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: screenWidth });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  pressed = [];
  narrationEnds = new Set();
  registerTileSoundBinding({ pressed: (_bus, controller) => pressed.push(controller.id), follow: () => ({ cancel: () => undefined }) });
  // Nothing is played and narration does not end by itself, so a test decides the moment by
  // calling the collected listeners.
  registerNarrationSoundBinding({
    controllerFor: (url) => ({ id: url, dispose: () => undefined }),
    playQuestionDetailsAudios: () => undefined,
    onQuestionDetailsAudiosCompleted: (_bus, listener) => {
      narrationEnds.add(listener);
      return { cancel: () => narrationEnds.delete(listener) };
    },
    audioDuration: () => Promise.resolve(0),
  });
});
// Views are unmounted while the recorders are still registered, so their clean-up meets the same
// bindings they were mounted with. Real timers come back last.
afterEach(() => {
  cleanup();
  resetTileSoundBindingForTest();
  resetNarrationSoundBindingForTest();
  vi.useRealTimers();
});

/** Controllers by audio URL, as the host builds them; ids are the URLs, so a press names its sound. */
const controllersFor = (...urls: string[]): AnswerAudioControllers => ({
  // A URL that was not listed gives undefined, which stands for an answer whose sound the host has
  // no controller for.
  getByUrl: (url) => (urls.includes(url) ? ({ id: url } satisfies OwnSoundController) : undefined),
});

/**
 * Mounts a view with a fresh controller, event bus and overlay. `extra` is spread last, so a test
 * can replace any of the default props. `statuses` collects values from notifications only: the
 * starting value `initial` is absent until the controller returns to it.
 */
function mount<M>(View: (props: QuestionViewProps<M>) => ReactNode, questionModel: M, extra: Partial<QuestionViewProps<M>> = {}) {
  const surroundings = questionFixtureSurroundings(3);
  const controller = new ContentBitAnsweredController();
  const statuses: string[] = [];
  controller.addListener(() => statuses.push(controller.value));
  const onQuestionCompleted = vi.fn();
  const Wrapper = surroundings.wrapper;
  render(
    <Wrapper>
      <EventBusProvider bus={new EventBus()}>
        <OverlayHost controller={new OverlayController()}>
          <View questionModel={questionModel} onQuestionCompleted={onQuestionCompleted} questionAnsweredController={controller} {...extra} />
        </OverlayHost>
      </EventBusProvider>
    </Wrapper>,
  );
  // The header narrates after a turn of the timers.
  advance(0);
  return {
    ...surroundings,
    controller,
    statuses,
    onQuestionCompleted,
    /** The report's arguments after the context. */
    reports: () => onQuestionCompleted.mock.calls.map((call) => call.slice(1)),
    // With no check registered on the controller this does nothing, which lets a test press it on
    // a question that has no answers. The result is not awaited; tests of an asynchronous check
    // call the controller themselves.
    check: () => act(() => void controller.check?.()),
    // The set is copied first because a listener may cancel itself, and so change the set, while
    // the loop is running.
    finishNarration: () => act(() => [...narrationEnds].forEach((listener) => listener())),
  };
}

/** The tile of an answer by its tracking key ("id:1", "position:0"). */
const tilesOf = (key: string) => screen.getAllByTestId(/^(select-answer|word-translation-word)$/).filter((tile) => tile.dataset.answerKey === key);
/**
 * Reads the first tile with the key, and throws when there is none, so a mistyped key fails the
 * test at once.
 */
const stateOf = (key: string) => tilesOf(key)[0].querySelector<HTMLElement>('[data-state]')!.dataset.state;
/** A finger's tap on the first tile of an answer: raised tiles take pointer presses, flat ones clicks. */
function tap(element: HTMLElement) {
  const raised = element.querySelector<HTMLElement>('[data-testid="button-3d"]');
  if (raised) {
    fireEvent.pointerDown(raised, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(raised, { pointerId: 1, pointerType: 'touch' });
  } else {
    fireEvent.click(element.querySelector<HTMLElement>('[role="button"]')!);
  }
}
const tapAnswer = (key: string) => tap(tilesOf(key)[0]);

/**
 * Cat and cow are both right and dog is wrong. With `multiple` false there are still two right
 * answers, so no single tap can earn a correct verdict. Only cat has a sound; `extra` answers go
 * after the three.
 */
const animals = (multiple: boolean, extra: object[] = []) =>
  SelectQuestionModel.fromJson({
    id: 7,
    is_multiple_choice: multiple,
    main_text: { text: 'Which animals?' },
    answers: [{ id: 1, text: 'cat', is_correct: true, audio_url: 'https://media.test/cat.mp3' }, { id: 2, text: 'dog' }, { id: 3, text: 'cow', is_correct: true }, ...extra],
  });

describe('select question tiles', () => {
  // Each row gives the taps, then the states of cat, dog and cow after the check, the verdict and
  // the feedback text. In the first row cat alone is tapped: its tile turns `correct`, but cow is
  // `missed`, so the verdict is `incorrect` and the feedback names both.
  it.each<[string, boolean, string[], string[], string, string]>([
    ['single choice of one right answer', false, ['id:1'], ['correct', 'idle', 'missed'], 'incorrect', 'cat, cow'],
    ['single choice of the wrong one', false, ['id:2'], ['missed', 'incorrect', 'missed'], 'incorrect', 'cat, cow'],
    ['multiple choice of both right ones', true, ['id:1', 'id:3'], ['correctMultiSelect', 'idle', 'correctMultiSelect'], 'correct', ''],
    ['multiple choice with a wrong one', true, ['id:1', 'id:2', 'id:3'], ['correctMultiSelect', 'incorrect', 'correctMultiSelect'], 'incorrect', 'cat, cow'],
  ])('%s: the tiles show the checked states and one report names the right answers', (_, multiple, taps, states, verdict, feedback) => {
    const view = mount(SelectQuestion.text, animals(multiple));
    for (const key of taps) tapAnswer(key);
    // Before the check, right and wrong choices look the same.
    expect(taps.map(stateOf)).toEqual(taps.map(() => 'selected'));
    expect(view.controller.value).toBe('isReadyToSubmit');
    view.check();
    // A second press must add no report; the expected list below holds exactly one.
    view.check();
    expect(['id:1', 'id:2', 'id:3'].map(stateOf)).toEqual(states);
    // The duration is 0 because this test does not advance the clock.
    expect(view.reports()).toEqual([[verdict, 7, { duration: 0, correctAnswer: feedback, answerFeedbackStatus: verdict }]]);
    expect(view.controller.value).toBe('isQuestionFinished');
  });

  it('keeps a re-tapped single choice, moves it on another tap, and takes no taps after the check', () => {
    const view = mount(SelectQuestion.text, animals(false));
    tapAnswer('id:1');
    tapAnswer('id:1');
    expect(stateOf('id:1')).toBe('selected');
    tapAnswer('id:2');
    expect(['id:1', 'id:2'].map(stateOf)).toEqual(['idle', 'selected']);
    // Moving the choice from one tile to another keeps the question ready, so the controller
    // notifies once for three taps.
    expect(view.statuses).toEqual(['isReadyToSubmit']);
    view.check();
    // Cow already shows `missed` from the check; a tap that still counted would change it to
    // `selected`.
    tapAnswer('id:3');
    expect(stateOf('id:3')).toBe('missed');
    expect(view.statuses).toEqual(['isReadyToSubmit', 'isQuestionFinished']);
  });

  it('draws a check box on every tile of a multiple choice only', () => {
    mount(SelectQuestion.text, animals(true));
    expect(screen.getAllByTestId('answer-text-rect-checkbox')).toHaveLength(3);
    // The first view has to go before the second is mounted, because `screen` searches the whole
    // document.
    cleanup();
    mount(SelectQuestion.text, animals(false));
    expect(screen.queryAllByTestId('answer-text-rect-checkbox')).toHaveLength(0);
  });

  it('starts the answer time when the header has narrated, tells the player, and reports whole seconds', () => {
    const finished = vi.fn();
    const view = mount(SelectQuestion.text, animals(false), { onQuestionDetailsFinishPlayingAllAudios: finished });
    // These 5000 ms pass before the narration ends and must not count. The 2900 ms after it are
    // the answer time, reported as 2: part seconds are dropped, where rounding would give 3.
    view.clock.advance(5000);
    view.finishNarration();
    expect(finished).toHaveBeenCalledTimes(1);
    view.clock.advance(2900);
    tapAnswer('id:2');
    view.check();
    expect(view.reports()[0][2]).toMatchObject({ duration: 2 });
  });

  it('plays an answer through its own controller, and nothing for one without a controller', () => {
    // Hen has an audio URL that the host does not know and dog has none at all; neither may
    // produce a press, and only cat's controller is listed.
    const view = mount(SelectQuestion.text, animals(true, [{ id: 4, text: 'hen', audio_url: 'https://media.test/hen.mp3' }, { id: 5, text: 'pig', audio_url: '' }]), {
      audioControllers: controllersFor('https://media.test/cat.mp3'),
    });
    for (const key of ['id:1', 'id:2', 'id:4', 'id:5']) tapAnswer(key);
    expect(pressed).toEqual(['https://media.test/cat.mp3']);
    // The taps still count as choices.
    expect(['id:4', 'id:5'].map(stateOf)).toEqual(['selected', 'selected']);
    expect(view.controller.value).toBe('isReadyToSubmit');
  });

  it('shuffles only when asked, and the verdict follows the answer, not its place', () => {
    // Five answers have 120 possible orders against 6 for three, which makes it far less likely
    // that a shuffle lands on the original order.
    const order = (shouldShuffle: boolean) => {
      mount(SelectQuestion.text, animals(false, [{ id: 4, text: 'hen' }, { id: 5, text: 'pig' }]), { shouldShuffle });
      const keys = screen.getAllByTestId('select-answer').map((tile) => tile.dataset.answerKey);
      cleanup();
      return keys;
    };
    expect(order(false)).toEqual(['id:1', 'id:2', 'id:3', 'id:4', 'id:5']);
    const shuffled = order(true);
    expect(shuffled).not.toEqual(['id:1', 'id:2', 'id:3', 'id:4', 'id:5']);
    // The taps go by answer id, so this part holds wherever the shuffle puts cat and cow.
    const view = mount(SelectQuestion.text, animals(true), { shouldShuffle: true });
    tapAnswer('id:1');
    tapAnswer('id:3');
    view.check();
    // The feedback keeps the model's order whatever the shuffle did.
    expect(view.reports()[0][0]).toBe('correct');
  });
});

describe('select question media tiles', () => {
  // One answer of each kind: a picture, a text, a sound whose controller the tests supply and a
  // sound without one. The right ones, 1 and 3, have no text.
  const media = SelectQuestionModel.fromJson({
    id: 9,
    answers: [
      { id: 1, image_url: 'https://media.test/cat.png', is_correct: true },
      { id: 2, text: 'dog' },
      { id: 3, audio_url: 'https://media.test/moo.mp3', is_correct: true },
      { id: 4, audio_url: 'https://media.test/unknown.mp3' },
    ],
  });

  it('lays squares and speakers out at half the screen less 45, and a speaker plays and chooses', () => {
    const view = mount(SelectQuestion.media, media, { audioControllers: controllersFor('https://media.test/moo.mp3') });
    const tiles = screen.getAllByTestId('select-answer');
    // Half of 390 less 45 is 150 px, the same for squares and speakers, so that both kinds line up
    // in one grid.
    expect(tiles.map((tile) => [tile.dataset.kind, tile.style.width])).toEqual([
      ['square', `${screenWidth / 2 - 45}px`],
      ['square', `${screenWidth / 2 - 45}px`],
      ['audio', `${screenWidth / 2 - 45}px`],
      ['audio', `${screenWidth / 2 - 45}px`],
    ]);
    const wrap = screen.getByTestId('select-answers');
    expect([wrap.style.columnGap, wrap.style.rowGap, wrap.style.justifyContent]).toEqual(['25px', '10px', 'center']);
    // One tap on a speaker does two things: it presses the sound and selects the answer.
    tapAnswer('id:3');
    expect(pressed).toEqual(['https://media.test/moo.mp3']);
    expect(stateOf('id:3')).toBe('selected');
    expect(view.controller.value).toBe('isReadyToSubmit');
    // A sound answer without a controller draws no speaker to tap.
    expect(within(tilesOf('id:4')[0]).getByTestId('audio-button').dataset.empty).toBe('true');
  });

  it.each([
    ['LTR', 'ltr'],
    ['RTL', 'rtl'],
  ])('fills its rows in the main text\'s direction (%s)', (wire, dir) => {
    mount(SelectQuestion.media, SelectQuestionModel.fromJson({ id: 10, main_text: { text: 'Which one?', text_direction: wire }, answers: [{ id: 1, text: 'a' }, { id: 2, text: 'b' }] }));
    expect(screen.getByTestId('select-answers').getAttribute('dir')).toBe(dir);
  });

  // Right answers are normally joined with a comma, as in `cat, cow`. Two right answers without
  // text must leave an empty string, not a lone separator.
  it('reports an empty feedback text when the right answers are pictures without text', () => {
    const view = mount(SelectQuestion.media, media, { audioControllers: controllersFor('https://media.test/moo.mp3') });
    tapAnswer('id:2');
    view.check();
    expect(view.reports()[0]).toEqual(['incorrect', 9, { duration: 0, correctAnswer: '', answerFeedbackStatus: 'incorrect' }]);
    expect(['id:1', 'id:2'].map(stateOf)).toEqual(['missed', 'incorrect']);
  });
});

describe('question views given bad input', () => {
  // With no answers there is nothing to select, so the controller never becomes ready and pressing
  // the check neither changes its status nor reports. Both looks are tried, each unmounted before
  // the next.
  it('shows no tiles and never enables the check without answers', () => {
    for (const View of [SelectQuestion.text, SelectQuestion.media]) {
      const view = mount(View, SelectQuestionModel.fromJson({ id: 1, main_text: { text: 'Nothing to choose' } }));
      expect(screen.queryAllByTestId('select-answer')).toEqual([]);
      view.check();
      expect(view.statuses).toEqual([]);
      expect(view.onQuestionCompleted).not.toHaveBeenCalled();
      cleanup();
    }
  });

  // If answers without an id shared one key, a tap on the first would select the second as well,
  // and the wrong answer would spoil the verdict.
  it('keys answers without an id by their place, never merging them', () => {
    const view = mount(
      SelectQuestion.text,
      SelectQuestionModel.fromJson({ id: 2, is_multiple_choice: true, answers: [{ text: 'a', is_correct: true }, { text: 'b' }] }),
    );
    tapAnswer('position:0');
    expect(['position:0', 'position:1'].map(stateOf)).toEqual(['selected', 'idle']);
    view.check();
    expect(view.reports()[0][0]).toBe('correct');
  });

  // Selection is kept by key and not by tile, so tapping the right-hand copy also marks the left
  // one.
  it('moves answers sharing an id as one', () => {
    mount(SelectQuestion.text, SelectQuestionModel.fromJson({ id: 3, is_multiple_choice: true, answers: [{ id: 5, text: 'left' }, { id: 5, text: 'right' }, { id: 6, text: 'x' }] }));
    const [left, right] = tilesOf('id:5');
    tap(right);
    expect([left, right].map((tile) => tile.querySelector<HTMLElement>('[data-state]')!.dataset.state)).toEqual(['selected', 'selected']);
  });

  // The sanitising itself is the shared view's, checked in the browser, where the purifier runs for real.
  it('draws styled answer texts through the HTML view, plain ones as words', () => {
    mount(SelectQuestion.text, SelectQuestionModel.fromJson({ id: 4, answers: [{ id: 1, is_styled: true, text: '<b>bold</b>' }, { id: 2, text: '<b>plain</b>' }] }));
    expect(within(tilesOf('id:1')[0]).queryByTestId('html-styled-text')).not.toBeNull();
    expect(within(tilesOf('id:2')[0]).queryByTestId('html-styled-text')).toBeNull();
    // Without the styled flag the tags are ordinary characters and stay visible in the text.
    expect(tilesOf('id:2')[0].textContent).toBe('<b>plain</b>');
  });
});

describe('word translation', () => {
  // Each `[]` in the text is a gap that takes the next answer. By default only `b` is right.
  const sentence = (text: string, answers: object[] = [{ id: 1, text: 'a' }, { id: 2, text: 'b', is_correct: true }, { id: 3, text: 'c' }]) =>
    WordTranslationQuestionModel.fromJson({ id: 4, main_text: { text, text_direction: 'LTR' }, answers });

  // There are four gaps and three words. The count runs on over the line break: the first line
  // takes `a`, the second `b` and `c`, and the last gap has no word left, so it draws no tile.
  it('stands the words in the sentence, numbered over both lines, and nothing at a gap without a word', () => {
    mount(WordTranslation, sentence('one [] two\nthree [] [] []'));
    const main = screen.getByTestId('question-detail-main-text');
    expect(within(main).getAllByTestId('word-translation-word').map((tile) => tile.textContent)).toEqual(['a', 'b', 'c']);
    expect(within(main).getByText('a').style.fontSize).toBe('15px');
  });

  // States are listed for `a`, `b` and `c`. Tapping the right word together with a wrong one is
  // still `incorrect`, although `b` keeps its right look; a right word left untapped shows as
  // `missed`. The empty controller list also shows that judging needs no sounds.
  it.each<[string, string[], string, string[], string]>([
    ['the right word', ['id:2'], 'correct', ['idle', 'correctMultiSelect', 'idle'], ''],
    ['a wrong word too', ['id:1', 'id:2'], 'incorrect', ['incorrect', 'correctMultiSelect', 'idle'], 'b'],
    ['only a wrong word', ['id:3'], 'incorrect', ['idle', 'missed', 'incorrect'], 'b'],
  ])('judges %s on the tiles and reports once', (_, taps, verdict, states, feedback) => {
    const view = mount(WordTranslation, sentence('[] [] []'), { audioControllers: controllersFor() });
    for (const key of taps) tapAnswer(key);
    view.check();
    view.check();
    expect(['id:1', 'id:2', 'id:3'].map(stateOf)).toEqual(states);
    expect(view.reports()).toEqual([[verdict, 4, { duration: 0, correctAnswer: feedback, answerFeedbackStatus: verdict }]]);
  });

  // Here a second tap takes the word back, unlike in a single-choice select question, so the
  // controller goes from ready to `initial` again.
  it('never enables the check while nothing is tapped, and a tapped word that is taken back disables it again', () => {
    const view = mount(WordTranslation, sentence('[] [] []'));
    expect(view.controller.value).toBe('initial');
    tapAnswer('id:1');
    tapAnswer('id:1');
    expect(view.statuses).toEqual(['isReadyToSubmit', 'initial']);
  });

  // With no right word there is nothing to name in the feedback, and the question can still be
  // checked and finished with a report.
  it('judges any choice wrong with an empty feedback text when no word is marked correct', () => {
    const view = mount(WordTranslation, sentence('[] []', [{ id: 1, text: 'a' }, { id: 2, text: 'b' }]));
    tapAnswer('id:1');
    view.check();
    expect(view.reports()[0]).toEqual(['incorrect', 4, { duration: 0, correctAnswer: '', answerFeedbackStatus: 'incorrect' }]);
  });
});

describe('sentence building', () => {
  // Two orders are accepted, A B C and B A C, and the preferred one supplies the feedback. Passing
  // null leaves the options key out of the JSON altogether, while passing nothing uses the default
  // pair.
  const abc = (options: object[] | null = [{ id: 10, is_preferred: true, answer_ordered_ids: [1, 2, 3] }, { id: 11, answer_ordered_ids: [2, 1, 3] }]) =>
    SentenceBuildingQuestionModel.fromJson({
      id: 8,
      main_text: { text: 'Build it', text_direction: 'LTR' },
      answers: [{ id: 1, text: 'A', audio_url: 'https://media.test/a.mp3' }, { id: 2, text: 'B' }, { id: 3, text: 'C' }],
      ...(options ? { correct_answers_options: options } : {}),
    });

  const row = (name: 'line' | 'pool') => within(screen.getByTestId(`sentence-building-${name}`));
  /** The words a row shows, in order, leaving out the invisible copies that hold a landing place. */
  const words = (name: 'line' | 'pool') =>
    row(name)
      .queryAllByTestId('sentence-word')
      .filter((word) => word.closest<HTMLElement>('[data-mission]')?.style.opacity !== '0')
      .map((word) => word.textContent);
  // A word in flight can be in the document twice, once as an invisible copy, so the tap looks for
  // the copy that can be seen.
  const tapWord = (text: string) => {
    const word = screen.getAllByTestId('sentence-word').find((each) => each.textContent === text && each.closest<HTMLElement>('[data-mission]')?.style.opacity !== '0')!;
    tap(word);
  };
  /** Lets every flight land and the lists settle. */
  const land = async () => {
    // Twenty-five frames of 16 ms make 400 ms of animation time. The empty asynchronous `act`
    // after each frame lets pending promises settle, so work that waits for a landing can go on
    // before the next frame.
    for (let step = 0; step < 25; step++) {
      advance(16);
      await act(async () => undefined);
    }
  };
  // Goes through the string letter by letter, as each word is a single letter, and waits for one
  // to land before tapping the next so that the order on the line is certain.
  const build = async (texts: string) => {
    for (const text of texts) {
      tapWord(text);
      await land();
    }
  };

  it('flies a tapped word to the end of the line and back to the end of the pool, playing its sound', async () => {
    const view = mount(SentenceBuildingQuestion, abc(), { audioControllers: controllersFor('https://media.test/a.mp3') });
    expect([words('line'), words('pool')]).toEqual([[], ['A', 'B', 'C']]);
    tapWord('A');
    // Checked before landing: the sound belongs to the tap and does not wait for the flight.
    expect(pressed).toEqual(['https://media.test/a.mp3']);
    await land();
    await build('C');
    expect([words('line'), words('pool')]).toEqual([['A', 'C'], ['B']]);
    tapWord('A');
    await land();
    // A goes behind B in the pool and does not return to its old first place.
    expect([words('line'), words('pool')]).toEqual([['C'], ['B', 'A']]);
    // The line still holds C after A has left, so the question stays ready and no new status is
    // sent; only taking the last word away brings `initial` back.
    expect(view.statuses).toEqual(['isReadyToSubmit']);
    tapWord('C');
    await land();
    expect(view.statuses).toEqual(['isReadyToSubmit', 'initial']);
  });

  it('draws the grey line at least a fifth of the screen high, its rows in the main text\'s direction', () => {
    mount(SentenceBuildingQuestion, abc());
    const line = screen.getByTestId('sentence-building-line');
    // A fifth of the 800 px high screen is 160 px.
    expect([line.style.backgroundColor, line.style.borderRadius, line.style.minHeight, line.dir]).toEqual(['#E0E0E0', '8px', '160px', 'ltr']);
    expect(screen.getByTestId('sentence-building-pool').dir).toBe('ltr');
    cleanup();
    // This model has no main text, and therefore no direction to follow; the line then runs from
    // right to left.
    mount(SentenceBuildingQuestion, SentenceBuildingQuestionModel.fromJson({ id: 1, answers: [{ id: 1, text: 'x' }] }));
    expect(screen.getByTestId('sentence-building-line').dir).toBe('rtl');
  });

  // Each row gives the letters to build, the verdict, the feedback and the controller's value
  // afterwards. BAC is right although it is not the preferred order. In the last row the preferred
  // ids are 3, 9 and 1; no answer has id 9, so it is skipped and the feedback reads `C A`. A wrong
  // order brings the controller back to `initial`, while a right one finishes the question.
  it.each<[string, SentenceBuildingQuestionModel, string, string, string, string]>([
    ['an accepted order', abc(), 'BAC', 'correct', '', 'isQuestionFinished'],
    ['another order', abc(), 'ACB', 'incorrect', 'A B C', 'initial'],
    ['a prefix of an accepted order', abc(), 'AB', 'incorrect', 'A B C', 'initial'],
    ['a question without options', abc(null), 'ABC', 'incorrect', '', 'initial'],
    ['options without ids', abc([{ id: 1, is_preferred: true }]), 'ABC', 'incorrect', '', 'initial'],
    ['a preferred id naming no answer', abc([{ id: 1, is_preferred: true, answer_ordered_ids: [3, 9, 1] }]), 'AC', 'incorrect', 'C A', 'initial'],
  ])('%s: one report, a press during the check ignored', async (_, model, line, verdict, feedback, after) => {
    const view = mount(SentenceBuildingQuestion, model);
    await build(line);
    // The second press comes before the first check has been awaited, so the two overlap; both are
    // awaited so that an extra report would be caught.
    await act(async () => {
      const first = view.controller.check!();
      const second = view.controller.check!();
      await Promise.all([first, second]);
    });
    expect(view.reports()).toEqual([[verdict, 8, { duration: 0, correctAnswer: feedback, answerFeedbackStatus: verdict }]]);
    expect(view.controller.value).toBe(after);
    // The words stay where they are and keep their look.
    expect(words('line')).toEqual([...line]);
    // The verdict does not colour the tiles, unlike in the select and word translation questions.
    expect(screen.getAllByTestId('answer-text-rect').map((tile) => tile.dataset.state)).toEqual(['idle', 'idle', 'idle']);
  });

  // Without answers both rows are empty, so no tap can make the question ready.
  it('starts with no words and never enables the check without answers', async () => {
    const view = mount(SentenceBuildingQuestion, SentenceBuildingQuestionModel.fromJson({ id: 1 }));
    expect(screen.queryAllByTestId('sentence-word')).toEqual([]);
    expect(view.statuses).toEqual([]);
  });
});
