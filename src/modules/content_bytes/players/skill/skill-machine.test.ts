/*
 * Drives `skillStep` as a plain function and checks the state and effects it returns, with no view
 * and no clock. `run` threads the state through a list of events, and `answerAll` builds on it to
 * play whole questions with their fades. Timers never fire here: the tests send the event a timer
 * would have carried, such as `fadedOut` or `finishDue`. Each scenario sends `started` before
 * anything else.
 */
import { describe, expect, it } from 'vitest';
import { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import type { PlayModeType } from '@/modules/content_bytes/enums/play-mode-type';
import type { LessonEffect } from '../lesson-machine';
import { currentSkillQuestion, initialSkillState, skillStep, type SkillEvent, type SkillSettings, type SkillState } from './skill-machine';

const bit = (id: number) => ContentBitTypableModel.fromJson({ type: 'select-text', id, main_text: { text: `q${id}` }, answers: [] });
/**
 * Question ids run from 1 to `count`, so expected orders can be read as positions. Overrides are
 * spread last and win over the defaults.
 */
const lesson = (count: number, settings: Partial<SkillSettings> = {}) =>
  initialSkillState(
    Array.from({ length: count }, (_, i) => bit(i + 1)),
    { playModeType: 'default_', streaks: undefined, fadeDuration: 400, finishDelay: 500, ...settings },
  );

function run(state: SkillState, events: readonly SkillEvent[]) {
  const effects: LessonEffect<SkillEvent>[] = [];
  for (const event of events) {
    const [next, out] = skillStep(state, event);
    state = next;
    effects.push(...out);
  }
  return { state, effects };
}
const started: SkillEvent = { type: 'started' };
/**
 * The key is copied from the state given, so an answer has to be built from the state it will be
 * applied to; one built earlier carries a stale key.
 */
const answer = (state: SkillState, right: boolean | 'skip'): SkillEvent => ({
  type: 'questionCompleted',
  key: state.key,
  status: right === 'skip' ? 'skipped' : right ? 'correct' : 'incorrect',
  feedback: right === 'skip' ? 'skipped' : right ? 'correct' : 'incorrect',
  duration: 1,
});

/** Answers one question after another, each after the fade; the ids seen and the effects. */
function answerAll(state: SkillState, answers: readonly (boolean | 'skip')[]) {
  const seen: number[] = [];
  const effects: LessonEffect<SkillEvent>[] = [];
  for (const right of answers) {
    // The id is read before answering, since the answer may already move the lesson to another
    // question. With no current question this line throws, so a lesson that ends too early fails
    // the test.
    seen.push(Number((currentSkillQuestion(state)?.union as { value: { id: number } }).value.id));
    const step = run(state, [answer(state, right), { type: 'fadedOut' }, { type: 'fadedIn' }]);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, seen, effects };
}

describe('the skill step', () => {
  it.each<[string, PlayModeType, (boolean | 'skip')[], number[], number]>([
    ['default: a wrong question comes back at the end', 'default_', [true, false, true, true], [1, 2, 3, 2], 3],
    ['default: a skipped question goes on, uncounted', 'default_', [true, 'skip', true], [1, 2, 3], 2],
    ['auto on correct: a wrong question is asked again at once', 'autoOnCorrect', [false, false, true, true, false, true], [1, 1, 1, 2, 3, 3], 3],
  ])('%s', (_case, playModeType, answers, seen, correct) => {
    const begun = run(lesson(3, { playModeType }), [started]).state;
    const played = answerAll(begun, answers);
    expect(played.seen).toEqual(seen);
    expect([played.state.correctAnswersCount, played.state.isFinished]).toEqual([correct, true]);
    // The expected trial is how often that id has been seen so far: for the order 1, 2, 3, 2 it
    // gives 1, 1, 1, 2.
    expect(played.state.records.answers.map((record) => record.trial)).toEqual(
      answers.map((_, i) => played.seen.slice(0, i + 1).filter((id) => id === played.seen[i]).length),
    );
    // The finish waits for its delay, and carries every answer.
    expect(played.effects.filter((effect) => effect.kind === 'finish')).toEqual([]);
    expect(played.effects.filter((effect) => effect.kind === 'startTimer' && effect.event.type === 'finishDue')).toEqual([
      { kind: 'startTimer', ms: 500, event: { type: 'finishDue' } },
    ]);
    // The timer's event is sent by hand, and only then does the finish appear.
    expect(run(played.state, [{ type: 'finishDue' }]).effects).toEqual([{ kind: 'finish', answers: played.state.records.answers }]);
  });

  it('fades each question out over 400 ms and the next one in a turn later', () => {
    const { state, effects } = run(lesson(2), [started]);
    expect([state.opacity, effects]).toEqual([0, [{ kind: 'playSound', sound: 'lessonMusic', playing: true }, { kind: 'startTimer', ms: 0, event: { type: 'fadedIn' } }]]);
    const answered = run(run(state, [{ type: 'fadedIn' }]).state, [answer(state, true)]);
    // The index is already 1 while the 400 ms fade is still pending: the state moves with the
    // answer, not with `fadedOut`.
    expect([answered.state.opacity, answered.state.questionIndex, answered.effects]).toEqual([0, 1, [{ kind: 'startTimer', ms: 400, event: { type: 'fadedOut' } }]]);
  });

  it('counts a double completion once: a stale key moves nothing', () => {
    const begun = run(lesson(3), [started]).state;
    const first = answer(begun, true);
    // Both events carry the key of the first question. The first one moves the lesson on to a new
    // key, so the second no longer matches; otherwise the counts would be 2.
    const { state } = run(begun, [first, first]);
    expect([state.questionIndex, state.correctAnswersCount, state.records.answers.length]).toEqual([1, 1, 1]);
  });

  it.each([
    ['no celebration settings', undefined, []],
    ['the default counts', [], [5, 10]],
    ['its own counts', [2], [2]],
  ])('with %s celebrates after those right answers in a row and waits for it to close', (_case, streaks, expected) => {
    let state = run(lesson(12, { streaks }), [started]).state;
    const celebrated: number[] = [];
    // Eleven answers out of twelve questions pass both 5 and 10 without reaching the end of the
    // lesson.
    for (let i = 0; i < 11; i++) {
      const step = run(state, [answer(state, true)]);
      state = step.state;
      for (const effect of step.effects) if (effect.kind === 'showFeedback' && effect.feedback.kind === 'streak') celebrated.push(effect.feedback.streak);
      if (state.isCelebrating) {
        // During a celebration the index stays on the question just answered.
        expect(state.questionIndex).toBe(i);
        // The close is sent twice on purpose: the second one must not skip a question, so the
        // index rises by one only.
        state = run(state, [{ type: 'celebrationClosed' }, { type: 'celebrationClosed' }]).state;
        expect(state.questionIndex).toBe(i + 1);
      }
    }
    expect(celebrated).toEqual(expected);
  });

  it('starts the streak again after a wrong answer', () => {
    const begun = run(lesson(8, { streaks: [3] }), [started]).state;
    // The streak runs 1, 2, 0, 1, 2 and never reaches 3, though four answers are right in all; a
    // count that ignored the mistake would celebrate.
    const { effects } = answerAll(begun, [true, true, false, true, true]);
    expect(effects.filter((effect) => effect.kind === 'showFeedback')).toEqual([]);
  });

  it.each([
    ['cancelled', false, ['askToQuit']],
    ['confirmed', true, ['askToQuit', 'quit']],
  ])('asks before closing; a close %s', (_case, quit, kinds) => {
    const begun = run(lesson(2), [started]).state;
    expect(run(begun, [{ type: 'closeRequested' }, { type: 'closeAnswered', quit }]).effects.map((effect) => effect.kind)).toEqual(kinds);
  });

  it('does not finish once it is gone: the end delay firing late is dropped', () => {
    const played = answerAll(run(lesson(1), [started]).state, [true]);
    const gone = run(played.state, [{ type: 'unmounted' }]);
    // The same event produces a `finish` while the lesson is mounted; after `unmounted` it yields
    // nothing.
    expect(run(gone.state, [{ type: 'finishDue' }]).effects).toEqual([]);
  });
});
