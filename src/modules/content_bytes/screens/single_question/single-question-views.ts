import type { ComponentType } from 'react';
import type { ClosingController } from '@/core/common/controllers/closing-controller';
import type { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import type { ContinueButtonStateController } from '@/core/common/controllers/continue-button-state-controller';
import type { ContentBitType } from '@/core/common/enums/content-bit-type';
import type { ContentBitModel } from '@/core/common/models/content-bit-model';
import type { MediaModel } from '@/core/common/models/media-model';
import type { ContentBitUnion } from '@/core/common/unions/content-bit-union';
import type { OnQuestionCompleted, SpeakOutLoudEvaluationResponseModel } from '@/modules/content_bits';
import type { AudioControllers } from '@/modules/audio';

/** How the host lays a question view out. */
export type QuestionLayout = 'scroll' | 'centered' | 'stack' | 'bare' | 'padded';

/** What the single-question host hands any view it builds; each view reads what it uses. */
export interface HostedQuestionProps {
  readonly questionModel: never;
  readonly onQuestionCompleted: OnQuestionCompleted;
  readonly questionAnsweredController: ContentBitAnsweredController;
  readonly continueButtonStateController: ContinueButtonStateController;
  readonly audioControllers: AudioControllers;
  readonly shouldShuffle: boolean;
  readonly onQuestionDetailsFinishPlayingAllAudios?: (() => void) | null;
  /** The host's button, for the views that place it in their own page. */
  readonly continueButton?: React.ReactNode;
  /** The lesson's speech evaluations and its device-recognition switch, for the speaking question. */
  readonly speech?: HostedSpeechInputs;
  /** The story's record of a wrong pair (pair matching): the flip-card keys, the second tapped first. */
  readonly onWrongPairSelected?: (keys: readonly string[]) => void;
  /** The story's record of every tapped bubble (bubble pop), with the tapped answer. */
  readonly onBubbleClick?: (answer: MediaModel | undefined) => void;
  /** The lesson's quit-dialog protocol, for the view that shows a camera layer above the lesson. */
  readonly closingController?: ClosingController | null;
}

/** What the lesson gives the speaking question: its two evaluation calls and whether the device recognises in real time. */
export interface HostedSpeechInputs {
  readonly evaluateUsingRecorder?: (question: ContentBitModel, recording: Blob) => Promise<SpeakOutLoudEvaluationResponseModel>;
  readonly evaluateUsingDeviceSTT?: (question: ContentBitModel, text?: string) => Promise<SpeakOutLoudEvaluationResponseModel>;
  readonly useDeviceSTT: boolean;
}

export interface SingleQuestionViewEntry {
  readonly variant: Exclude<ContentBitUnion['kind'], 'unknown'>;
  readonly View: ComponentType<HostedQuestionProps>;
  readonly layout: QuestionLayout;
}

const entries = new Map<ContentBitType, SingleQuestionViewEntry>();

/**
 * The host's table of question views by content-bit type: a new view is one declaration. A type
 * with no entry shows an empty box ("Unknown" for unknown bits).
 */
export const singleQuestionViews = {
  declare(entry: SingleQuestionViewEntry): void {
    entries.set(entry.variant, entry);
  },
  get(type: ContentBitType | undefined): SingleQuestionViewEntry | undefined {
    return type === undefined ? undefined : entries.get(type);
  },
};
