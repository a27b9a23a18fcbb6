import type { ComponentType } from 'react';
import type { ContentBitUnion } from '@/core/common/unions/content-bit-union';
import type { QuestionHostInputs } from './common/question-host-inputs';
import type { QuestionViewProps } from './common/question-view-props';
import { CtInformational } from './ct_informational/widgets/ct-informational';
import { SpeakWithOverlay } from './speak_with_overlay/widgets/speak-with-overlay';
import { TitleQuestion } from './title/widgets/title-question';
import { VideoSimpleQuestion } from './video_simple/widgets/video-simple-question';

type QuestionKind = Exclude<ContentBitUnion['kind'], 'unknown'>;
type ModelOf<K extends QuestionKind> = Extract<ContentBitUnion, { kind: K }> extends { value: infer M } ? M : never;

/** Question views by content-bit type that also take the host's button or its quit-dialog protocol. */
export type HostedQuestionViewTable = {
  readonly [K in QuestionKind]?: ComponentType<QuestionViewProps<ModelOf<K>> & QuestionHostInputs>;
};

/**
 * The views of the bits that show rather than ask (a heading, a slideshow, a video, the camera),
 * by content-bit type; a lesson host adds them to its dispatch table as they are.
 */
export const presentationQuestionViews = {
  title: TitleQuestion,
  ctInformational: CtInformational,
  videoSimple: VideoSimpleQuestion,
  speakWithOverlay: SpeakWithOverlay,
} as const satisfies HostedQuestionViewTable;
