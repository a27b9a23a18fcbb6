import { AnswerSecondaryButtonStyleState } from '@/core/common/styles/answer-widget-style-model';
import { shuffleInPlace, type Random } from '@/core/common/helpers/random';
import type { MediaModel } from '@/core/common/models/media-model';
import { AnswerStatus } from '@/modules/content_bytes/models';

// Tracking of the choice views (select and word translation). Answers are tracked by their `id`, so two
// answers sharing an id move and are judged together; an answer without an id is tracked by its place
// in the model's list, on its own, so it is never merged with another one.

/** The tracking key of one answer. */
export type ChoiceKey = string;

export function choiceKeyOf(answer: MediaModel, modelPosition: number): ChoiceKey {
  return answer.id === undefined ? `position:${modelPosition}` : `id:${answer.id}`;
}

/** One tile of the working list: the answer, its key and its place in the model's list. */
export interface ChoiceAnswer {
  readonly key: ChoiceKey;
  readonly answer: MediaModel;
  readonly modelPosition: number;
}

export interface ChoiceTracking {
  /** Every key of the model's answers, in model order, with its state. */
  readonly states: ReadonlyMap<ChoiceKey, AnswerSecondaryButtonStyleState>;
  /** Keys of the answers whose `is_correct` is true. */
  readonly correctKeys: ReadonlySet<ChoiceKey>;
  readonly multipleChoice: boolean;
  readonly checked: boolean;
}

/** The model's answers as tracked tiles, in model order. */
export function choiceAnswersOf(answers: readonly MediaModel[] | undefined): ChoiceAnswer[] {
  return (answers ?? []).map((answer, modelPosition) => ({ key: choiceKeyOf(answer, modelPosition), answer, modelPosition }));
}

/** The working list: a copy of the model's answers, shuffled when the view shuffles. */
export function workingChoiceAnswers(
  answers: readonly MediaModel[] | undefined,
  { shuffle = false, random }: { shuffle?: boolean; random?: Random } = {},
): ChoiceAnswer[] {
  const working = choiceAnswersOf(answers);
  return shuffle ? shuffleInPlace(working, random) : working;
}

export function createChoiceTracking(answers: readonly MediaModel[] | undefined, { multipleChoice }: { multipleChoice: boolean }): ChoiceTracking {
  const states = new Map<ChoiceKey, AnswerSecondaryButtonStyleState>();
  const correctKeys = new Set<ChoiceKey>();
  for (const { key, answer } of choiceAnswersOf(answers)) {
    states.set(key, AnswerSecondaryButtonStyleState.idle);
    if (answer.isCorrect === true) correctKeys.add(key);
  }
  return { states, correctKeys, multipleChoice, checked: false };
}

export function choiceStateOf(tracking: ChoiceTracking, key: ChoiceKey): AnswerSecondaryButtonStyleState {
  return tracking.states.get(key) ?? AnswerSecondaryButtonStyleState.idle;
}

/**
 * A tile handed over its new state (`selected` or `idle`). In single-choice mode the tapped answer
 * becomes the only chosen one whatever the tile asked for, so a choice can be replaced, never taken back.
 * Taps after the check change nothing.
 */
export function tapChoice(tracking: ChoiceTracking, key: ChoiceKey, state: AnswerSecondaryButtonStyleState): ChoiceTracking {
  if (tracking.checked || !tracking.states.has(key)) return tracking;
  const states = new Map(tracking.states);
  if (tracking.multipleChoice) {
    states.set(key, state);
  } else {
    for (const other of states.keys()) states.set(other, AnswerSecondaryButtonStyleState.idle);
    states.set(key, AnswerSecondaryButtonStyleState.selected);
  }
  return { ...tracking, states };
}

export function hasChoiceSelection(tracking: ChoiceTracking): boolean {
  for (const state of tracking.states.values()) if (state !== AnswerSecondaryButtonStyleState.idle) return true;
  return false;
}

/** The answer can be checked when something is chosen and the view has not checked yet. */
export function canCheckChoices(tracking: ChoiceTracking): boolean {
  return !tracking.checked && hasChoiceSelection(tracking);
}

/** The checked-state rule for one answer. */
export function checkedChoiceState(
  state: AnswerSecondaryButtonStyleState,
  isCorrect: boolean,
  multipleChoice: boolean,
): AnswerSecondaryButtonStyleState {
  const chosen = state !== AnswerSecondaryButtonStyleState.idle;
  if (chosen && isCorrect) return multipleChoice ? AnswerSecondaryButtonStyleState.correctMultiSelect : AnswerSecondaryButtonStyleState.correct;
  if (chosen) return AnswerSecondaryButtonStyleState.incorrect;
  return isCorrect ? AnswerSecondaryButtonStyleState.missed : AnswerSecondaryButtonStyleState.idle;
}

/**
 * Right exactly when every answer marked correct stands at a correct state and every other answer
 * stands idle, so when the chosen set equals the set marked correct.
 */
export function choiceVerdict(answers: readonly MediaModel[] | undefined, tracking: ChoiceTracking): AnswerStatus {
  const right = choiceAnswersOf(answers).every(({ key, answer }) => {
    const state = choiceStateOf(tracking, key);
    return answer.isCorrect === true
      ? state === AnswerSecondaryButtonStyleState.correct || state === AnswerSecondaryButtonStyleState.correctMultiSelect
      : state === AnswerSecondaryButtonStyleState.idle;
  });
  return right ? AnswerStatus.correct : AnswerStatus.incorrect;
}

export interface ChoiceCheck {
  /** The tracking after the check: checked, with every state rewritten. */
  readonly tracking: ChoiceTracking;
  /** The verdict, or none when every state is still idle and nothing is to be reported. */
  readonly verdict: AnswerStatus | undefined;
}

/** The check of a choice view; a second check changes nothing and reports nothing. */
export function checkChoices(answers: readonly MediaModel[] | undefined, tracking: ChoiceTracking): ChoiceCheck {
  if (tracking.checked) return { tracking, verdict: undefined };
  const states = new Map<ChoiceKey, AnswerSecondaryButtonStyleState>();
  for (const [key, state] of tracking.states) states.set(key, checkedChoiceState(state, tracking.correctKeys.has(key), tracking.multipleChoice));
  const checked: ChoiceTracking = { ...tracking, states, checked: true };
  if (!hasChoiceSelection(checked)) return { tracking: checked, verdict: undefined };
  return { tracking: checked, verdict: choiceVerdict(answers, checked) };
}

/**
 * The feedback text: empty for a right answer, otherwise the texts of the answers marked correct, in
 * the given order, joined by `separator`. The select view leaves out answers without text; word
 * translation counts a missing text as an empty one.
 */
export function choiceFeedbackText(
  answers: readonly MediaModel[] | undefined,
  verdict: AnswerStatus,
  separator: string,
  { skipEmptyTexts }: { skipEmptyTexts: boolean },
): string {
  if (verdict === AnswerStatus.correct) return '';
  const texts = (answers ?? []).filter((answer) => answer.isCorrect === true).map((answer) => answer.text ?? '');
  return (skipEmptyTexts ? texts.filter((text) => text !== '') : texts).join(separator);
}
