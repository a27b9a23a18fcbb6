import { contentBitFields } from '@/core/common/models/content-bit-model';
import { MediaModel } from '@/core/common/models/media-model';
import { f, record, t } from '@/core/serializers';

/** The descriptor shared by the content bits whose exercise is a list of answers. */
const answerListFields = () => ({
  answers: f.list(t.record(() => MediaModel), 'answers'),
  ...contentBitFields(),
});

/** Each answer is one bubble; the correct ones are to be popped. */
export class BubblePopQuestionModel extends record('BubblePopQuestionModel', answerListFields()) {}

/** Find the correct items among the pictures drawn over the main text's picture. */
export class ClickToPopQuestionModel extends record('ClickToPopQuestionModel', answerListFields()) {
  /** The answers that have a picture, in order: only they are drawn. */
  get answersList(): MediaModel[] {
    return (this.answers ?? []).filter((answer) => answer.hasImageUrl);
  }

  /** The first drawn answer whose id is `pairId`. */
  pair(pairId: number): MediaModel | undefined {
    return this.answersList.find((answer) => answer.id !== undefined && answer.id === pairId);
  }

  /** The picture a tapped item changes into, or '' when its pair has none. */
  pairImageUrl(pairId: number): string {
    return this.pair(pairId)?.encodedImageUrl ?? '';
  }

  /** The items to find: correct drawn answers with an id, a pair named by an earlier one counting once. */
  get correctAnswers(): MediaModel[] {
    const result: MediaModel[] = [];
    for (const answer of this.answersList) {
      if (answer.isCorrect !== true || answer.id === undefined) continue;
      if (result.some((taken) => taken.pairId === answer.id)) continue;
      result.push(answer);
    }
    return result;
  }

  get correctAnswersCount(): number {
    return this.correctAnswers.length;
  }
}

/** The correct answers fill the blanks; the others are wrong choices. */
export class FillInBlanksQuestionModel extends record('FillInBlanksQuestionModel', answerListFields()) {}

/** The child types the reply; each answer's text is an accepted one. */
export class OpenQuestionModel extends record('OpenQuestionModel', answerListFields()) {}

/** Each answer is one card; a card matches the one whose id is its `pairId` ("pair-matching-*" types). */
export class PairMatchingQuestionModel extends record('PairMatchingQuestionModel', answerListFields()) {}

export const ClickToPopModelExtension = {
  answersList: (model: ClickToPopQuestionModel) => model.answersList,
  pair: (model: ClickToPopQuestionModel, pairId: number) => model.pair(pairId),
  pairImageUrl: (model: ClickToPopQuestionModel, pairId: number) => model.pairImageUrl(pairId),
  correctAnswers: (model: ClickToPopQuestionModel) => model.correctAnswers,
  correctAnswersCount: (model: ClickToPopQuestionModel) => model.correctAnswersCount,
};
