/*
 * Drives the story's step function directly, with no view and no clock: a list of events goes in,
 * and the final state and the collected effects come out. A timer shows up only as a `startTimer`
 * effect, so a test that needs it to run out passes the due event, such as `centerPageDue` or
 * `answerStatusRead`, itself. States are plain values, so one run's result can be the starting
 * point of the next.
 */
import { describe, expect, it } from 'vitest';
import { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import type { LessonEffect } from '../lesson-machine';
import { initialPagesState, pagesStep, type PagesEvent, type PagesState } from './interactive-story-machine';

const fragment = (id: number) => ContentBitTypableModel.fromJson({ type: 'fragment', id, main_text: { text: `page ${id}` } });
const switching = (id: number) => ContentBitTypableModel.fromJson({ type: 'switching', id, main_text: { text: 'The []' }, answers: [{ id: 1, text: 'cat', is_correct: true }] });

/**
 * Folds the events through `pagesStep`, each step getting the state that the one before it
 * returned, and keeps the effects of all steps in order.
 */
function run(state: PagesState, events: readonly PagesEvent[]) {
  const effects: LessonEffect<PagesEvent>[] = [];
  for (const event of events) {
    const [next, out] = pagesStep(state, event);
    state = next;
    effects.push(...out);
  }
  return { state, effects };
}
const started: PagesEvent = { type: 'started' };
/**
 * `index` is the page's place counted from 0, not its id, so `done(0)` completes the first page
 * whatever its id is.
 */
const done = (index: number, status: 'correct' | 'incorrect' = 'correct'): PagesEvent => ({ type: 'pageCompleted', index, status, duration: 2 });
const records = (state: PagesState) => state.records.answers.map((record) => [record.questionId, record.state]);

describe('the interactive story step', () => {
  it('adds the next page when the newest is done and brings it to the middle 400 ms later', () => {
    const { state, effects } = run(initialPagesState([fragment(1), switching(2)]), [started, done(0)]);
    // This is a count, not a place: 2 means that pages 0 and 1 are in the row, which is why the
    // timer below centres index 1.
    expect(state.lastDisplayedIndex).toBe(2);
    expect(effects).toEqual([
      { kind: 'playSound', sound: 'lessonMusic', playing: true },
      { kind: 'reportAnswer', to: '0', status: 'correct' },
      { kind: 'startTimer', ms: 400, event: { type: 'centerPageDue', index: 1 } },
    ]);
    expect(run(state, [{ type: 'centerPageDue', index: 1 }]).effects).toEqual([{ kind: 'scrollTo', target: '1', align: 'center', duration: 1000 }]);
  });

  it.each([
    ['a right answer', 'correct'],
    ['a wrong answer, which the page takes as its answer', 'incorrect'],
  ] as const)('finishes after the last page with %s recorded, once', (_case, status) => {
    // The last two events arrive after the finish. They must add no second `finish`, and the late
    // `done(1)`, which is correct by default, must not replace a wrong answer already recorded.
    const { state, effects } = run(initialPagesState([fragment(1), switching(2)]), [started, done(0), done(1, status), done(1), done(0)]);
    expect(effects.filter((effect) => effect.kind === 'finish')).toEqual([{ kind: 'finish', answers: state.records.answers }]);
    // Fragments are not scored.
    expect(records(state)).toEqual([[2, status]]);
    expect(state.isFinished).toBe(true);
  });

  it('counts a double completion of a page once', () => {
    // After the first `done(0)` the newest page is index 1, so the repeat no longer matches. If it
    // counted, the story would finish with its second page unplayed.
    const { state } = run(initialPagesState([switching(2), fragment(3)]), [started, done(0), done(0)]);
    expect([state.lastDisplayedIndex, records(state)]).toEqual([2, [[2, 'correct']]]);
  });

  it('slides the button out by twice its height until the page can be judged', () => {
    const { state } = run(initialPagesState([fragment(1)]), [
      started,
      { type: 'measured', continueButton: 50 },
      { type: 'answerStatusChanged', status: 'isReadyToSubmit' },
      { type: 'answerStatusRead' },
    ]);
    expect(state.continueButtonOffset).toBe(0);
    // Twice the measured height of 50, not of the default height.
    expect(run(state, [{ type: 'answerStatusChanged', status: 'initial' }, { type: 'answerStatusRead' }]).state.continueButtonOffset).toBe(100);
  });

  it.each([
    ['cancelled', false, ['askToQuit']],
    ['confirmed', true, ['askToQuit', 'quit']],
  ])('asks before closing; a close %s', (_case, quit, kinds) => {
    const { effects } = run(initialPagesState([fragment(1)]), [started, { type: 'closeRequested' }, { type: 'closeAnswered', quit }]);
    // The first effect is the music from `started`, so it is cut off before comparing.
    expect(effects.slice(1).map((effect) => effect.kind)).toEqual(kinds);
  });

  it('ignores a turn that comes after the view has gone', () => {
    const gone = run(initialPagesState([fragment(1), fragment(2)]), [started, { type: 'unmounted' }]);
    expect(run(gone.state, [done(0), { type: 'centerPageDue', index: 1 }])).toEqual({ state: gone.state, effects: [] });
  });
});
