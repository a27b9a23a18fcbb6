import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import type { Clock } from '@/core/common/helpers/clock';
import { useRandom, type Random } from '@/core/common/helpers/random';
import type { MediaModel } from '@/core/common/models/media-model';
import type { AnswerSecondaryButtonStyleState } from '@/core/common/styles/answer-widget-style-model';
import type { AnswerStatus } from '@/modules/content_bytes/models';
import {
  canCheckChoices,
  checkChoices,
  choiceFeedbackText,
  choiceStateOf,
  createChoiceTracking,
  tapChoice,
  workingChoiceAnswers,
  type ChoiceAnswer,
  type ChoiceKey,
  type ChoiceTracking,
} from './choice-tracking';
import { useQuestionViewContract, type QuestionViewContract, type QuestionViewContractOptions } from './question-view-contract';

export interface ChoiceQuestionModel {
  readonly id?: number;
  readonly answers?: readonly MediaModel[];
}

export interface ChoiceQuestionOptions
  extends Pick<QuestionViewContractOptions, 'onQuestionCompleted' | 'questionAnsweredController' | 'onQuestionDetailsFinishPlayingAllAudios'> {
  readonly questionModel: ChoiceQuestionModel;
  /** Several answers may be chosen; checked right answers then read `correctMultiSelect`. */
  readonly multipleChoice: boolean;
  readonly shouldShuffle?: boolean;
  /** Select leaves answers without text out of the feedback text; word translation keeps them as empty texts. */
  readonly skipEmptyFeedbackTexts: boolean;
  /** The random source of the shuffle; the surrounding one when absent. */
  readonly random?: Random;
  readonly clock?: Clock;
}

export interface ChoiceQuestion {
  /** The tiles in the order they are drawn. */
  readonly answers: readonly ChoiceAnswer[];
  readonly tracking: ChoiceTracking;
  readonly checked: boolean;
  readonly multipleChoice: boolean;
  stateOf(key: ChoiceKey): AnswerSecondaryButtonStyleState;
  /** A tile's tap callback: the tile's new state (`selected` or `idle`). */
  onAnswerTapped(key: ChoiceKey, state: AnswerSecondaryButtonStyleState): void;
  /** The view's check; installed on the controller, also callable directly. Returns the verdict it reported. */
  checkAnswers(): AnswerStatus | undefined;
  /** Give this to the question header as its finished callback. */
  onQuestionDetailCompleted(): void;
  readonly contract: QuestionViewContract;
}

/** The select and word-translation views' answer handling: tracking, readiness, check and report. */
export function useChoiceQuestion(options: ChoiceQuestionOptions): ChoiceQuestion {
  const { t } = useTranslation();
  const contextRandom = useRandom();
  const { questionModel } = options;
  // Created once with the view's state: a changed model on rebuild does not reset the tracking.
  const [answers] = useState(() =>
    workingChoiceAnswers(questionModel.answers, { shuffle: options.shouldShuffle === true, random: options.random ?? contextRandom }),
  );
  const [modelAnswers] = useState(() => questionModel.answers);
  const [tracking, setTracking] = useState(() => createChoiceTracking(modelAnswers, { multipleChoice: options.multipleChoice }));
  const trackingRef = useRef(tracking);
  const separator = t('space-comma');

  const update = (next: ChoiceTracking) => {
    trackingRef.current = next;
    setTracking(next);
  };

  const checkAnswers = (): AnswerStatus | undefined => {
    const { tracking: checked, verdict } = checkChoices(modelAnswers, trackingRef.current);
    if (checked === trackingRef.current) return undefined;
    update(checked);
    if (verdict === undefined) return undefined;
    contract.setAnswerStatus(ContentBitAnswerStatus.isQuestionFinished);
    const correctAnswer = choiceFeedbackText(modelAnswers, verdict, separator, { skipEmptyTexts: options.skipEmptyFeedbackTexts });
    contract.report(verdict, { correctAnswer });
    return verdict;
  };

  const contract = useQuestionViewContract(
    {
      questionId: questionModel.id,
      onQuestionCompleted: options.onQuestionCompleted,
      questionAnsweredController: options.questionAnsweredController,
      onQuestionDetailsFinishPlayingAllAudios: options.onQuestionDetailsFinishPlayingAllAudios,
      checkAnswers,
    },
    options.clock,
  );

  return {
    answers,
    tracking,
    checked: tracking.checked,
    multipleChoice: tracking.multipleChoice,
    stateOf: (key) => choiceStateOf(tracking, key),
    onAnswerTapped: (key, state) => {
      const next = tapChoice(trackingRef.current, key, state);
      if (next === trackingRef.current) return;
      update(next);
      contract.setReadyToSubmit(canCheckChoices(next));
    },
    checkAnswers,
    onQuestionDetailCompleted: contract.onQuestionDetailCompleted,
    contract,
  };
}
