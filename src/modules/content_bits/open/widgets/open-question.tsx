/*
 * Shows a question with a text field and judges what the learner types against a list of accepted
 * answers. Typing only moves the question between ready and not ready; pressing Enter in the field
 * and the outside check both end in `onAnswerSubmitted`, which normalizes the text, locks the
 * field, colours it and reports the verdict with its feedback. The question view contract holds
 * whether a report was made, and that guard keeps a second submission from being judged.
 */
import { useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import { Language } from '@/core/common/enums/language';
import type { OpenQuestionModel } from '@/core/common/models/answer-list-question-models';
import type { MediaModel } from '@/core/common/models/media-model';
import { AnswerTextFieldStyleState } from '@/core/common/styles/answer-widget-style-model';
import { QuestionDetail } from '@/core/common/widgets';
import { AnswerTextField, TextEditingController } from '@/core/common/widgets/inputs';
import { ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { AnswerStatus } from '@/modules/content_bytes/models';
import { useQuestionViewContract } from '../../common/question-view-contract';
import type { QuestionViewProps } from '../../common/question-view-props';

export type OpenQuestionProps = QuestionViewProps<OpenQuestionModel>;

/** Trimmed and lower-cased; nothing else is forgiven (inner spaces, punctuation and marks must match). */
export const normalizeOpenAnswer = (text: string | undefined | null) => (text ?? '').trim().toLowerCase();

/**
 * Only the accepted answers are normalized here, so the caller must pass text that already is. An
 * empty list gives false. An answer without text normalizes to '' and would match an empty input,
 * which the submission handler turns away beforehand.
 */
export function isOpenAnswerCorrect(answers: readonly MediaModel[], normalized: string): boolean {
  return answers.some((answer) => normalizeOpenAnswer(answer.text) === normalized);
}

/**
 * The text shown after a wrong answer: the preferred accepted answer, or, where none is preferred,
 * the first accepted one, so a wrong answer always comes with something to learn from.
 */
export function extractFeedback(answers: readonly MediaModel[], isCorrect: boolean): string {
  if (isCorrect) return '';
  // The text is returned as written, not normalized. With "dog" and a preferred "cat" the result
  // is "cat"; with no answers at all it is ''.
  return (answers.find((answer) => answer.isPreferred === true) ?? answers[0])?.text ?? '';
}

/** The hint is left out for answers in a language other than Arabic: it is written in Arabic script. */
export function showsFieldHint(answers: readonly MediaModel[]): boolean {
  // Only the first answer decides. A missing language, or an empty list, counts as Arabic and
  // keeps the hint.
  const language = answers[0]?.language;
  return language === undefined || language === Language.AR;
}

/** A narrated question answered by typing; judged at the first non-empty submission, then locked. */
export function OpenQuestion({ questionModel, onQuestionCompleted, questionAnsweredController, onQuestionDetailsFinishPlayingAllAudios }: OpenQuestionProps) {
  const { t } = useTranslation();
  const answers = questionModel.answers ?? [];
  // The initializer function runs once, so the typed text survives re-renders.
  const [controller] = useState(() => new TextEditingController(''));
  const [styleState, setStyleState] = useState<AnswerTextFieldStyleState>(AnswerTextFieldStyleState.idle);
  const [isAnswered, setAnswered] = useState(false);

  const onAnswerSubmitted = (text: string) => {
    // Asks the contract rather than `isAnswered`, because a second call from the same render would
    // still see the old state value.
    if (contract.hasReported()) return;
    const normalized = normalizeOpenAnswer(text);
    // Text of spaces only was marked ready while typing, so the status is put back here and the
    // field stays editable.
    if (normalized === '') {
      contract.setAnswerStatus(ContentBitAnswerStatus.initial);
      return;
    }
    setAnswered(true);
    contract.setAnswerStatus(ContentBitAnswerStatus.isQuestionFinished);
    const correct = isOpenAnswerCorrect(answers, normalized);
    setStyleState(correct ? AnswerTextFieldStyleState.correct : AnswerTextFieldStyleState.incorrect);
    contract.report(correct ? AnswerStatus.correct : AnswerStatus.incorrect, { correctAnswer: extractFeedback(answers, correct) });
  };
  const contract = useQuestionViewContract({
    questionId: questionModel.id,
    onQuestionCompleted,
    questionAnsweredController,
    onQuestionDetailsFinishPlayingAllAudios,
    // Reads the controller when the check arrives, so the text needs no copy in React state.
    checkAnswers: () => onAnswerSubmitted(controller.text),
  });
  useLayoutEffect(() => () => controller.dispose(), [controller]);

  // Compares the untrimmed text: "   " is ready to submit and is only turned down at submission.
  const onValueChanged = (text: string) => contract.setReadyToSubmit(text !== '');
  // Only an explicit left-to-right main text changes the field; a missing main text or direction
  // gives right-to-left.
  const direction = questionModel.mainText?.textDirection === KeTextDirection.ltr ? 'ltr' : 'rtl';
  return (
    <div data-testid="open-question" style={{ display: 'flex', flexDirection: 'column' }}>
      <QuestionDetail preText={questionModel.preText} mainText={questionModel.mainText} showImage onCompleted={() => contract.onQuestionDetailCompleted()} />
      <div style={{ height: 20 }} />
      <AnswerTextField
        controller={controller}
        enabled={!isAnswered}
        styleState={styleState}
        onSubmitted={onAnswerSubmitted}
        onChanged={onValueChanged}
        textDirection={direction}
        hintText={showsFieldHint(answers) ? t('open-question-field-hint') : ''}
      />
    </div>
  );
}
