import type { ComponentType } from 'react';
import type { ContentBitModel } from '@/core/common/models/content-bit-model';
import type { SpeakOutLoudEvaluationResponseModel } from '@/modules/content_bits';
import type { ClosingController } from '@/core/common/controllers/closing-controller';
import type { ReportIssueArguments } from '@/modules/content_bytes/containers/content-byte-container-view-model';
import type { AnswerInfoModel } from '@/modules/content_bytes/models/answer-info-model';
import type { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import type { ContentBitsUnion } from '@/modules/content_bytes/unions/content-bits-union';

/** The lesson kinds a player exists for. */
export type LessonKind = Exclude<ContentBitsUnion['kind'], 'unknown'>;

export type LessonPayload<K extends LessonKind> = Extract<ContentBitsUnion, { kind: K }>['value'];

/**
 * What the container gives a player; every player gets the family, each reads what its kind uses.
 * Durations are in milliseconds.
 */
export interface LessonPlayerProps<K extends LessonKind = LessonKind> {
  readonly kind: K;
  readonly contentByte: ContentByteButtonModel;
  readonly contentBits: LessonPayload<K>;
  /** Called once, at the player's end, with the answers it recorded. */
  readonly onFinished: (contentByte: ContentByteButtonModel, answers: readonly AnswerInfoModel[]) => void;
  readonly closingController: ClosingController;
  readonly fadeDuration?: number;
  readonly finishDelay?: number;
  readonly questionAnimationDuration?: number;
  readonly moveToEndDelay?: number;
  readonly nextQuestionDelay?: number;
  readonly textDirection?: 'rtl' | 'ltr';
  readonly useDeviceSTT?: boolean;
  readonly evaluateSpeakOutLoudUsingRecorder?: (question: ContentBitModel, recording: Blob) => Promise<SpeakOutLoudEvaluationResponseModel>;
  readonly evaluateSpeakOutLoudUsingDeviceSTT?: (question: ContentBitModel, text?: string) => Promise<SpeakOutLoudEvaluationResponseModel>;
  readonly reportIssue?: (args: ReportIssueArguments) => void;
}

export type LessonPlayerLoader = () => Promise<{ default: ComponentType<LessonPlayerProps<any>> }>;

/**
 * The player of each lesson kind, loaded when a lesson of that kind first plays; a new player is
 * one line here. A personalized game plays in the skill player.
 */
export const lessonPlayers: { readonly [K in LessonKind]: LessonPlayerLoader } = {
  skill: () => import('./skill/skill'),
  personalizedGame: () => import('./skill/skill'),
  story: () => import('./story/story'),
  interactiveStory: () => import('./interactive_story/interactive-story'),
  bossBattle: () => import('./contest/boss-battle'),
  oneVsOne: () => import('./contest/one-vs-one'),
};
