import type { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import type { MediaModel } from '@/core/common/models/media-model';
import type { OwnSoundController } from '@/core/common/widgets/tile-sound';
import type { OnQuestionCompleted } from './question-completed';

/**
 * The lesson's controllers for the answers of the current question, as a question view reads them:
 * by the answer's encoded audio URL. The audio module's `AudioControllers` is one.
 */
export interface AnswerAudioControllers {
  getByUrl(url: string): OwnSoundController | undefined;
}

/** What a lesson host hands every question view it builds. */
export interface QuestionViewProps<M> {
  readonly questionModel: M;
  readonly onQuestionCompleted?: OnQuestionCompleted | null;
  /** Only the controller given when the view is first drawn counts. */
  readonly questionAnsweredController?: ContentBitAnsweredController | null;
  readonly audioControllers?: AnswerAudioControllers | null;
  /** The single-question host shuffles, the story host does not. */
  readonly shouldShuffle?: boolean;
  readonly onQuestionDetailsFinishPlayingAllAudios?: (() => void) | null;
}

/**
 * The controller of an answer's sound: none without controllers, without an audio URL (an empty URL
 * counts as none) or when no controller has that URL, so such a tile plays nothing.
 */
export function answerAudioController(audioControllers: AnswerAudioControllers | null | undefined, answer: MediaModel): OwnSoundController | undefined {
  const url = answer.encodedAudioUrl;
  if (!audioControllers || !url) return undefined;
  return audioControllers.getByUrl(url);
}

/** An answer's reading direction for a tile: right to left unless it says left to right. */
export function answerTextDirection(answer: MediaModel): 'ltr' | 'rtl' {
  return answer.textDirection === KeTextDirection.ltr ? 'ltr' : 'rtl';
}
