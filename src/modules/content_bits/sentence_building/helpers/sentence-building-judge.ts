import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import { shuffleInPlace, type Random } from '@/core/common/helpers/random';
import type { MediaModel } from '@/core/common/models/media-model';
import { AnswerStatus } from '@/modules/content_bytes/models';
import type { SentenceBuildingCorrectAnswerModel } from '../models/sentence-building-correct-answer-model';
import type { SentenceBuildingQuestionModel } from '../models/sentence-building-question-model';

/** How long a word flies between the pool and the line. */
export const sentenceBuildingFlightMilliseconds = 300;

/** The grey answer line. */
export const sentenceBuildingLine = {
  color: '#E0E0E0',
  radius: 8,
  padding: 5,
  spacing: 8,
  runSpacing: 8,
  /** The line is at least this share of the screen's height. */
  minHeightShare: 1 / 5,
} as const;

/** The gap above and below the answer line. */
export const sentenceBuildingGap = 10;

/**
 * One word tile. Tiles are told apart by identity: two answers with the same text (or id) are two
 * tiles. `key` is unique per tile and stable, for the view's keys.
 */
export interface SentenceWord {
  readonly key: string;
  readonly answer: MediaModel;
}

/** The starting pool: one tile per answer, shuffled when the view shuffles. */
export function sentenceWordsOf(
  model: SentenceBuildingQuestionModel,
  { shuffle = false, random }: { shuffle?: boolean; random?: Random } = {},
): SentenceWord[] {
  const words = (model.answers ?? []).map((answer, position) => ({ key: `word:${position}`, answer }));
  return shuffle ? shuffleInPlace(words, random) : words;
}

/** Both rows run left to right only when the main text says `ltr`. */
export function sentenceRowsDirection(model: SentenceBuildingQuestionModel): 'ltr' | 'rtl' {
  return model.mainText?.textDirection === KeTextDirection.ltr ? 'ltr' : 'rtl';
}

/** An option takes part only with a non-empty list of ids; a broken option accepts nothing. */
function acceptedOrder(option: SentenceBuildingCorrectAnswerModel): readonly number[] | undefined {
  const ids = option.answerOrderedIds;
  return ids && ids.length > 0 ? ids : undefined;
}

/**
 * Right when some option's ids equal the line's ids, place by place. No options, or only options
 * without ids, judge every line wrong; an empty line is never right.
 */
export function sentenceBuildingVerdict(model: SentenceBuildingQuestionModel, line: readonly SentenceWord[]): AnswerStatus {
  const ids = line.map((word) => word.answer.id);
  const matches = (model.correctAnswersOptions ?? []).some((option) => {
    const order = acceptedOrder(option);
    return order !== undefined && order.length === ids.length && order.every((id, place) => ids[place] === id);
  });
  return matches ? AnswerStatus.correct : AnswerStatus.incorrect;
}

/** The first option marked preferred. */
export function preferredOption(model: SentenceBuildingQuestionModel): SentenceBuildingCorrectAnswerModel | undefined {
  return (model.correctAnswersOptions ?? []).find((option) => option.isPreferred === true);
}

/**
 * The preferred order as words: for each id the first answer with that id (a word without text gives
 * an empty text), joined by single blanks. No preferred option gives the empty text; an id that names
 * no answer is left out.
 */
export function preferredSentence(model: SentenceBuildingQuestionModel): string {
  const option = preferredOption(model);
  if (!option) return '';
  const answers = model.answers ?? [];
  const texts: string[] = [];
  for (const id of option.answerOrderedIds ?? []) {
    const answer = answers.find((candidate) => candidate.id === id);
    if (answer) texts.push(answer.text ?? '');
  }
  return texts.join(' ');
}

/** Empty for a right answer, the preferred sentence otherwise. */
export function sentenceBuildingFeedbackText(model: SentenceBuildingQuestionModel, verdict: AnswerStatus): string {
  return verdict === AnswerStatus.correct ? '' : preferredSentence(model);
}
