// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeFrames } from '@/core/common/animations/test-kit';
import { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { PairMatchingQuestionModel } from '@/core/common/models/answer-list-question-models';
import { MediaModel } from '@/core/common/models/media-model';
import { EventBus } from '@/core/events/event-bus';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { debugLogger } from '@/core/logging/debug-logger';
import { OverlayController, OverlayHost } from '@/core/overlay';
import { questionFixtureSurroundings } from '../common/question-fixtures';
import { installQuestionViewSounds } from '../common/question-view-test-kit';
import { PairMatchingBoard, pairMatchingDelay, reportUnmatchableBoard } from './helpers/pair-matching-board';
import { PairMatchingQuestion, pairMatchingTileWidth, type PairMatchingQuestionProps } from './widgets/pair-matching-question';

/**
 * Without a partner the `pair_id` key is left out altogether, rather than sent as undefined.
 * `extra` is spread last and can override the other fields.
 */
const card = (id: number, pairId: number | undefined, extra: object = {}) => MediaModel.fromJson({ id, text: `t${id}`, ...(pairId === undefined ? {} : { pair_id: pairId }), ...extra });
/** Both ways, as the samples link them. */
const twoPairs = [card(1, 2), card(2, 1), card(3, 4), card(4, 3)];

describe('the pair-matching board', () => {
  const boardOf = (answers = twoPairs) => new PairMatchingBoard(answers, { shuffle: false });
  // A tile asks for the toggle of its state.
  const tap = (board: PairMatchingBoard, id: number) => {
    const answer = board.answers.find((each) => each.id === id)!;
    // Returns only the kind of selection, or undefined when the board ignores the tap. The id must
    // be on the board.
    return board.answerSelected(answer, board.stateOf(answer) === 'selected' ? 'idle' : 'selected')?.kind;
  };

  // Each row gives the title, the cards, the ids tapped in order, the kind each tap returns and
  // the final state of card 1. The two link rows tap 1 and then 2: the board compares the second
  // card's `pairId` with the first card's id, so card 2 without a link is wrong even though card 1
  // names it, while card 2 naming 1 is right.
  it.each<[string, MediaModel[], number[], (string | undefined)[], string]>([
    ['a second tap on the selected tile deselects it', twoPairs, [1, 1], ['selected', 'deselected'], 'idle'],
    ['a right pair', twoPairs, [1, 2], ['selected', 'correctPair'], 'correct'],
    ['a wrong pair', twoPairs, [1, 3], ['selected', 'wrongPair'], 'incorrect'],
    ['a link only from the first to the second is wrong', [card(1, 2), card(2, undefined)], [1, 2], ['selected', 'wrongPair'], 'incorrect'],
    ['a link from the second to the first is right', [card(1, undefined), card(2, 1)], [1, 2], ['selected', 'correctPair'], 'correct'],
    ['a judged tile takes no taps', twoPairs, [1, 2, 1], ['selected', 'correctPair', undefined], 'correct'],
  ])('%s', (_, answers, taps, kinds, firstState) => {
    const board = boardOf(answers);
    expect(taps.map((id) => tap(board, id))).toEqual(kinds);
    expect(board.answerStates.get(1)).toBe(firstState);
  });

  it('keeps the model order without shuffling, and names boards that cannot be finished', () => {
    expect(boardOf().answers.map((answer) => answer.id)).toEqual([1, 2, 3, 4]);
    const print = vi.spyOn(debugLogger, 'print').mockImplementation(() => undefined);
    // Two messages are due: three tiles are an odd number, and card 3 names 9, which is not on the
    // board, while no card names 3.
    reportUnmatchableBoard(5, [card(1, 2), card(2, 1), card(3, 9)]);
    expect(print).toHaveBeenCalledTimes(2);
    print.mockRestore();
  });
});

let soundKit: ReturnType<typeof installQuestionViewSounds>;

// These hooks stand outside both describe blocks, so they also run around the board tests above.
beforeEach(() => {
  useFakeFrames();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  vi.spyOn(debugLogger, 'print').mockImplementation(() => undefined);
  soundKit = installQuestionViewSounds();
});
// The tree is unmounted while the fake timers and spies are still in place; real timers return
// last.
afterEach(() => {
  cleanup();
  soundKit.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The async form lets promises settle between timers, and `act` applies the React updates they
 * cause before the test reads the screen.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function mount(View: (props: PairMatchingQuestionProps) => React.ReactNode, answers: object[], extra: Partial<PairMatchingQuestionProps> = {}) {
  const surroundings = questionFixtureSurroundings(3);
  const controller = new ContentBitAnsweredController();
  // Starts from a status other than 'initial', so that finding 'initial' after mounting shows the
  // view set it.
  controller.value = 'isReadyToSubmit';
  const onQuestionCompleted = vi.fn();
  const Wrapper = surroundings.wrapper;
  const model = PairMatchingQuestionModel.fromJson({ id: 12, main_text: { text: 'Match them.' }, answers });
  render(
    <Wrapper>
      <EventBusProvider bus={new EventBus()}>
        <OverlayHost controller={new OverlayController()}>
          <View questionModel={model} onQuestionCompleted={onQuestionCompleted} questionAnsweredController={controller} shouldShuffle={false} {...extra} />
        </OverlayHost>
      </EventBusProvider>
    </Wrapper>,
  );
  // Runs whatever is already due, so tests begin with a settled view.
  await advance(0);
  return {
    ...surroundings,
    controller,
    // Drops the callback's first argument and keeps the verdict, the question id and the details.
    reports: () => onQuestionCompleted.mock.calls.map((call) => call.slice(1)),
    finishNarration: () => soundKit.finishNarration(),
  };
}

const tile = (id: number) => screen.getAllByTestId('pair-matching-answer').find((each) => each.dataset.answerId === String(id))!;
const states = () => screen.getAllByTestId('pair-matching-answer').map((each) => each.dataset.state);
/**
 * A tile drawn as a raised button is pressed with a pointer down and up. Others get a plain click,
 * on their button role if there is one, else on the first element inside the answer square.
 */
function tap(id: number) {
  const element = tile(id);
  const raised = element.querySelector<HTMLElement>('[data-testid="button-3d"]');
  if (raised) {
    fireEvent.pointerDown(raised, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(raised, { pointerId: 1, pointerType: 'touch' });
  } else {
    fireEvent.click(element.querySelector<HTMLElement>('[role="button"]') ?? element.querySelector<HTMLElement>('[data-testid="answer-square"] *')!);
  }
}
const flip = (id: number) => fireEvent.click(tile(id).querySelector<HTMLElement>('[data-testid="flip-card"]')!);

/**
 * Linked both ways, so either tile of a pair may be tapped first. Only tile 1 has audio, which
 * makes its sound easy to tell apart.
 */
const pairs = [
  { id: 1, text: 'Cat', pair_id: 2, audio_url: 'https://media.test/cat.mp3' },
  { id: 2, text: 'Kitten', pair_id: 1 },
  { id: 3, text: 'Dog', pair_id: 4 },
  { id: 4, text: 'Puppy', pair_id: 3 },
];

describe('the pair-matching question', () => {
  it.each([
    ['text', PairMatchingQuestion.text],
    ['media', PairMatchingQuestion.media],
  ] as const)('%s: a wrong pair is red for 500 ms, then the full board reports incorrect with the feedback correct', async (_, View) => {
    const onWrongPairSelected = vi.fn();
    const view = await mount(View, pairs, { onWrongPairSelected, audioControllers: { getByUrl: (url) => ({ id: url }) } });
    expect(view.controller.value).toBe('initial');
    view.finishNarration();
    tap(1);
    tap(3);
    // Tile 3 names 4, not 1, so the pair is wrong. The list follows the board's order, which puts
    // tiles 1 and 3 at the first and third places.
    expect(states()).toEqual(['incorrect', 'idle', 'incorrect', 'idle']);
    // The judged tiles are locked meanwhile; the others stay selectable.
    tap(1);
    expect(states()[0]).toBe('incorrect');
    await advance(pairMatchingDelay);
    expect(states()).toEqual(['idle', 'idle', 'idle', 'idle']);
    expect(onWrongPairSelected).toHaveBeenCalledTimes(1);
    tap(1);
    tap(2);
    expect(states().slice(0, 2)).toEqual(['correct', 'correct']);
    // Whole seconds are reported, so 1900 ms gives a duration of 1. The 500 ms waits run on the
    // fake timers and do not add to this clock; otherwise the result would be 2.
    view.clock.advance(1900);
    tap(4);
    tap(3);
    await advance(pairMatchingDelay);
    expect(states()).toEqual(['answered', 'answered', 'answered', 'answered']);
    // The board's result stays incorrect after the early wrong pair, although each pair was
    // matched in the end. The feedback status is reported separately and is correct.
    expect(view.reports()).toEqual([['incorrect', 12, { duration: 1, answerFeedbackStatus: 'correct' }]]);
    expect(soundKit.pressed).toContain('https://media.test/cat.mp3');
  });

  it('reports a duration of 0 when the header never finished, once, 500 ms after the last match', async () => {
    const view = await mount(PairMatchingQuestion.text, pairs);
    // Time passes but the narration is never finished, so there is no starting point to measure
    // from and the duration stays 0.
    view.clock.advance(5000);
    for (const id of [1, 2, 3, 4]) tap(id);
    // One millisecond short of the delay nothing may be reported yet; the next one brings the
    // single report.
    await advance(pairMatchingDelay - 1);
    expect(view.reports()).toEqual([]);
    await advance(1);
    expect(view.reports()).toEqual([['correct', 12, { duration: 0, answerFeedbackStatus: 'correct' }]]);
  });

  it('an odd board never finishes and never breaks', async () => {
    const view = await mount(PairMatchingQuestion.text, [...pairs.slice(0, 2), { id: 5, text: 'Lonely' }]);
    // Tiles 1 and 2 match. Tile 5 then opens a new pair that nothing can complete, and a selected
    // tile does not count as matched, so the board never becomes finished.
    for (const id of [1, 2, 5]) tap(id);
    await advance(2000);
    expect(view.reports()).toEqual([]);
    expect(states()).toEqual(['answered', 'answered', 'selected']);
  });

  it('memory cards: shown after 1500 ms, a wrong pair turns both back and names the second key first', async () => {
    const onWrongPairSelected = vi.fn();
    await mount(PairMatchingQuestion.mediaFlip, pairs.map((each) => ({ ...each, image_url: `https://media.test/${each.id}.png` })), {
      onWrongPairSelected,
      audioControllers: { getByUrl: (url) => ({ id: url }) },
    });
    expect(screen.queryAllByTestId('answer-square-flip')).toHaveLength(0);
    await advance(1500);
    expect(screen.getAllByTestId('answer-square-flip')).toHaveLength(4);
    // Face up after a second, face down after 4 × 500 + 500 ms, and turnable once that turn is done.
    await advance(1000 + 2500 + 300);
    // 'front' is the covered side here: the cards have been shown and turned down again by this
    // point.
    expect(screen.getAllByTestId('flip-card').map((each) => each.dataset.front)).toEqual(['front', 'front', 'front', 'front']);
    flip(3);
    await advance(300);
    // Card 1 is turned second and names 2, not 3, so the pair is wrong. The 300 ms before it let
    // the first card finish turning. Card 3 has no audio, which leaves card 1's sound as the only
    // one pressed.
    flip(1);
    expect(soundKit.pressed).toEqual(['https://media.test/cat.mp3']);
    expect(states()).toEqual(['incorrect', 'idle', 'incorrect', 'idle']);
    await advance(pairMatchingDelay);
    // Once the delay is over, both cards are covered again and idle, ready for another try.
    expect(screen.getAllByTestId('flip-card').map((each) => each.dataset.front)).toEqual(['front', 'front', 'front', 'front']);
    expect(states()).toEqual(['idle', 'idle', 'idle', 'idle']);
    // The callback's first argument is the list of card keys; each holds a handle that can turn
    // its card.
    const [keys] = onWrongPairSelected.mock.calls[0] as [{ current: { toggle(): void } }[]];
    expect(keys).toHaveLength(2);
    // The first key turns the card tapped second.
    act(() => keys[0].current.toggle());
    // Card 1, the one tapped second, is now face up, which proves the order of the keys.
    expect(screen.getAllByTestId('flip-card').map((each) => each.dataset.front)).toEqual(['back', 'front', 'front', 'front']);
  });

  it('sizes square tiles two to a row', () => {
    // Two tiles of 150 take 300 of the 390, leaving 90 outside the tiles.
    expect(pairMatchingTileWidth(390)).toBe(150);
  });
});
