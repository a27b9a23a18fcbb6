/*
 * Exercises choice tracking the way a view drives it: create the tracking, tap keys, check, then
 * read states, verdict and feedback text. Tracking values are replaced rather than modified, so a
 * test can keep an earlier value and continue from it. Fixed tables cover the judging rules, and a
 * property test compares shuffled with unshuffled lists.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { seededRandom } from '@/core/common/helpers/random';
import type { AnswerSecondaryButtonStyleState } from '@/core/common/styles/answer-widget-style-model';
import {
  canCheckChoices,
  checkChoices,
  choiceFeedbackText,
  choiceKeyOf,
  choiceStateOf,
  createChoiceTracking,
  tapChoice,
  workingChoiceAnswers,
  type ChoiceTracking,
} from './choice-tracking';
import { answerFixture } from './question-fixtures';

/**
 * Two answers are marked correct, so a single choice from this list can never be right: the other
 * correct one always ends as `missed`.
 */
const animals = [
  answerFixture({ id: 1, text: 'cat', correct: true }),
  answerFixture({ id: 2, text: 'dog' }),
  answerFixture({ id: 3, text: 'cow', correct: true }),
];
/**
 * With nothing marked correct, any choice is wrong and there is no text to offer as feedback.
 */
const noneCorrect = [answerFixture({ id: 1, text: 'sun' }), answerFixture({ id: 2, text: 'moon' })];

/**
 * Replays taps given as positions in `answers`, each of which must exist. In multiple choice `[0,
 * 2, 2]` selects cat and cow, then releases cow, leaving only cat.
 */
function choose(answers: typeof animals, multipleChoice: boolean, taps: number[]): ChoiceTracking {
  let tracking = createChoiceTracking(answers, { multipleChoice });
  for (const position of taps) {
    const key = choiceKeyOf(answers[position], position);
    // Like a toggling tile, it asks for the opposite of the current state; in single choice
    // `tapChoice` may overrule that request.
    const next = choiceStateOf(tracking, key) === 'idle' ? 'selected' : 'idle';
    tracking = tapChoice(tracking, key, next);
  }
  return tracking;
}

/**
 * A `Map` iterates in insertion order, so the states come out in model order, one per key rather
 * than one per answer.
 */
const statesOf = (tracking: ChoiceTracking) => [...tracking.states.values()];

describe('choice check', () => {
  // The columns are name, answers, multiple choice, tapped positions, states after the check,
  // verdict and feedback. In the first row cat becomes `correct` but the untapped cow becomes
  // `missed`, which makes the verdict `incorrect`.
  it.each<[string, typeof animals, boolean, number[], AnswerSecondaryButtonStyleState[], string, string]>([
    ['single choice of one right answer', animals, false, [0], ['correct', 'idle', 'missed'], 'incorrect', 'cat, cow'],
    ['single choice of the wrong answer', animals, false, [1], ['missed', 'incorrect', 'missed'], 'incorrect', 'cat, cow'],
    ['multiple choice of exactly the right ones', animals, true, [0, 2], ['correctMultiSelect', 'idle', 'correctMultiSelect'], 'correct', ''],
    ['multiple choice of everything', animals, true, [0, 1, 2], ['correctMultiSelect', 'incorrect', 'correctMultiSelect'], 'incorrect', 'cat, cow'],
    ['multiple choice, one taken back', animals, true, [0, 2, 2], ['correctMultiSelect', 'idle', 'missed'], 'incorrect', 'cat, cow'],
    ['no answer marked correct', noneCorrect, false, [0], ['incorrect', 'idle'], 'incorrect', ''],
  ])('%s', (_, answers, multipleChoice, taps, states, verdict, feedback) => {
    const { tracking, verdict: got } = checkChoices(answers, choose(answers, multipleChoice, taps));
    expect(statesOf(tracking)).toEqual(states);
    expect(got).toBe(verdict);
    // The assertion on `got` holds because every row leaves something selected, and a chosen
    // answer is never idle after the check.
    expect(choiceFeedbackText(answers, got!, ', ', { skipEmptyTexts: true })).toBe(feedback);
  });

  it('reports nothing when every state stays idle, and never checks twice', () => {
    // `noneCorrect` matters here: with `animals`, an untouched check would turn cat and cow into
    // `missed`, and a verdict would be reported.
    const idle = createChoiceTracking(noneCorrect, { multipleChoice: true });
    expect(canCheckChoices(idle)).toBe(false);
    const first = checkChoices(noneCorrect, idle);
    expect(first.verdict).toBeUndefined();
    expect(first.tracking.checked).toBe(true);

    const chosen = checkChoices(animals, choose(animals, false, [0]));
    // Judging again would misread the result: cow, now `missed`, is no longer idle and would count
    // as chosen, turning the verdict to `correct`.
    expect(checkChoices(animals, chosen.tracking)).toEqual({ tracking: chosen.tracking, verdict: undefined });
  });

  it('takes no taps after the check', () => {
    const { tracking } = checkChoices(animals, choose(animals, true, [0]));
    // `toBe` demands the same object back, not merely an equal one.
    expect(tapChoice(tracking, 'id:2', 'selected')).toBe(tracking);
  });
});

