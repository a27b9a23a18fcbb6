import type { ComponentType } from 'react';
import type { ContentBitUnion } from '@/core/common/unions/content-bit-union';
import type { QuestionViewProps } from './common/question-view-props';
import { SelectQuestion } from './select/widgets/select-question';
import { SentenceBuildingQuestion } from './sentence_building/widgets/sentence-building-question';
import { WordTranslation } from './word_translation/widgets/word-translation';

type QuestionKind = Exclude<ContentBitUnion['kind'], 'unknown'>;
type ModelOf<K extends QuestionKind> = Extract<ContentBitUnion, { kind: K }> extends { value: infer M } ? M : never;

/** A question view per content-bit type, each drawn from the bit's model and the host's inputs. */
export type QuestionViewTable = { readonly [K in QuestionKind]?: ComponentType<QuestionViewProps<ModelOf<K>>> };

/**
 * The question views of this module by content-bit type; a lesson host adds them to its dispatch
 * table as they are.
 */
export const questionViews = {
  selectText: SelectQuestion.text,
  selectMedia: SelectQuestion.media,
  wordTranslation: WordTranslation,
  sentenceBuilding: SentenceBuildingQuestion,
} as const satisfies QuestionViewTable;
