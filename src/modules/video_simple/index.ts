// The simple video question: its records, its view and its entry in the lesson hosts' table.
import type { QuestionViewEntry } from '@/modules/content_bits';
import { VideoSimpleQuestion } from './widgets/video-simple-question';

export * from './models';
export { VideoSimpleQuestion, videoSimpleImageSize, type VideoSimpleQuestionProps } from './widgets/video-simple-question';

/** The host lays its check button inside the video's page, so it draws none for it. */
export const videoSimpleQuestionView = {
  variant: 'videoSimple',
  View: VideoSimpleQuestion,
  continueButtonInside: true,
} as const satisfies QuestionViewEntry<'videoSimple'> & { continueButtonInside: true };
