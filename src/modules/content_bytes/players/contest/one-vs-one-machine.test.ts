/*
 * Drives the pure step function with hand-written event lists and checks the state and effects
 * that come out. Nothing is rendered and no clock runs: an event such as `competitorAnswered`
 * stands for a timer that has fired, so a test sets the order of a race by the order of its list.
 */
import { describe, expect, it } from 'vitest';
import { OneVsOneContentBitsModel } from '@/modules/content_bytes/models/content-bits-models';
import type { LessonEffect } from '../lesson-machine';
import { initialOneVsOneState, oneVsOneStep, type OneVsOneEvent, type OneVsOneState } from './one-vs-one-machine';

const bit = (id: number) => ({ type: 'select-text', id, main_text: { text: `q${id}` }, answers: [] });

/**
 * Feeds the events in order, each into the state the one before it left, and gathers the effects
 * of all steps in one list. `finishes` picks out the effects that would report the lesson's
 * result.
 */
function run(state: OneVsOneState, events: readonly OneVsOneEvent[]) {
  const effects: LessonEffect<OneVsOneEvent>[] = [];
  for (const event of events) {
    const [next, out] = oneVsOneStep(state, event);
    state = next;
    effects.push(...out);
  }
  return { state, effects, finishes: effects.filter((effect) => effect.kind === 'finish') };
}

describe('the one-versus-one step', () => {
  // Question ids start at 1 while indexes start at 0, so the question at index 1 is recorded under
  // id 2. Fewer answers than questions is allowed.
  const race = (answers: unknown[], questions = 2) =>
    initialOneVsOneState(OneVsOneContentBitsModel.fromJson({ type: 'one_vs_one', properties: { game: { coins_for_each_correct_answer: 10, answers } }, content_bits: Array.from({ length: questions }, (_, i) => bit(i + 1)) }), 400);
  const done = (index: number, status: 'correct' | 'incorrect' | 'skipped'): OneVsOneEvent => ({ type: 'questionCompleted', index, status, duration: 3 });
  const sides = (state: OneVsOneState) => ({ user: [state.userResults, state.userCoins], competitor: [state.competitorResults, state.competitorCoins] });

  it.each<[string, OneVsOneEvent[], object]>([
    ['the competitor answers first, on its own clock', [{ type: 'narrationFinished', index: 0 }, { type: 'competitorAnswered', index: 0 }, done(0, 'correct')], { user: [[true, undefined], 10], competitor: [[true, null], 10] }],
    ['the child answers first and brings the competitor\'s answer with it', [{ type: 'narrationFinished', index: 0 }, done(0, 'incorrect'), { type: 'competitorAnswered', index: 0 }], { user: [[false, undefined], 0], competitor: [[true, null], 10] }],
    ['no narration, no clock: the child\'s answer still brings it', [done(0, 'skipped')], { user: [[false, undefined], 0], competitor: [[true, null], 10] }],
  ])('%s', (_case, events, expected) => {
    // In the second case the clock's event arrives after the child's answer. The result is no
    // longer null by then, so the coins stay at 10 instead of growing to 20.
    const { state } = run(race([{ time_to_answer: 3000, status: 'correct' }]), [{ type: 'started' }, ...events]);
    expect(sides(state)).toEqual(expected);
  });

  it('starts the competitor\'s clock once per question, with its time to answer, and stops it on the child\'s answer', () => {
    const begun = run(race([{ time_to_answer: 3000, status: 'correct' }]), [{ type: 'started' }]).state;
    // The second event repeats question 0 and the third names question 1, which is not current
    // yet; neither may start a clock.
    const { effects } = run(begun, [{ type: 'narrationFinished', index: 0 }, { type: 'narrationFinished', index: 0 }, { type: 'narrationFinished', index: 1 }, done(0, 'correct')]);
    // The child's answer also starts the fade timer, which passes the filter as a third entry, so
    // the comparison stops after two.
    expect(effects.filter((effect) => effect.kind === 'startTimer' || effect.kind === 'cancelTimer').slice(0, 2)).toEqual([
      { kind: 'startTimer', id: 'competitor', ms: 3000, event: { type: 'competitorAnswered', index: 0 } },
      { kind: 'cancelTimer', id: 'competitor' },
    ]);
  });

  it('finishes at the last answer with every answer, once', () => {
    // The last question is answered twice. The step records both, so the records hold three
    // entries, while `isReported` keeps the second from producing another finish.
    const { state, finishes } = run(race([{ time_to_answer: 500, status: 'correct' }, { time_to_answer: 500, status: 'incorrect' }]), [
      { type: 'started' },
      done(0, 'correct'),
      { type: 'fadedOut' },
      done(1, 'skipped'),
      done(1, 'correct'),
    ]);
    expect(finishes).toHaveLength(1);
    expect(state.records.answers.map((record) => [record.questionId, record.state])).toEqual([
      [1, 'correct'],
      [2, 'skipped'],
      [2, 'correct'],
    ]);
    expect([state.isFinished, state.competitorResults]).toEqual([true, [true, false]]);
  });

  it.each([
    ['cancelled', false, ['askToQuit']],
    ['confirmed', true, ['askToQuit', 'quit']],
  ])('asks before closing; a close %s', (_case, quit, kinds) => {
    const begun = run(race([]), [{ type: 'started' }]).state;
    // The race's own switch has no case for the close events; both effects come from the
    // `lessonStep` wrapper around it.
    expect(run(begun, [{ type: 'closeRequested' }, { type: 'closeAnswered', quit }]).effects.map((effect) => effect.kind)).toEqual(kinds);
  });

  it('ignores the competitor\'s clock once the view has gone', () => {
    const gone = run(race([{ time_to_answer: 3000, status: 'correct' }], 1), [{ type: 'started' }, { type: 'narrationFinished', index: 0 }, { type: 'unmounted' }]).state;
    // The result is still null and a correct answer is waiting, so the race's own case would score
    // it. The event has to be stopped earlier, in `lessonStep`.
    expect(run(gone, [{ type: 'competitorAnswered', index: 0 }])).toMatchObject({ state: gone, effects: [] });
  });

  it('ends at once without questions', () => {
    expect(run(race([], 0), [{ type: 'started' }]).finishes).toEqual([{ kind: 'finish', answers: [] }]);
  });
});
