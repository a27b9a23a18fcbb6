import type { ComponentType } from 'react';
import type { QuestionViewEntry } from '../question-views';
import { SlingshotQuestion, type SlingshotQuestionProps } from './widgets/slingshot-question';

/**
 * The slingshot's entry for the lesson hosts' table of question views. The hosts build it with the
 * model and the report callback only and show it as it is, outside the scrolling layout and
 * without a margin; its physics game loads when it is first shown.
 */
export const slingshotQuestionView = {
  variant: 'slingshot',
  View: SlingshotQuestion as ComponentType<SlingshotQuestionProps>,
  singleQuestionMargin: 0,
} as const satisfies QuestionViewEntry<'slingshot'> & { readonly singleQuestionMargin: number };
