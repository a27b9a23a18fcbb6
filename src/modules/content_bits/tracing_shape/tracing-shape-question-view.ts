import type { ComponentType } from 'react';
import { TracingShapeQuestion, type TracingShapeQuestionProps } from './widgets/tracing-shape-question';

/**
 * The tracing question's entry for the lesson hosts' table of question views: the content-bit
 * variant it draws, the view, and the margin the single-question host puts round it (the story
 * host puts none).
 */
export const tracingShapeQuestionView = {
  variant: 'tracingShape',
  View: TracingShapeQuestion as ComponentType<TracingShapeQuestionProps>,
  singleQuestionMargin: 20,
} as const;
