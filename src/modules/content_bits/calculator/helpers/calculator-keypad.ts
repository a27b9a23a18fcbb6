import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import { AnswerStatus, addNumber, addPunctuationMark, calculatorZeroLabel } from '@/modules/content_bytes/models';
import { CalculatorLanguageExtension } from '../enums/calculator-language';
import type { CalculatorQuestionModel } from '../models/calculator-question-model';

/** What a keypad key does to the typed text. */
export type CalculatorKeyAction =
  | { readonly kind: 'addNumber'; readonly digit: string }
  | { readonly kind: 'addPunctuationMark'; readonly separator: string };

/** Keys per row of the keypad grid. */
export const calculatorKeysPerRow = 3;
/** Space between keys and between rows. */
export const calculatorKeySpacing = 15;
/** Key size until the keypad row has been measured. */
export const calculatorInitialKeySize = 70;

const digitOrder = ['7', '8', '9', '4', '5', '6', '1', '2', '3', '0'];

/**
 * The keypad's keys in display order: 7 8 9, 4 5 6, 1 2 3, 0, then the visible separators (decimal
 * before thousands). Keys with equal labels share one entry, which keeps the first key's place and
 * takes the later key's action, as a `Map` does on a repeated key.
 */
export function calculatorKeyActions(model: CalculatorQuestionModel): Map<string, CalculatorKeyAction> {
  const { language, modifiers } = model;
  const keys = new Map<string, CalculatorKeyAction>();
  for (const digit of digitOrder) {
    const label = CalculatorLanguageExtension.translateCharacter(language, digit, modifiers);
    keys.set(label, { kind: 'addNumber', digit: label });
  }
  if (model.decimalModifierIsVisible) keys.set(model.decimalModifier, { kind: 'addPunctuationMark', separator: model.decimalModifier });
  if (model.thousandModifierIsVisible) keys.set(model.thousandModifier, { kind: 'addPunctuationMark', separator: model.thousandModifier });
  return keys;
}

/** The grid's rows: the keys in map order, three to a row. */
export function calculatorKeyRows(keys: ReadonlyMap<string, unknown>): string[][] {
  const labels = [...keys.keys()];
  const rows: string[][] = [];
  for (let start = 0; start < labels.length; start += calculatorKeysPerRow) rows.push(labels.slice(start, start + calculatorKeysPerRow));
  return rows;
}

/** 70 until the keypad row is measured, then a quarter of its width less the spacing. */
export function calculatorKeySize(keypadRowWidth: number | undefined): number {
  return keypadRowWidth === undefined ? calculatorInitialKeySize : keypadRowWidth / 4 - calculatorKeySpacing;
}

/** The display runs left to right only when the first answer says so. */
export function calculatorDisplayDirection(model: CalculatorQuestionModel): 'ltr' | 'rtl' {
  return model.answer?.textDirection === KeTextDirection.ltr ? 'ltr' : 'rtl';
}

/** The text shown before any key is pressed. */
export function calculatorInitialText(model: CalculatorQuestionModel): string {
  return calculatorZeroLabel(model.language, model.modifiers);
}

export function applyCalculatorKey(model: CalculatorQuestionModel, text: string, action: CalculatorKeyAction): string {
  return action.kind === 'addNumber'
    ? addNumber(text, action.digit, model.modifiers, model.language)
    : addPunctuationMark(text, action.separator);
}

/** Drops the separators that take no part in the comparison, the decimal one first. */
export function normalizeString(model: CalculatorQuestionModel, text: string): string {
  const { removeModifierIfNotChecked } = CalculatorLanguageExtension;
  const withoutDecimal = removeModifierIfNotChecked(text, model.checkDecimalModifier, model.decimalModifier);
  return removeModifierIfNotChecked(withoutDecimal, model.checkThousandModifier, model.thousandModifier);
}

/** The expected answer in the form the typed text is compared with. */
export function calculatorExpectedForm(model: CalculatorQuestionModel): string {
  return CalculatorLanguageExtension.translateString(model.language, normalizeString(model, model.answer?.text ?? ''), model.modifiers);
}

export interface CalculatorJudgement {
  readonly status: AnswerStatus;
  /** The expected text exactly as sent, or empty when there is none. */
  readonly correctAnswer: string;
}

/**
 * Right when the typed text, as stored (a pending separator in front included) and normalised,
 * equals the expected form character for character. Without an answer nothing is right.
 */
export function judgeCalculatorAnswer(model: CalculatorQuestionModel, typed: string): CalculatorJudgement {
  const expected = model.answer?.text;
  const right = expected !== undefined && normalizeString(model, typed) === calculatorExpectedForm(model);
  return { status: right ? AnswerStatus.correct : AnswerStatus.incorrect, correctAnswer: expected ?? '' };
}
