import type { ChoiceAnswer } from '../../common/choice-tracking';
import { useChoiceQuestion, type ChoiceQuestion, type ChoiceQuestionOptions } from '../../common/use-choice-question';
import type { WordTranslationQuestionModel } from '../models/word-translation-question-model';

/** Font size of the main text and of the word tiles. */
export const wordTranslationFontSize = 15;

export type WordTranslationQuestionOptions = Pick<
  ChoiceQuestionOptions,
  'onQuestionCompleted' | 'questionAnsweredController' | 'clock'
> & {
  readonly questionModel: WordTranslationQuestionModel;
};

/**
 * Word translation: every tap toggles its word, right words check as `correctMultiSelect`, the words
 * keep the placeholders' order (never shuffled) and a word without text counts as an empty text.
 */
export function useWordTranslationQuestion(options: WordTranslationQuestionOptions): ChoiceQuestion {
  return useChoiceQuestion({ ...options, multipleChoice: true, shouldShuffle: false, skipEmptyFeedbackTexts: false });
}

/** The word standing at gap `index` of the main text; a gap without a word shows nothing. */
export function wordForBlank(answers: readonly ChoiceAnswer[], index: number): ChoiceAnswer | undefined {
  return Number.isInteger(index) && index >= 0 ? answers[index] : undefined;
}
