/*
 * Turns each lesson event into a new state plus a list of effects, and leaves sounds, timers and
 * screens to whoever runs those effects. A completed question is scored first; then the step
 * replays it, opens a celebration, or fades on to the next question. A fade is a chain of timers:
 * `fadedOut` starts the `fadeIn` effect, whose `fadedIn` event brings the opacity back to 1. After
 * the last question, `finishDue` hands over the answers gathered in the records.
 */
import { AnswerFeedbackStatus } from '@/core/common/enums/answer-feedback-status';
import type { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import type { PlayModeType } from '@/modules/content_bytes/enums/play-mode-type';
import { ContentByteRecords } from '@/modules/content_bytes/finisher/content-byte-finisher';
import { AnswerStatus } from '@/modules/content_bytes/models';
import { correctInRowScreenIncluded } from '@/modules/correct_in_row/models';
import { lessonBase, lessonStep, type LessonBase, type LessonEffect, type LessonLifecycleEvent } from '../lesson-machine';

/**
 * Stands in when the list of counts is present but empty; an undefined list stays undefined and
 * opens no celebration.
 */
export const defaultStreaks: readonly number[] = [5, 10];

export interface SkillSettings {
  readonly playModeType: PlayModeType;
  /** The counts of right answers in a row that open the celebration; none without its settings. */
  readonly streaks: readonly number[] | undefined;
  readonly fadeDuration: number;
  /**
   * In milliseconds, counted from the last answer and not from the end of the fade: both timers
   * start in the same step, so 400 and 500 finish after 500, not 900.
   */
  readonly finishDelay: number;
}

export interface SkillState extends LessonBase {
  readonly settings: SkillSettings;
  /** The lesson's questions, then the ones answered wrong again, at the end. */
  readonly questions: readonly ContentBitTypableModel[];
  /**
   * Stays fixed while `questions` grows with repeats, so progress measured against it doesn't fall
   * back.
   */
  readonly initialQuestionsCount: number;
  readonly correctAnswersCount: number;
  readonly records: ContentByteRecords;
  /**
   * Stays on the last question after the lesson is finished, so there is still a question to draw
   * until the finish goes out.
   */
  readonly questionIndex: number;
  /** A new key makes a new question host with new state. */
  readonly key: number;
  readonly answerStreak: number;
  /** The celebration is up and holds the lesson. */
  readonly isCelebrating: boolean;
  readonly isFinished: boolean;
  readonly opacity: number;
}

export type SkillEvent =
  | LessonLifecycleEvent
  | { readonly type: 'questionCompleted'; readonly key: number; readonly status: AnswerStatus; readonly feedback: AnswerFeedbackStatus; readonly duration: number }
  | { readonly type: 'celebrationClosed' }
  | { readonly type: 'fadedOut' }
  | { readonly type: 'fadedIn' }
  | { readonly type: 'finishDue' };

type Effects = readonly LessonEffect<SkillEvent>[];
type Step = readonly [SkillState, Effects];

export function initialSkillState(questions: readonly ContentBitTypableModel[], settings: SkillSettings): SkillState {
  return {
    ...lessonBase,
    settings: { ...settings, streaks: settings.streaks && settings.streaks.length === 0 ? defaultStreaks : settings.streaks },
    questions,
    initialQuestionsCount: questions.length,
    correctAnswersCount: 0,
    records: ContentByteRecords.of(questions),
    questionIndex: 0,
    key: 0,
    answerStreak: 0,
    isCelebrating: false,
    isFinished: false,
    opacity: 0,
  };
}

/** The answers that get the host's feedback sheet: on "auto_on_correct" a right answer goes on without one. */
export const feedbackStatuses = (playModeType: PlayModeType): readonly AnswerFeedbackStatus[] =>
  playModeType === 'autoOnCorrect' ? ['incorrect', 'skipped'] : ['incorrect', 'skipped', 'correct'];

export const currentSkillQuestion = (state: SkillState): ContentBitTypableModel | undefined => state.questions[state.questionIndex];

/**
 * The skill lesson's rules: one question at a time; a wrong one again at the end (or at once, on
 * "auto_on_correct"); a celebration at the set counts of right answers in a row; the finish after
 * the last question's delay.
 */
export const skillStep = lessonStep<SkillState, SkillEvent>((state, event): Step => {
  switch (event.type) {
    case 'started':
      return [{ ...state, opacity: 0 }, [{ kind: 'playSound', sound: 'lessonMusic', playing: true }, fadeIn]];
    case 'unmounted':
      return [{ ...state, answerStreak: 0 }, [{ kind: 'playSound', sound: 'lessonMusic', playing: false }]];
    case 'fadedOut':
      return [{ ...state, opacity: 0 }, [fadeIn]];
    case 'fadedIn':
      return [{ ...state, opacity: 1 }, []];
    case 'finishDue':
      return [state, [{ kind: 'finish', answers: state.records.answers }]];
    case 'celebrationClosed':
      // Without an open celebration the event changes nothing, so a second close can't skip a
      // question.
      return state.isCelebrating ? fadingToTheNextQuestion({ ...state, isCelebrating: false }) : [state, []];
    case 'questionCompleted': {
      const question = currentSkillQuestion(state);
      // A report from a host that has since been replaced carries an old key and is dropped before
      // it can score.
      if (!question || event.key !== state.key) return [state, []];
      const scored = { ...state, records: state.records.scoreTypable(question, event.status, event.duration) };
      if (event.feedback === AnswerFeedbackStatus.incorrect) {
        const wrong = { ...scored, answerStreak: 0 };
        // The index stays and only the key changes, so the same question is mounted afresh without
        // a fade.
        if (state.settings.playModeType === 'autoOnCorrect') return [{ ...wrong, key: wrong.key + 1 }, []];
        // The question joins the list before the move, so a wrong last answer doesn't end the
        // lesson: at index 2 of 3 the list grows to 4 and index 3 comes next.
        return fadingToTheNextQuestion({ ...wrong, questions: [...wrong.questions, question] });
      }
      if (event.status === AnswerStatus.skipped) return fadingToTheNextQuestion({ ...scored, answerStreak: 0 });
      const right = { ...scored, correctAnswersCount: scored.correctAnswersCount + 1 };
      // A right answer of a type outside the count neither raises nor resets the streak.
      if (!correctInRowScreenIncluded(question.type)) return fadingToTheNextQuestion(right);
      const answerStreak = right.answerStreak + 1;
      // The streak runs on after a celebration, so counts of 5 and 10 open at the fifth and tenth
      // right answers. The index doesn't move here; `celebrationClosed` does that.
      if (state.settings.streaks?.includes(answerStreak)) {
        return [{ ...right, answerStreak, isCelebrating: true }, [{ kind: 'showFeedback', feedback: { kind: 'streak', streak: answerStreak } }]];
      }
      return fadingToTheNextQuestion({ ...right, answerStreak });
    }
    default:
      return [state, []];
  }
});

const fadeIn: LessonEffect<SkillEvent> = { kind: 'startTimer', ms: 0, event: { type: 'fadedIn' } };

function moveToNextQuestion(state: SkillState): Step {
  if (state.questionIndex < state.questions.length - 1) return [{ ...state, questionIndex: state.questionIndex + 1, key: state.key + 1 }, []];
  return [{ ...state, isFinished: true, answerStreak: 0 }, [{ kind: 'startTimer', ms: state.settings.finishDelay, event: { type: 'finishDue' } }]];
}

function fadingToTheNextQuestion(state: SkillState): Step {
  // The index and key move in the same step that sets the opacity to 0; the `fadedOut` timer only
  // holds back the fade in.
  const [moved, effects] = moveToNextQuestion(state);
  return [{ ...moved, opacity: 0 }, [...effects, { kind: 'startTimer', ms: state.settings.fadeDuration, event: { type: 'fadedOut' } }]];
}
