import type { QuestionViewEntry } from '../question-views';
import { SpeakOutLoudQuestion } from './widgets/speak-out-loud';

/**
 * The speaking question's entry for the lesson hosts' table of question views: the content-bit
 * variant it draws, the view, and the margin the single-question host puts round it (its
 * scrolling question box; the story host puts none). Beyond the common inputs the view takes the
 * lesson's two evaluations, the host's continue-button controller and the real-time switch.
 */
export const speakOutLoudQuestionView = {
  variant: 'speakOutLoud',
  View: SpeakOutLoudQuestion,
  singleQuestionMargin: 20,
} as const satisfies QuestionViewEntry<'speakOutLoud'> & { singleQuestionMargin: number };
