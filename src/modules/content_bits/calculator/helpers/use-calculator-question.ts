import { useRef, useState } from 'react';
import type { Clock } from '@/core/common/helpers/clock';
import { deleteLastNum } from '@/modules/content_bytes/models';
import { useQuestionViewContract, type QuestionViewContract, type QuestionViewContractOptions } from '../../common/question-view-contract';
import type { CalculatorQuestionModel } from '../models/calculator-question-model';
import {
  applyCalculatorKey,
  calculatorDisplayDirection,
  calculatorInitialText,
  calculatorKeyActions,
  calculatorKeyRows,
  calculatorKeySize,
  judgeCalculatorAnswer,
  type CalculatorJudgement,
  type CalculatorKeyAction,
} from './calculator-keypad';

export interface CalculatorQuestionOptions extends Pick<QuestionViewContractOptions, 'onQuestionCompleted'> {
  readonly questionModel: CalculatorQuestionModel;
  readonly clock?: Clock;
}

export interface CalculatorQuestion {
  /** The typed text as stored, a pending separator in front included. */
  readonly text: string;
  readonly keyActions: ReadonlyMap<string, CalculatorKeyAction>;
  readonly keyRows: readonly (readonly string[])[];
  readonly keySize: number;
  readonly displayDirection: 'ltr' | 'rtl';
  /** A keypad key by its label. */
  pressKey(label: string): void;
  /** The "C" key. */
  clear(): void;
  /** The submit key: judges and reports on every press. */
  submit(): CalculatorJudgement;
  /** The keypad row's measured width (from a resize observer); the key size follows it. */
  setKeypadRowWidth(width: number): void;
  onQuestionDetailCompleted(): void;
  readonly contract: QuestionViewContract;
}

/** The calculator view's typing, judging and reporting; the view only draws the keys and the display. */
export function useCalculatorQuestion({ questionModel, onQuestionCompleted, clock }: CalculatorQuestionOptions): CalculatorQuestion {
  const [model] = useState(() => questionModel);
  const [keyActions] = useState(() => calculatorKeyActions(model));
  const [text, setText] = useState(() => calculatorInitialText(model));
  const textRef = useRef(text);
  const [rowWidth, setRowWidth] = useState<number | undefined>(undefined);
  const contract = useQuestionViewContract({ questionId: model.id, onQuestionCompleted, reportEveryTime: true }, clock);

  const edit = (next: string) => {
    textRef.current = next;
    setText(next);
  };

  return {
    text,
    keyActions,
    keyRows: calculatorKeyRows(keyActions),
    keySize: calculatorKeySize(rowWidth),
    displayDirection: calculatorDisplayDirection(model),
    pressKey: (label) => {
      const action = keyActions.get(label);
      if (action) edit(applyCalculatorKey(model, textRef.current, action));
    },
    clear: () => edit(deleteLastNum(textRef.current, model.modifiers, model.language)),
    submit: () => {
      const judgement = judgeCalculatorAnswer(model, textRef.current);
      contract.report(judgement.status, { correctAnswer: judgement.correctAnswer });
      return judgement;
    },
    setKeypadRowWidth: setRowWidth,
    onQuestionDetailCompleted: contract.onQuestionDetailCompleted,
    contract,
  };
}
