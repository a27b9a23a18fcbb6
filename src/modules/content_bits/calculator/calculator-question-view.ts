import type { ComponentType } from 'react';
import type { QuestionViewEntry } from '../question-views';
import { CalculatorQuestion, type CalculatorQuestionProps } from './widgets/calculator-question';

/**
 * The calculator's entry for the lesson hosts' table of question views. The hosts build it with
 * the model and the report callback only; it carries its own submit key, so the single-question
 * host shows no check button for it, and puts it in its scrolling layout without a margin.
 */
export const calculatorQuestionView = {
  variant: 'calculator',
  View: CalculatorQuestion as ComponentType<CalculatorQuestionProps>,
  singleQuestionMargin: 0,
} as const satisfies QuestionViewEntry<'calculator'> & { readonly singleQuestionMargin: number };
