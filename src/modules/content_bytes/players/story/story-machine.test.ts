/*
 * Checks the story's rules without a view or a clock: events are fed to `storyStep` in order, and
 * the tests compare the resulting state and effects. `run` carries the state from one event to the
 * next and gathers the effects. Because a timer is only an effect here, a test has to send the
 * event of that timer itself when it wants it to fire.
 */
import { describe, expect, it } from 'vitest';
import { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { MediaModel } from '@/core/common/models/media-model';
import type { LessonEffect } from '../lesson-machine';
import { initialStoryState, storyStep, type StoryEvent, type StoryState } from './story-machine';

/**
 * `json` is spread last, so a test can replace the default text as well as add fields.
 */
const bit = (json: object) => ContentBitTypableModel.fromJson({ main_text: { text: 'q' }, ...json });
const select = (id: number) => bit({ type: 'select-text', id, answers: [{ id: 1, text: 'a', is_correct: true }] });
/**
 * Three different values, so an expected effect shows which duration it was given.
 */
const timing = { questionAnimationDuration: 500, moveToEndDelay: 1000, nextQuestionDelay: 100 };
/**
 * The same list serves as the original and the shuffled one, which keeps the play order fixed.
 */
const story = (bits: ContentBitTypableModel[]) => initialStoryState(bits, bits, timing);

function run(state: StoryState, events: readonly StoryEvent[]) {
  const effects: LessonEffect<StoryEvent>[] = [];
  for (const event of events) {
    const [next, out] = storyStep(state, event);
    state = next;
    effects.push(...out);
  }
  return { state, effects, kinds: effects.map((effect) => effect.kind) };
}

const started: StoryEvent = { type: 'started' };
/**
 * `key` names the attempt and has to match the current item's key, or the step ignores the answer.
 */
const answer = (key: string, right: boolean, questionId = 2): StoryEvent => ({
  type: 'questionCompleted',
  key,
  status: right ? 'correct' : 'incorrect',
  questionId,
  feedback: right ? 'correct' : 'incorrect',
  duration: 1,
});
const records = (state: StoryState) => state.records.answers.map((record) => [record.questionId, record.state, record.trial]);
/**
 * Keeps only the answer sheets, in the order they were opened.
 */
const feedbacks = (effects: readonly LessonEffect<StoryEvent>[]) => effects.flatMap((effect) => (effect.kind === 'showFeedback' && effect.feedback.kind === 'answer' ? [effect.feedback.status] : []));

describe('the story step', () => {
  it('starts with the first item, its music and its scroll 100 ms later', () => {
    const { state, effects } = run(story([select(2), select(3)]), [started]);
    // The index counts the items on the list, so the first item makes it 1 while its key sits at
    // position 0.
    expect([state.currentQuestionIndex, state.keys, state.isMovingToNextQuestion]).toEqual([1, ['0'], true]);
    expect(effects).toEqual([
      { kind: 'playSound', sound: 'lessonMusic', playing: true },
      { kind: 'cancelTimer', id: 'moveToEnd' },
      { kind: 'startTimer', id: 'scrollToQuestion', ms: 100, event: { type: 'scrollToQuestionDue', index: 0 } },
    ]);
    // The timer's event is sent by hand; it ends the move and plans the scroll to the item's end.
    const scrolled = run(state, [{ type: 'scrollToQuestionDue', index: 0 }]);
    expect(scrolled.state.isMovingToNextQuestion).toBe(false);
    expect(scrolled.effects).toEqual([
      { kind: 'scrollTo', target: '0', align: 'start', duration: 500 },
      { kind: 'startTimer', id: 'moveToEnd', ms: 1000, event: { type: 'moveToEndDue', index: 0 } },
    ]);
  });

  it.each([
    ['a right answer goes on to the next item', [true], [[2, 'correct', 1]], 2, ['correct']],
    ['a wrong answer comes back afresh in place, then a right one goes on', [false, true], [[2, 'incorrect', 1], [2, 'correct', 2]], 2, ['incorrect', 'correct']],
    ['two wrong answers come back twice', [false, false], [[2, 'incorrect', 1], [2, 'incorrect', 2]], 1, ['incorrect', 'incorrect']],
  ])('%s', (_case, answers, recorded, items, sheets) => {
    let state = run(story([select(2), select(3)]), [started]).state;
    const effects: LessonEffect<StoryEvent>[] = [];
    for (const right of answers) {
      // The key is read from the state for each answer, because a wrong answer gives the same item
      // a new one.
      const step = run(state, [answer(state.keys[state.currentQuestionIndex - 1]!, right), { type: 'continuePressed' }]);
      state = step.state;
      effects.push(...step.effects);
    }
    // The trial number goes up with each attempt at the same question, so wrong and then right
    // gives 1 and 2.
    expect(records(state)).toEqual(recorded);
    expect(state.currentQuestionIndex).toBe(items);
    expect(feedbacks(effects)).toEqual(sheets);
    // A replayed item has a new key, so its view starts afresh.
    expect(new Set(state.keys).size).toBe(state.keys.length);
    // A replay swaps the key in its place and adds none, so the number of keys matches the number
    // of items.
    expect(state.keys.length).toBe(items);
    expect(effects.some((effect) => effect.kind === 'finish')).toBe(false);
  });

  it('counts a double completion once and opens one sheet', () => {
    const { state: begun } = run(story([select(2)]), [started]);
    // The second and third answers carry a key already reported and are dropped, even though the
    // third has another status. The second `continuePressed` finds no sheet open, so it can't
    // finish again.
    const { state, effects } = run(begun, [answer('0', true), answer('0', true), answer('0', false), { type: 'continuePressed' }, { type: 'continuePressed' }]);
    expect(records(state)).toEqual([[2, 'correct', 1]]);
    expect(feedbacks(effects)).toEqual(['correct']);
    expect(effects.filter((effect) => effect.kind === 'finish')).toHaveLength(1);
  });

  it('finishes after the last item with every record, once, and takes no answer after', () => {
    const fragment = bit({ type: 'fragment', id: 1 });
    const { state: begun } = run(story([fragment, select(2)]), [started]);
    // A fragment goes on without a sheet.
    const afterFragment = run(begun, [answer('0', true, 1)]);
    expect(feedbacks(afterFragment.effects)).toEqual([]);
    expect(afterFragment.state.currentQuestionIndex).toBe(2);
    const { state, effects } = run(afterFragment.state, [answer('1', true), { type: 'continuePressed' }, answer('2', true)]);
    const finish = effects.filter((effect) => effect.kind === 'finish');
    expect(finish).toEqual([{ kind: 'finish', answers: state.records.answers }]);
    // The fragment leaves no record; only the select question is listed.
    expect(records(state)).toEqual([[2, 'correct', 1]]);
    // Finishing adds one more key past the two items, hence 3 and 3. The answer for key 2 matches
    // that key but finds no item there, so it isn't scored.
    expect([state.isStoryFinished, state.currentQuestionIndex, state.keys.length, state.continueButtonOffset]).toEqual([true, 3, 3, 0]);
  });

  it('records wrong pairs and wrong bubbles of the current item before its own answer', () => {
    const bubbles = bit({ type: 'bubble-pop', id: 9, answers: [] });
    // The wrong bubble and the wrong pair each add a record, and the right bubble adds none, so
    // the item's own answer becomes trial 3.
    const { state } = run(story([bubbles]), [
      started,
      { type: 'bubbleTapped', answer: MediaModel.fromJson({ text: 'B' }) },
      { type: 'bubbleTapped', answer: MediaModel.fromJson({ text: 'A', is_correct: true }) },
      { type: 'wrongPairSelected' },
      answer('0', true, 9),
    ]);
    expect(records(state)).toEqual([
      [9, 'incorrect', 1],
      [9, 'incorrect', 2],
      [9, 'correct', 3],
    ]);
  });

  it.each([
    ['cancelled', false, ['askToQuit', 'askToQuit']],
    ['confirmed', true, ['askToQuit', 'quit']],
  ])('asks once per close press; a close %s', (_case, quit, kinds) => {
    const { state: begun } = run(story([select(2)]), [started]);
    // The second press meets a question already open and asks nothing. After a cancel a further
    // press asks again, which leaves `closing` true in that case.
    const { state, kinds: out } = run(begun, [{ type: 'closeRequested' }, { type: 'closeRequested' }, { type: 'closeAnswered', quit }, ...(quit ? [] : [{ type: 'closeRequested' } as const])]);
    expect(out).toEqual(kinds);
    expect(state.closing).toBe(!quit);
  });

  it('ignores a timer or an answer that comes after the view has gone, and stops the music', () => {
    const { state: begun } = run(story([select(2)]), [started]);
    const gone = run(begun, [{ type: 'unmounted' }]);
    expect(gone.effects).toEqual([{ kind: 'playSound', sound: 'lessonMusic', playing: false }]);
    const late = run(gone.state, [{ type: 'scrollToQuestionDue', index: 0 }, { type: 'answerStatusChanged', status: 'isReadyToSubmit' }, answer('0', true)]);
    expect(late.effects).toEqual([]);
    // The same object comes back, not merely an equal one, so late events leave no trace.
    expect(late.state).toBe(gone.state);
  });

  it('reads the current item\'s status 1 ms after it changes and moves the button with it', () => {
    const { state: begun } = run(story([select(2)]), [started, { type: 'measured', continueButton: 60, progressBar: 0 }]);
    // The repeated status equals the one already reported and starts no second timer;
    // `answerStatus` stays at its old value until the read.
    const changed = run(begun, [{ type: 'answerStatusChanged', status: 'isReadyToSubmit' }, { type: 'answerStatusChanged', status: 'isReadyToSubmit' }]);
    expect(changed.effects).toEqual([{ kind: 'startTimer', ms: 1, event: { type: 'answerStatusRead' } }]);
    expect(changed.state.answerStatus).toBe('initial');
    const read = run(changed.state, [{ type: 'answerStatusRead' }]);
    // A measured height of 0 falls back to 95, and a status ready to submit puts the offset at 0.
    expect([read.state.answerStatus, read.state.continueButtonOffset, read.state.progressBarHeight]).toEqual(['isReadyToSubmit', 0, 95]);
    const back = run(read.state, [{ type: 'answerStatusChanged', status: 'initial' }, { type: 'answerStatusRead' }]);
    // Back at the initial status, the offset is the measured button height plus 5: 60 + 5 = 65.
    expect(back.state.continueButtonOffset).toBe(65);
  });
});
