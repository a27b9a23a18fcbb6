/*
 * Checks the boss battle as a step function that takes a state and an event and gives back the
 * next state with a list of effects. Because timers are only effects, no case waits: the test
 * plays the clock, the bar and the fades by sending their events itself. `battle` builds a
 * starting state from JSON, `answer` spells out the events of one answered question in order, and
 * `run` feeds them through and collects the effects. One case goes through `advanceLessonMachine`
 * instead, to cover the `once` key.
 */
import { describe, expect, it } from 'vitest';
import { BossBattleContentBitsModel } from '@/modules/content_bytes/models/content-bits-models';
import { advanceLessonMachine, lessonMachine, type LessonEffect } from '../lesson-machine';
import { bossBattleStep, initialBossBattleState, shakingValue, type BossBattleEvent, type BossBattleState } from './boss-battle-machine';

const bit = (id: number) => ({ type: 'select-text', id, main_text: { text: `q${id}` }, answers: [] });

function run(state: BossBattleState, events: readonly BossBattleEvent[]) {
  const effects: LessonEffect<BossBattleEvent>[] = [];
  for (const event of events) {
    const [next, out] = bossBattleStep(state, event);
    state = next;
    // Effects are collected and never carried out, so a `startTimer` fires nothing; its event
    // happens only if the test sends it.
    effects.push(...out);
  }
  return { state, effects, finishes: effects.filter((effect) => effect.kind === 'finish') };
}