describe('choice taps', () => {
  it('keeps a re-tapped single choice and moves it on another tap', () => {
    const once = choose(animals, false, [0]);
    // Asks for `idle`, as a toggling tile would on a second tap; single choice ignores the
    // request.
    const again = tapChoice(once, 'id:1', 'idle');
    expect(statesOf(again)).toEqual(['selected', 'idle', 'idle']);
    expect(canCheckChoices(again)).toBe(true);
    expect(statesOf(tapChoice(again, 'id:3', 'selected'))).toEqual(['idle', 'idle', 'selected']);
  });

  it('moves answers sharing an id as one and judges them together', () => {
    // Both twins map to `id:5`, so three answers yield two tracked states, and tapping the second
    // twin selects the first as well.
    const twins = [answerFixture({ id: 5, text: 'left', correct: true }), answerFixture({ id: 5, text: 'right', correct: true }), answerFixture({ id: 6, text: 'x' })];
    const tracking = tapChoice(createChoiceTracking(twins, { multipleChoice: true }), choiceKeyOf(twins[1], 1), 'selected');
    expect(choiceStateOf(tracking, choiceKeyOf(twins[0], 0))).toBe('selected');
    expect(checkChoices(twins, tracking).verdict).toBe('correct');
  });

  it('keys answers without an id by their place, never merging them', () => {
    // An id of 0 is still an id, so the third answer gets `id:0` and not a position key.
    const nameless = [answerFixture({ text: 'a', correct: true }), answerFixture({ text: 'b' }), answerFixture({ id: 0, text: 'c' })];
    const tracking = tapChoice(createChoiceTracking(nameless, { multipleChoice: true }), 'position:0', 'selected');
    expect([...tracking.states.entries()]).toEqual([
      ['position:0', 'selected'],
      ['position:1', 'idle'],
      ['id:0', 'idle'],
    ]);
    expect(checkChoices(nameless, tracking).verdict).toBe('correct');
    // The check above returned a new value, so `tracking` is still unchecked and accepts another
    // tap.
    const wrong = checkChoices(nameless, tapChoice(tracking, 'position:1', 'selected'));
    expect(statesOf(wrong.tracking)).toEqual(['correctMultiSelect', 'incorrect', 'idle']);
  });
});

describe('feedback text', () => {
  // The middle answer is correct but has no text, which is what separates the two `skipEmptyTexts`
  // modes.
  const mixed = [answerFixture({ id: 1, text: 'cat', correct: true }), answerFixture({ id: 2, correct: true }), answerFixture({ id: 3, text: 'cow', correct: true })];
  it('leaves out answers without text for select and keeps them empty for word translation', () => {
    expect(choiceFeedbackText(mixed, 'incorrect', ', ', { skipEmptyTexts: true })).toBe('cat, cow');
    expect(choiceFeedbackText(mixed, 'incorrect', ', ', { skipEmptyTexts: false })).toBe('cat, , cow');
    expect(choiceFeedbackText(mixed, 'correct', ', ', { skipEmptyTexts: true })).toBe('');
  });
});

describe('shuffling', () => {
  it('never changes the verdict', () => {
    // Five answers match the generated tap positions 0 to 4. The hen has no id, so its key is
    // `position:3`.
    const answers = [...animals, answerFixture({ text: 'hen', correct: true }), answerFixture({ id: 9, text: 'pig' })];
    // The fixed seed and run count repeat the same 200 cases on each run.
    fc.assert(
      fc.property(fc.integer(), fc.boolean(), fc.array(fc.integer({ min: 0, max: 4 }), { maxLength: 6 }), (seed, multipleChoice, taps) => {
        const plain = workingChoiceAnswers(answers);
        // Keys are assigned before shuffling, so the hen stays `position:3` wherever it lands.
        const shuffled = workingChoiceAnswers(answers, { shuffle: true, random: seededRandom(seed) });
        expect(shuffled.map((tile) => tile.key).sort()).toEqual(plain.map((tile) => tile.key).sort());
        // Tracking is built from the model list, so only the tile lookup differs between the two
        // orders. With no taps the verdict is still `incorrect`, because the correct answers are
        // missed.
        const verdictOf = (tiles: typeof plain) => {
          let tracking = createChoiceTracking(answers, { multipleChoice });
          // The same answers tapped, found by key wherever the shuffle put them.
          for (const position of taps) {
            const tile = tiles.find((candidate) => candidate.modelPosition === position)!;
            tracking = tapChoice(tracking, tile.key, choiceStateOf(tracking, tile.key) === 'idle' ? 'selected' : 'idle');
          }
          return checkChoices(answers, tracking).verdict;
        };
        expect(verdictOf(shuffled)).toBe(verdictOf(plain));
      }),
      { seed: 29, numRuns: 200 },
    );
  });

  it('shuffles the same way for the same seed', () => {
    // Each call starts a fresh generator, since a shared one would already have advanced by the
    // second shuffle.
    const order = (seed: number) => workingChoiceAnswers(animals, { shuffle: true, random: seededRandom(seed) }).map((tile) => tile.key);
    expect(order(4)).toEqual(order(4));
  });
});
