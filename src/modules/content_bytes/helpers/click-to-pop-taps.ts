import type { ClickToPopQuestionModel } from '@/core/common/models/answer-list-question-models';
import type { MediaModel } from '@/core/common/models/media-model';
import { AnswerStatus } from '../enums/answer-status';

export const clickToPopSounds = { correct: 'common/correct-v2.mp3', incorrect: 'common/answer-incorrect-v1.mp3' } as const;

export interface ClickToPopState {
  /** Keys of the items found so far: a pair shares one key. */
  readonly foundAnswers: ReadonlySet<string>;
  readonly openBubbleId: number | undefined;
  readonly result: AnswerStatus;
}

export const initialClickToPopState: ClickToPopState = { foundAnswers: new Set(), openBubbleId: undefined, result: AnswerStatus.correct };

export interface ClickToPopTap {
  readonly state: ClickToPopState;
  /** Played in this order: the answer's own word, then the right or wrong sound. */
  readonly sounds: readonly string[];
  /** Every item has been found: the host's button may come in. */
  readonly ready: boolean;
  /** Index of the bubble to open now (answers with a text only); the open one closes first. */
  readonly opens: number | undefined;
}

/**
 * What a found answer counts as: the item it stands for among the model's correct answers, so that
 * either answer of a pair finds the pair, and a pair found twice counts once.
 */
function foundKey(model: ClickToPopQuestionModel, answer: MediaModel, index: number): string {
  const item = model.correctAnswers.find(
    (candidate) => candidate === answer || (answer.id !== undefined && (candidate.pairId === answer.id || candidate.id === answer.pairId)),
  );
  return item?.id !== undefined ? `item-${item.id}` : `answer-${index}`;
}

/** A tap on the answer at `index` of the shown answers. */
export function clickToPopTap(model: ClickToPopQuestionModel, state: ClickToPopState, index: number): ClickToPopTap {
  const answer = model.answersList[index];
  const sounds: string[] = [];
  if (answer.encodedAudioUrl) sounds.push(answer.encodedAudioUrl);
  let { foundAnswers, result } = state;
  if (answer.isCorrect) {
    const key = foundKey(model, answer, index);
    if (!foundAnswers.has(key)) {
      foundAnswers = new Set(foundAnswers).add(key);
      sounds.push(clickToPopSounds.correct);
    }
  } else {
    result = AnswerStatus.incorrect;
    sounds.push(clickToPopSounds.incorrect);
  }
  const ready = model.correctAnswers.every((item) => foundAnswers.has(`item-${item.id}`));
  return {
    state: { foundAnswers, result, openBubbleId: answer.id },
    sounds,
    ready,
    opens: answer.hasText ? index : undefined,
  };
}

/** The bubble opens upwards from an answer in the lower half of the screen, downwards otherwise. */
export function speechBubbleDirection(topCoordinate: number | undefined, screenHeight: number): 'up' | 'down' {
  return (topCoordinate ?? 0) >= screenHeight / 2 ? 'up' : 'down';
}
