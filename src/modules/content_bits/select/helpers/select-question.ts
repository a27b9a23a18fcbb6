import type { SelectQuestionModel } from '../models/select-question-model';
import { useChoiceQuestion, type ChoiceQuestion, type ChoiceQuestionOptions } from '../../common/use-choice-question';

/** Side of a media tile: half the screen width less 25 and less 20. */
export function selectMediaTileSide(screenWidth: number): number {
  return screenWidth / 2 - 45;
}

/** The media variant's wrap of tiles. */
export const selectMediaWrap = { spacing: 25, runSpacing: 10 } as const;

export type SelectQuestionOptions = Omit<ChoiceQuestionOptions, 'questionModel' | 'multipleChoice' | 'skipEmptyFeedbackTexts'> & {
  readonly questionModel: SelectQuestionModel;
};

/** Both select variants: single or multiple choice by the model, answers without text left out of the feedback. */
export function useSelectQuestion(options: SelectQuestionOptions): ChoiceQuestion {
  return useChoiceQuestion({
    ...options,
    multipleChoice: options.questionModel.isMultipleChoice === true,
    skipEmptyFeedbackTexts: true,
  });
}
