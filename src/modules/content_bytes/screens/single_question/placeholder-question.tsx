import { useEffect } from 'react';
import { ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { QuestionDetail } from '@/core/common/widgets';
import { useViewContext } from '@/core/overlay';
import { AnswerFeedbackStatus } from '@/core/common/enums/answer-feedback-status';
import { AnswerStatus } from '@/modules/content_bytes/models';
import type { HostedQuestionProps } from './single-question-views';

type Prompted = { id?: number; preText?: unknown; mainText?: unknown; title?: { text?: string } };

/**
 * Stands for a question type whose view is not built yet: the real header, and a ready check
 * that reports a correct answer once, so a lesson holding one never stops there.
 */
export function PlaceholderQuestion({ questionModel, questionAnsweredController, onQuestionCompleted, continueButton }: HostedQuestionProps) {
  const model = questionModel as Prompted;
  const context = useViewContext();
  useEffect(() => {
    let reported = false;
    questionAnsweredController.check = () => {
      if (reported) return;
      reported = true;
      questionAnsweredController.value = ContentBitAnswerStatus.isQuestionFinished;
      onQuestionCompleted(context, AnswerStatus.correct, model.id, { answerFeedbackStatus: AnswerFeedbackStatus.correct });
    };
    questionAnsweredController.value = ContentBitAnswerStatus.isReadyToSubmit;
  }, [questionAnsweredController, onQuestionCompleted, context, model.id]);
  return (
    <div data-testid="placeholder-question" style={{ position: 'relative', minHeight: '100%' }}>
      <QuestionDetail preText={model.preText as never} mainText={model.mainText as never} />
      {continueButton}
    </div>
  );
}