describe('the boss battle step', () => {
  // Question ids start at 1 while indexes start at 0, so the question at index 0 is recorded under
  // id 1.
  const battle = (game: Record<string, unknown>, questions = 3) =>
    initialBossBattleState(BossBattleContentBitsModel.fromJson({ type: 'boss_battle', properties: { game }, content_bits: Array.from({ length: questions }, (_, i) => bit(i + 1)) }), { fadeDuration: 400, finishDelay: 0 });
  // Without a `change` no `barMoved` is sent, as for an answer that leaves the bar alone.
  const answer = (index: number, status: 'correct' | 'incorrect' | 'skipped' | 'none', change?: number): BossBattleEvent[] => [
    { type: 'questionCompleted', index, status, duration: 2 },
    ...(change === undefined ? [] : [{ type: 'barMoved', change } as const]),
    { type: 'answerPauseEnded' },
    { type: 'fadedOut' },
    { type: 'fadedIn' },
  ];
  const states = (state: BossBattleState) => state.records.answers.map((record) => [record.questionId, record.state]);

  it('starts the time limit, the drain and the first fade', () => {
    // The first fade ends after 0 ms despite the `fadeDuration` of 400, so the opening question
    // doesn't wait. Only the drain repeats.
    const { effects } = run(battle({ overall_game_time: 5000 }), [{ type: 'started' }]);
    expect(effects.filter((effect) => effect.kind === 'startTimer')).toEqual([
      { kind: 'startTimer', ms: 0, event: { type: 'fadedIn' } },
      { kind: 'startTimer', id: 'gameTime', ms: 5000, event: { type: 'timeUp' } },
      { kind: 'startTimer', id: 'drain', ms: 1000, every: true, event: { type: 'secondPassed' } },
    ]);
  });

  // The bar decides, not the number of questions: 0.5 + 0.25 + 0.25 reaches 1 with a third
  // question still unasked, and 0.1 − 0.1 reaches 0 after one.
  it.each([
    ['wins with two right answers', { player_progress_on_start: 0.5, increase_on_correct_answer: 0.25 }, [answer(0, 'correct', 0.25), answer(1, 'correct', 0.25)], 1, [[1, 'correct'], [2, 'correct']]],
    ['loses with one wrong answer', { player_progress_on_start: 0.1, decrease_on_incorrect_answer: 0.1 }, [answer(0, 'incorrect', -0.1)], 0, [[1, 'incorrect']]],
    ['loses with one skipped answer', { player_progress_on_start: 0.1, decrease_on_incorrect_answer: 0.1 }, [answer(0, 'skipped', -0.1)], 0, [[1, 'skipped']]],
  ])('%s, the deciding answer reported with the rest, once', (_case, game, answers, end, recorded) => {
    // `timeUp` and `finishDue` arrive after the bar has already ended the battle and must not
    // bring a second finish.
    const { state, finishes } = run(battle({ overall_game_time: 600_000, ...game }), [{ type: 'started' }, ...answers.flat(), { type: 'timeUp' }, { type: 'finishDue' }]);
    expect(state.progress).toBeCloseTo(end);
    expect(finishes).toEqual([{ kind: 'finish', answers: state.records.answers }]);
    expect(states(state)).toEqual(recorded);
  });

  it('tints and flashes the boss for an answer, and idles after the pause', () => {
    const begun = run(battle({ overall_game_time: 600_000, player_progress_on_start: 0.5, decrease_on_incorrect_answer: 0.25 }), [{ type: 'started' }]).state;
    const answered = run(begun, [{ type: 'questionCompleted', index: 0, status: 'incorrect', duration: 2 }]);
    expect([answered.state.challengerTint, answered.state.flashes, answered.state.winAnimationState]).toEqual(['#f44336', 1, 'running']);
    // The answer only tells the bar what change is coming. Progress stays at 0.5 until `barMoved`
    // returns that change, and then drops to 0.25.
    expect(answered.effects).toEqual([{ kind: 'reportAnswer', to: 'bar', status: 'incorrect', change: -0.25 }]);
    const idle = run(answered.state, [{ type: 'barMoved', change: -0.25 }, { type: 'answerPauseEnded' }]);
    // The pause moves `currentQuestionIndex` on to 1, but `shownIndex` stays at 0 until
    // `fadedOut`, so the old question remains in view while it fades.
    expect([idle.state.progress, idle.state.challengerTint, idle.state.winAnimationState, idle.state.currentQuestionIndex, idle.state.shownIndex]).toEqual([0.25, 'rgba(0, 0, 0, 0)', 'idle', 1, 0]);
    expect(run(idle.state, [{ type: 'fadedOut' }]).state.shownIndex).toBe(1);
  });

  it('drains every second but waits while an answer is applied, and shakes in danger', () => {
    const begun = run(battle({ overall_game_time: 600_000, player_progress_on_start: 0.31, decrease_every_second: 0.01, shake: { start_progress: 0.3, factor: 15 } }), [{ type: 'started' }]).state;
    const drained = run(begun, [{ type: 'secondPassed' }, { type: 'secondPassed' }]);
    // The bar goes from 0.31 to 0.30 and then 0.29. The threshold of 0.3 is inclusive, so both
    // seconds count a shake.
    expect([drained.state.progress, drained.state.shakes]).toEqual([expect.closeTo(0.29), 2]);
    // The strength grows with the distance below the threshold: (0.3 − 0.29) × 15 = 0.15.
    expect(shakingValue(drained.state)).toBeCloseTo(0.15);
    // The answer leaves the battle in its running state, so the second that passes next takes
    // nothing off the bar.
    const busy = run(drained.state, [{ type: 'questionCompleted', index: 0, status: 'none', duration: 1 }, { type: 'secondPassed' }]);
    expect(busy.state.progress).toBeCloseTo(0.29);
  });

  it('counts a double completion once: the view sends each shown question\'s answer with its key', () => {
    const completed = { event: { type: 'questionCompleted', index: 0, status: 'correct', duration: 2 }, once: 'answer:0' } as const;
    const [begun] = advanceLessonMachine(bossBattleStep, lessonMachine(battle({ overall_game_time: 600_000, player_progress_on_start: 0.5 })), { event: { type: 'started' } });
    // The same message goes in twice. Its `once` key is used up by the first, so the second adds
    // neither a record nor a flash.
    const [twice] = advanceLessonMachine(bossBattleStep, advanceLessonMachine(bossBattleStep, begun, completed)[0], completed);
    expect([states(twice.state), twice.state.flashes]).toEqual([[[1, 'correct']], 1]);
  });

  it('ends at the time limit while the quit dialog is open, and at once with no questions', () => {
    // Asking to close doesn't stop the clock: the time limit still finishes the battle, and
    // `closing` stays set.
    const timed = run(battle({ overall_game_time: 5000, player_progress_on_start: 0.5 }), [{ type: 'started' }, { type: 'closeRequested' }, { type: 'timeUp' }]);
    expect([timed.state.closing, timed.finishes.length]).toEqual([true, 1]);
    const empty = run(battle({ overall_game_time: 600_000 }, 0), [{ type: 'started' }]);
    // With no questions the end is still scheduled as a timer of 0 ms and not reported within the
    // `started` step itself.
    expect(empty.effects).toContainEqual({ kind: 'startTimer', ms: 0, event: { type: 'finishDue' } });
  });

  it('ignores the bar and the clock once the view has gone', () => {
    const gone = run(battle({ overall_game_time: 3000, player_progress_on_start: 0.1, decrease_on_incorrect_answer: 0.05 }), [
      { type: 'started' },
      { type: 'questionCompleted', index: 0, status: 'incorrect', duration: 1 },
      { type: 'unmounted' },
    ]).state;
    // An answer was still under way when the view went. Its late `barMoved` would have taken the
    // bar from 0.1 to 0.05, but state and effects stay untouched.
    expect(run(gone, [{ type: 'barMoved', change: -0.05 }, { type: 'timeUp' }, { type: 'secondPassed' }])).toMatchObject({ state: gone, effects: [] });
  });
});

