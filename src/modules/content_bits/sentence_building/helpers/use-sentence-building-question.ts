import { useRef, useState } from 'react';
import { ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import type { Clock } from '@/core/common/helpers/clock';
import { useRandom, type Random } from '@/core/common/helpers/random';
import { AnswerStatus } from '@/modules/content_bytes/models';
import { useQuestionViewContract, type QuestionViewContract, type QuestionViewContractOptions } from '../../common/question-view-contract';
import type { SentenceBuildingQuestionModel } from '../models/sentence-building-question-model';
import { sentenceBuildingFeedbackText, sentenceBuildingVerdict, sentenceWordsOf, type SentenceWord } from './sentence-building-judge';

export interface SentenceBuildingQuestionOptions
  extends Pick<QuestionViewContractOptions, 'onQuestionCompleted' | 'questionAnsweredController' | 'onQuestionDetailsFinishPlayingAllAudios'> {
  readonly questionModel: SentenceBuildingQuestionModel;
  readonly shouldShuffle?: boolean;
  readonly random?: Random;
  readonly clock?: Clock;
}

export interface SentenceBuildingAnswering {
  /** The sidekick builder's starting lists. */
  readonly initialPool: readonly SentenceWord[];
  readonly initialLine: readonly SentenceWord[];
  /** The lists as last read back after a flight. */
  readonly pool: readonly SentenceWord[];
  readonly line: readonly SentenceWord[];
  readonly checked: boolean;
  /** A word has landed in the line: pass both lists as the builder reads them back. */
  onWordMovedToLine(pool: readonly SentenceWord[], line: readonly SentenceWord[]): void;
  /** A word has landed back in the pool. */
  onWordMovedToPool(pool: readonly SentenceWord[], line: readonly SentenceWord[]): void;
  /** The asynchronous check; installed on the controller. Resolves to the verdict, or none when it was ignored. */
  checkAnswers(): Promise<AnswerStatus | undefined>;
  onQuestionDetailCompleted(): void;
  readonly contract: QuestionViewContract;
}

/** The sentence-building view's answer handling around the sidekick builder that flies the words. */
export function useSentenceBuildingQuestion(options: SentenceBuildingQuestionOptions): SentenceBuildingAnswering {
  const contextRandom = useRandom();
  const [model] = useState(() => options.questionModel);
  const [initialPool] = useState(() =>
    sentenceWordsOf(model, { shuffle: options.shouldShuffle === true, random: options.random ?? contextRandom }),
  );
  const [lists, setLists] = useState<{ pool: readonly SentenceWord[]; line: readonly SentenceWord[] }>(() => ({ pool: initialPool, line: [] }));
  const listsRef = useRef(lists);
  const lineNotEmpty = useRef(false);
  const checkedRef = useRef(false);
  const [checked, setChecked] = useState(false);

  const readBack = (pool: readonly SentenceWord[], line: readonly SentenceWord[]) => {
    listsRef.current = { pool: [...pool], line: [...line] };
    setLists(listsRef.current);
  };

  const checkAnswers = async (): Promise<AnswerStatus | undefined> => {
    if (checkedRef.current) return undefined;
    // Set before the first suspension, so presses while the check runs are ignored.
    checkedRef.current = true;
    setChecked(true);
    await Promise.resolve();
    const verdict = sentenceBuildingVerdict(model, listsRef.current.line);
    contract.report(verdict, { correctAnswer: sentenceBuildingFeedbackText(model, verdict) });
    // A wrong answer leaves nothing checkable, so the host's button slides away.
    contract.setAnswerStatus(verdict === AnswerStatus.correct ? ContentBitAnswerStatus.isQuestionFinished : ContentBitAnswerStatus.initial);
    return verdict;
  };

  const contract = useQuestionViewContract(
    {
      questionId: model.id,
      onQuestionCompleted: options.onQuestionCompleted,
      questionAnsweredController: options.questionAnsweredController,
      onQuestionDetailsFinishPlayingAllAudios: options.onQuestionDetailsFinishPlayingAllAudios,
      checkAnswers,
    },
    options.clock,
  );

  return {
    initialPool,
    initialLine: [],
    pool: lists.pool,
    line: lists.line,
    checked,
    onWordMovedToLine: (pool, line) => {
      readBack(pool, line);
      lineNotEmpty.current = true;
      contract.setReadyToSubmit(lineNotEmpty.current && !checkedRef.current);
    },
    onWordMovedToPool: (pool, line) => {
      readBack(pool, line);
      if (line.length === 0) {
        lineNotEmpty.current = false;
        contract.setReadyToSubmit(false);
      }
    },
    checkAnswers,
    onQuestionDetailCompleted: contract.onQuestionDetailCompleted,
    contract,
  };
}
