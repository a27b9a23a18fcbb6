import type { ComponentType } from 'react';
import type { ContentBitUnion } from '@/core/common/unions/content-bit-union';
import type { QuestionViewProps } from './common/question-view-props';
import { SelectQuestion } from './select/widgets/select-question';
import { SentenceBuildingQuestion } from './sentence_building/widgets/sentence-building-question';
import { WordTranslation } from './word_translation/widgets/word-translation';

type QuestionKind = Exclude<ContentBitUnion['kind'], 'unknown'>;
type ModelOf<K extends QuestionKind> = Extract<ContentBitUnion, { kind: K }> extends { value: infer M } ? M : never;

/** One entry of the lesson hosts' table of question views: the content-bit variant and the view that draws it. */
export interface QuestionViewEntry<K extends QuestionKind> {
  readonly variant: K;
  readonly View: ComponentType<QuestionViewProps<ModelOf<K>>>;
}

const entry = <K extends QuestionKind>(variant: K, View: ComponentType<QuestionViewProps<ModelOf<K>>>): QuestionViewEntry<K> => ({ variant, View });

export const selectTextQuestionView = entry('selectText', SelectQuestion.text);
export const selectMediaQuestionView = entry('selectMedia', SelectQuestion.media);
export const wordTranslationQuestionView = entry('wordTranslation', WordTranslation);
export const sentenceBuildingQuestionView = entry('sentenceBuilding', SentenceBuildingQuestion);

/** The choice and word-order views, for a host to declare in one go. */
export const choiceQuestionViews = [selectTextQuestionView, selectMediaQuestionView, wordTranslationQuestionView, sentenceBuildingQuestionView] as const;

/** A question view per content-bit variant. */
export type QuestionViewTable = { readonly [K in QuestionKind]?: ComponentType<QuestionViewProps<ModelOf<K>>> };

/** The same views keyed by variant. */
export const questionViews = {
  selectText: selectTextQuestionView.View,
  selectMedia: selectMediaQuestionView.View,
  wordTranslation: wordTranslationQuestionView.View,
  sentenceBuilding: sentenceBuildingQuestionView.View,
} as const satisfies QuestionViewTable;
