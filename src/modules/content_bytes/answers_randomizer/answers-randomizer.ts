/*
 * Gives the questions of a lesson a new answer order without changing the models passed in. Each
 * question's union is matched by kind: the kinds with movable answers are rebuilt around a
 * shuffled list, and the others come back as the same object. All the kind-specific methods end in
 * one shared shuffle, which draws from the random source given to the constructor. That source is
 * the only thing that moves on between calls, so a seeded one makes a run repeatable.
 */
import type { BubblePopQuestionModel, FillInBlanksQuestionModel, PairMatchingQuestionModel } from '@/core/common/models/answer-list-question-models';
import type { MediaModel } from '@/core/common/models/media-model';
import { ContentBitUnion, type ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import type { ListBuilder } from '@/core/serializers';
import type { SelectQuestionModel, SentenceBuildingQuestionModel } from '@/modules/content_bits/models';

/**
 * The one ability the shuffle needs of a model: a rebuild whose builder exposes the answer list.
 * It lets a single method serve every question model here and still return the model's own type.
 */
interface Shufflable<M> {
  rebuild(update: (builder: { answers: ListBuilder<MediaModel> }) => void): M;
}

/**
 * A fresh order of answers for every play of a story. Only the answer lists move; each answer keeps
 * its own fields (a pair's `pair_id` included), and the letters of a word build keep the word's order.
 */
export class AnswersRandomizer {
  constructor(
    readonly questions: readonly ContentBitTypableModel[],
    /** Uniform in [0, 1); tests hand in a seeded one. */
    private readonly random: () => number = Math.random,
  ) {}

  randomize(): ContentBitTypableModel[] {
    return this.questions.map((question) => this.randomizeContentBit(question));
  }

  randomizeContentBit(question: ContentBitTypableModel): ContentBitTypableModel {
    const union = question.union;
    if (union === undefined) return question;
    const next: ContentBitUnion = ContentBitUnion.matchOr<ContentBitUnion>(
      union,
      {
        // A new object on purpose of comparison below: it differs from the old union, so an
        // unknown question is rebuilt too.
        unknown: () => ({ kind: 'unknown' }),
        selectText: (value) => ({ kind: 'selectText', value: this.randomizeSelectText(value) }),
        selectMedia: (value) => ({ kind: 'selectMedia', value: this.randomizeSelectMedia(value) }),
        pairMatchingText: (value) => ({ kind: 'pairMatchingText', value: this.randomizePairMatchingText(value) }),
        pairMatchingMedia: (value) => ({ kind: 'pairMatchingMedia', value: this.randomizePairMatchingMedia(value) }),
        pairMatchingMediaFlip: (value) => ({ kind: 'pairMatchingMediaFlip', value: this.randomizePairMatchingMediaFlip(value) }),
        fillInBlanks: (value) => ({ kind: 'fillInBlanks', value: this.randomizeFillInBlanks(value) }),
        bubblePop: (value) => ({ kind: 'bubblePop', value: this.randomizeBubblePop(value) }),
        sentenceBuilding: (value) => ({ kind: 'sentenceBuilding', value: this.randomizeSentenceBuilding(value) }),
      },
      () => union,
    );
    // Compared by identity: the fallback hands back the union itself, so a kind not listed above
    // keeps its question object. The void keeps the assigned union from becoming the callback's
    // return value.
    return next === union ? question : question.rebuild((builder) => void (builder.union = next));
  }

  randomizeSelectText(model: SelectQuestionModel): SelectQuestionModel {
    return this.shuffled(model);
  }
  randomizeSelectMedia(model: SelectQuestionModel): SelectQuestionModel {
    return this.shuffled(model);
  }
  randomizePairMatchingText(model: PairMatchingQuestionModel): PairMatchingQuestionModel {
    return this.shuffled(model);
  }
  randomizePairMatchingMedia(model: PairMatchingQuestionModel): PairMatchingQuestionModel {
    return this.shuffled(model);
  }
  randomizePairMatchingMediaFlip(model: PairMatchingQuestionModel): PairMatchingQuestionModel {
    return this.shuffled(model);
  }
  randomizeFillInBlanks(model: FillInBlanksQuestionModel): FillInBlanksQuestionModel {
    return this.shuffled(model);
  }
  randomizeBubblePop(model: BubblePopQuestionModel): BubblePopQuestionModel {
    return this.shuffled(model);
  }
  /** The words move; `correct_answers_options` stays as it is. */
  randomizeSentenceBuilding(model: SentenceBuildingQuestionModel): SentenceBuildingQuestionModel {
    return this.shuffled(model);
  }

  /** Fisher–Yates over the builder's list: every permutation equally likely, the first place included. */
  private shuffled<M>(model: Shufflable<M> & M): M {
    return model.rebuild(({ answers }) => {
      // Runs from the end and stops before index 0, so a list of none or one is left alone and
      // draws no number.
      for (let i = answers.length - 1; i > 0; i--) {
        // Picks an index from 0 to i: with i = 3 and a draw of 0.6, floor(2.4) gives 2. The
        // minimum matters if a source returns exactly 1, where floor(4) would point past i.
        const j = Math.min(i, Math.floor(this.random() * (i + 1)));
        if (j === i) continue;
        // Held before the next line overwrites index i; without it one answer would be lost and
        // the other doubled.
        const held = answers.get(i)!;
        answers.set(i, answers.get(j)!);
        answers.set(j, held);
      }
    });
  }
}
