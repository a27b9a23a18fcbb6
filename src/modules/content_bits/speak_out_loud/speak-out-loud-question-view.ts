import type { ComponentType } from 'react';
import { SpeakOutLoudQuestion, type SpeakOutLoudQuestionProps } from './widgets/speak-out-loud';

/**
 * The speaking question's entry for the lesson hosts' table of question views: the content-bit
 * variant it draws, the view, and the margin the single-question host puts round it (its
 * scrolling question box; the story host puts none).
 */
export const speakOutLoudQuestionView = {
  variant: 'speakOutLoud',
  View: SpeakOutLoudQuestion as ComponentType<SpeakOutLoudQuestionProps>,
  singleQuestionMargin: 20,
} as const;
