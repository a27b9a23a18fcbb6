/*
 * Checks the tap rules of a click-to-pop question and the drop rules of sprite targets. The tap
 * tests build a question from short answer records, then thread the state returned by one tap into
 * the next, since pairs, repeated taps and the final result depend on what came before. The target
 * tests work on a map from answer id to target state, which is replaced rather than edited as
 * sprites are placed.
 */
import { describe, expect, it } from 'vitest';
import { ClickToPopQuestionModel } from '@/core/common/models/answer-list-question-models';
import { MediaModel } from '@/core/common/models/media-model';
import { clickToPopSounds, clickToPopTap, initialClickToPopState, speechBubbleDirection, type ClickToPopState } from './click-to-pop-taps';
import { acceptsDrop, initialTargets, noTargetWaiting, targetPosition, withAnswered } from './sprite-targets';

type Answer = { id: number; correct?: boolean; pair?: number; text?: string; audio?: string };
/**
 * Optional fields are left out of the JSON instead of being set to undefined, so the model parses
 * an answer that really lacks the key.
 */
const model = (answers: Answer[]) =>
  ClickToPopQuestionModel.fromJson({
    type: 'click-to-pop',
    id: 1019,
    answers: answers.map(({ id, correct, pair, text, audio }) => ({
      id,
      image_url: `https://cdn.example/${id}.png`,
      ...(correct === undefined ? {} : { is_correct: correct }),
      ...(pair === undefined ? {} : { pair_id: pair }),
      ...(text === undefined ? {} : { text }),
      ...(audio === undefined ? {} : { audio_url: audio }),
    })),
  });

/** Taps the answers at these indexes in turn; the last tap's outcome and every `ready`. */
function taps(question: ClickToPopQuestionModel, indexes: number[]) {
  // The shared initial state can start each run because a tap copies the set of found answers
  // before adding to it.
  let state: ClickToPopState = initialClickToPopState;
  const ready: boolean[] = [];
  let last = undefined as ReturnType<typeof clickToPopTap> | undefined;
  for (const index of indexes) {
    last = clickToPopTap(question, state, index);
    state = last.state;
    ready.push(last.ready);
  }
  // At least one index is needed: with an empty list `last` stays undefined despite the assertion.
  return { last: last!, ready, state };
}

describe('click to pop taps', () => {
  // In the first row, tapping id 2 records `item-1`, because id 1 names 2 as its pair; id 3 then
  // completes the set. In the second row both taps yield `item-1`, so `item-3` is still missing.
  // Without correct answers, `every` runs over an empty list and is true at once.
  it.each([
    ['either answer of a correct pair finds the pair', [{ id: 1, correct: true, pair: 2 }, { id: 2, correct: true }, { id: 3, correct: true }], [1, 2], [false, true]],
    ['both answers of a pair count once: the other item is still missing', [{ id: 1, correct: true, pair: 2 }, { id: 2, correct: true }, { id: 3, correct: true }], [0, 1], [false, false]],
    ['no correct answers: ready at the first tap', [{ id: 1 }, { id: 2 }], [0], [true]],
    ['a wrong tap does not make it ready', [{ id: 1, correct: true }, { id: 2 }], [1, 0], [false, true]],
  ])('%s', (_name, answers, indexes, ready) => {
    expect(taps(model(answers), indexes).ready).toEqual(ready);
  });

  it('plays the answer word, then the right sound once per item, or the wrong sound', () => {
    const question = model([{ id: 1, correct: true, audio: 'https://cdn.example/bee.mp3' }, { id: 2 }]);
    expect(taps(question, [0]).last.sounds).toEqual(['https://cdn.example/bee.mp3', clickToPopSounds.correct]);
    expect(taps(question, [0, 0]).last.sounds).toEqual(['https://cdn.example/bee.mp3']);
    expect(taps(question, [1]).last.sounds).toEqual([clickToPopSounds.incorrect]);
  });

  // A right tap carries the earlier result over, so one mistake sticks, while readiness depends on
  // the found items alone.
  it('a wrong tap before all the right ones leaves the result incorrect', () => {
    const question = model([{ id: 1, correct: true }, { id: 2 }, { id: 3, correct: true }]);
    const { state, last } = taps(question, [1, 0, 2]);
    expect([state.result, last.ready]).toEqual(['incorrect', true]);
  });

  it('opens the bubble of an answer with a text, again on a second tap; one without text opens none', () => {
    const question = model([{ id: 1, text: 'A bee' }, { id: 2 }, { id: 3, text: 'A flower' }]);
    expect(taps(question, [0]).last.opens).toBe(0);
    // `opens` is an index but `openBubbleId` is an answer id. Tapping an answer without text still
    // replaces the open id, here with 2, so the first bubble no longer counts as open.
    expect(taps(question, [0, 1]).last).toMatchObject({ opens: undefined, state: { openBubbleId: 2 } });
    expect(taps(question, [0, 2]).last.opens).toBe(2);
    expect(taps(question, [0, 0]).last.opens).toBe(0);
  });

  // Half of 844 is 422, and that exact value already opens upwards. An unknown top counts as 0.
  it.each([
    [422, 844, 'up'],
    [421.5, 844, 'down'],
    [800, 844, 'up'],
    [undefined, 844, 'down'],
  ] as const)('an answer at top %s of a %i high screen opens %s', (top, height, direction) => {
    expect(speechBubbleDirection(top, height)).toBe(direction);
  });
});

describe('sprite targets', () => {
  const answers = [
    MediaModel.fromJson({ id: 1, is_correct: true, properties: { left_coordinate: 40, top_coordinate: 120 } }),
    MediaModel.fromJson({ id: 2, is_correct: true }),
    MediaModel.fromJson({ id: 3, is_correct: false }),
  ];

  it('accepts a sprite only on its own empty target', () => {
    const targets = initialTargets(answers);
    expect([...targets]).toEqual([
      [1, 'notAnsweredYet'],
      [2, 'notAnsweredYet'],
      [3, 'ignored'],
    ]);
    // Answer 3 is refused even with matching ids, because its target is ignored rather than
    // waiting.
    expect([acceptsDrop(targets, 1, 1), acceptsDrop(targets, 1, 2), acceptsDrop(targets, 3, 3), acceptsDrop(targets, 3, undefined)]).toEqual([true, false, false, false]);
    const placed = withAnswered(targets, 1);
    // Dragged again, a placed sprite has nowhere to go.
    expect(acceptsDrop(placed, 1, 1)).toBe(false);
    // Target 2 is still empty; the next line builds on `placed`, so both answers are then filled.
    expect(noTargetWaiting(placed)).toBe(false);
    expect(noTargetWaiting(withAnswered(placed, 2))).toBe(true);
  });

  it('is ready at once when every answer is a distractor', () => {
    expect(noTargetWaiting(initialTargets([answers[2]]))).toBe(true);
  });

  it('puts a target without coordinates at the scene\'s top left corner', () => {
    expect(targetPosition(answers[0])).toEqual({ left: 40, top: 120 });
    expect(targetPosition(answers[1])).toEqual({ left: 0, top: 0 });
  });
});
