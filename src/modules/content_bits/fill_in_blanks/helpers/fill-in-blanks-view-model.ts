import { AnswerFeedbackStatus } from '@/core/common/enums/answer-feedback-status';
import { shuffleInPlace, type Random } from '@/core/common/helpers/random';
import { countBlanks } from '@/core/common/helpers/pattern-tokens';
import type { FillInBlanksQuestionModel } from '@/core/common/models/answer-list-question-models';
import type { MediaModel } from '@/core/common/models/media-model';
import { debugPrint } from '@/core/logging/debug-logger';
import { AnswerStatus } from '@/modules/content_bytes/models';

/** Where a blank stands: without a choice, holding one, or with a flight entering or leaving it. */
export const _BlankStatus = { empty: 'empty', filled: 'filled', moving: 'moving' } as const;
export type _BlankStatus = (typeof _BlankStatus)[keyof typeof _BlankStatus];

/** The tag of a blank's tile among the flights: its key (the text of its right answer) and "-blank". */
export const buildBlankTag = (blankKey: string): string => `${blankKey}-blank`;
/** The tag of a choice's tile among the flights: its text and "-choice". */
export const buildChoiceTag = (choiceText: string): string => `${choiceText}-choice`;

/** A blank or a choice is known by its answer's text; the parts below drop answers without one. */
const textOf = (answer: MediaModel): string => answer.text ?? '';

/**
 * Which choice sits in which blank. Blanks are keyed by the text of their right answer and keep
 * the order they were given in; choices are known by their own text.
 */
export class FillInBlanksViewModel {
  readonly choiceInBlankMap = new Map<string, MediaModel | undefined>();
  readonly blankStatusMap = new Map<string, _BlankStatus>();
  readonly blankOfChoiceMap = new Map<string, string>();

  constructor(blanks: readonly MediaModel[]) {
    for (const blank of blanks) {
      this.choiceInBlankMap.set(textOf(blank), undefined);
      this.blankStatusMap.set(textOf(blank), _BlankStatus.empty);
    }
  }

  fillBlank(blankKey: string, choice: MediaModel): void {
    this.choiceInBlankMap.set(blankKey, choice);
    this.blankStatusMap.set(blankKey, _BlankStatus.filled);
    this.blankOfChoiceMap.set(textOf(choice), blankKey);
  }

  emptyBlank(blankKey: string): void {
    const choice = this.choiceInBlankMap.get(blankKey);
    this.choiceInBlankMap.set(blankKey, undefined);
    this.blankStatusMap.set(blankKey, _BlankStatus.empty);
    if (choice) this.blankOfChoiceMap.delete(textOf(choice));
  }

  moveBlank(blankKey: string): void {
    this.blankStatusMap.set(blankKey, _BlankStatus.moving);
  }

  /** The first blank, in blank order, that is empty. */
  get currentBlank(): string | undefined {
    for (const [key, status] of this.blankStatusMap) if (status === _BlankStatus.empty) return key;
    return undefined;
  }

  get currentBlankTag(): string | undefined {
    const blank = this.currentBlank;
    return blank === undefined ? undefined : buildBlankTag(blank);
  }

  choiceInBlank(blankKey: string): MediaModel | undefined {
    return this.choiceInBlankMap.get(blankKey);
  }

  isEmptyBlank(blankKey: string): boolean {
    return this.blankStatusMap.get(blankKey) === _BlankStatus.empty;
  }

  /** The choice sits in some blank, so its own place among the choices is empty. */
  isEmptyChoice(choiceText: string): boolean {
    return this.blankOfChoiceMap.has(choiceText);
  }

  get areAllBlanksFilled(): boolean {
    for (const choice of this.choiceInBlankMap.values()) if (!choice) return false;
    return true;
  }

  isBlankAnsweredCorrectly(correctAnswer: MediaModel): boolean {
    return this.isKeyAnsweredCorrectly(textOf(correctAnswer));
  }

  /** Only a right answer placed in its own blank. */
  isChoiceAnsweredCorrectly(choice: MediaModel): boolean {
    return this.isKeyAnsweredCorrectly(textOf(choice));
  }

  /** A right answer that is not in its own blank (elsewhere or nowhere). */
  isChoiceMissed(choiceText: string): boolean {
    return this.choiceInBlankMap.has(choiceText) && this.blankOfChoiceMap.get(choiceText) !== choiceText;
  }

  get isAnsweredCorrectly(): boolean {
    for (const key of this.choiceInBlankMap.keys()) if (!this.isKeyAnsweredCorrectly(key)) return false;
    return true;
  }

  get answerStatus(): AnswerStatus {
    return this.isAnsweredCorrectly ? AnswerStatus.correct : AnswerStatus.incorrect;
  }

  get answerFeedbackStatus(): AnswerFeedbackStatus {
    return this.isAnsweredCorrectly ? AnswerFeedbackStatus.correct : AnswerFeedbackStatus.incorrect;
  }

  private isKeyAnsweredCorrectly(blankKey: string): boolean {
    if (!this.choiceInBlankMap.has(blankKey)) return false;
    const choice = this.choiceInBlankMap.get(blankKey);
    return choice !== undefined && textOf(choice) === blankKey;
  }
}

export interface FillInBlanksParts {
  /** The right answers, one per marker, in marker order. */
  readonly blanks: readonly MediaModel[];
  /** Every usable answer, shuffled when asked. */
  readonly choices: readonly MediaModel[];
}

/**
 * Blanks and choices of a question. Blanks follow `order` only when every right answer has one,
 * else the list order. Answers are told apart by text, so an answer without text or repeating an
 * earlier text is left out; a right answer beyond the main text's markers is left a plain choice,
 * so that every blank on screen can be filled. Each of these is printed.
 */
export function fillInBlanksParts(model: FillInBlanksQuestionModel, { shuffle, random }: { shuffle: boolean; random?: Random }): FillInBlanksParts {
  const seen = new Set<string>();
  const usable: MediaModel[] = [];
  for (const answer of model.answers ?? []) {
    const text = answer.text;
    if (!text) {
      debugPrint(`Fill in blanks ${model.id}: an answer without text is left out`, answer.id);
      continue;
    }
    if (seen.has(text)) {
      debugPrint(`Fill in blanks ${model.id}: the answer text "${text}" is repeated; the repeat is left out`);
      continue;
    }
    seen.add(text);
    usable.push(answer);
  }
  const correct = usable.filter((answer) => answer.isCorrect);
  const ordered = correct.every((answer) => answer.order !== undefined) ? [...correct].sort((a, b) => a.order! - b.order!) : correct;
  const markers = countBlanks(model.mainText?.text);
  if (markers < ordered.length) {
    debugPrint(`Fill in blanks ${model.id}: ${ordered.length} right answers but ${markers} markers; the blanks without a marker are left out`);
  } else if (markers > ordered.length) {
    debugPrint(`Fill in blanks ${model.id}: ${markers} markers but ${ordered.length} right answers; the extra markers stay empty`);
  }
  const blanks = ordered.slice(0, markers);
  const choices = shuffle ? shuffleInPlace([...usable], random) : usable;
  return { blanks, choices };
}
