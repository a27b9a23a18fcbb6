/*
 * Decides what follows an answered question: a repeat, a move to the next one, or a streak
 * celebration first. The outcome enters through `playDispatching`, which updates the streak where
 * it applies and passes control to the play mode, the streak controller or straight to
 * `onNextQuestion`. Moving on happens through callbacks; none of these classes calls
 * `moveToNextQuestion` itself.
 */
import { AnswerFeedbackStatus } from '@/core/common/enums/answer-feedback-status';
import type { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import type { PlayModeType } from '@/modules/content_bytes/enums/play-mode-type';
import { AnswerStatus } from '@/modules/content_bytes/models';
import { correctInRowScreenIncluded } from '@/modules/correct_in_row/models';

export const defaultStreaks: readonly number[] = [5, 10];


/** Where the lesson stands and what a wrong answer does. */
export class PlayModeController {
  questionIndex = 0;
  key = crypto.randomUUID();
  constructor(
    readonly playModeType: PlayModeType,
    private readonly onReAddQuestion: (question: ContentBitTypableModel) => void,
    private readonly onNextQuestion: () => void,
  ) {}

  get showFeedback(): readonly AnswerFeedbackStatus[] {
    return this.playModeType === 'autoOnCorrect' ? ['incorrect', 'skipped'] : ['incorrect', 'skipped', 'correct'];
  }

  moveToNextQuestion(): void {
    this.questionIndex += 1;
    this.key = crypto.randomUUID();
  }

  onAnsweredIncorrectly(question: ContentBitTypableModel): void {
    if (this.playModeType === 'autoOnCorrect') {
      // The index stays and only the key changes, so the same question is tried again; neither
      // callback runs.
      this.key = crypto.randomUUID();
      return;
    }
    // The question goes back before the move, so a wrong last question is already re-added when
    // the lesson looks for the next one.
    this.onReAddQuestion(question);
    this.onNextQuestion();
  }
}

/** Correct answers in a row, and the celebration at the configured counts. */
export class AnswerStreakController {
  answerStreak = 0;
  readonly streaks: readonly number[];
  constructor(
    readonly isEnabled: boolean,
    streaks: readonly number[] | undefined,
    private readonly onClose: () => void,
    private readonly openCelebration: (streak: number, onClose: () => void) => void,
  ) {
    this.streaks = streaks && streaks.length > 0 ? streaks : defaultStreaks;
  }

  onAnsweredCorrectly(): void {
    this.answerStreak += 1;
    // Only an exact count celebrates: with 5 and 10, the sixth to ninth answers call `onClose`
    // directly. When a celebration opens, `onClose` is handed to it instead of being called here.
    if (this.isEnabled && this.streaks.includes(this.answerStreak)) this.openCelebration(this.answerStreak, this.onClose);
    else this.onClose();
  }

  onAnsweredIncorrectly(): void {
    this.answerStreak = 0;
  }
  onAnsweredSkipped(): void {
    this.answerStreak = 0;
  }
  onContentByteFinished(): void {
    this.answerStreak = 0;
  }
}

/** What follows an answer. */
export class PlayDispatchingController {
  constructor(
    private readonly playModeController: PlayModeController,
    private readonly answerStreakController: AnswerStreakController,
    private readonly onCorrectAnswer: () => void,
    private readonly onNextQuestion: () => void,
  ) {}

  playDispatching(answerFeedbackStatus: AnswerFeedbackStatus, answerStatus: AnswerStatus, question: ContentBitTypableModel): void {
    if (answerFeedbackStatus === AnswerFeedbackStatus.incorrect) {
      this.answerStreakController.onAnsweredIncorrectly();
      this.playModeController.onAnsweredIncorrectly(question);
    } else if (answerStatus === AnswerStatus.skipped) {
      this.answerStreakController.onAnsweredSkipped();
      this.onNextQuestion();
    } else if (correctInRowScreenIncluded(question.type)) {
      this.onCorrectAnswer();
      this.answerStreakController.onAnsweredCorrectly();
    } else {
      // Types left out of the streak neither raise nor reset it, so a run carries on across them.
      this.onCorrectAnswer();
      this.onNextQuestion();
    }
  }
}
