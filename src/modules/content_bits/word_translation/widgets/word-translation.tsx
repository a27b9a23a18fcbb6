import type { ReactNode } from 'react';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { getSecondaryButtonStyleModel } from '@/core/common/styles/answer-widget-style-model';
import { AnswerTextRect, ButtonType } from '@/core/common/widgets/answer-text-rect';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { answerAudioController, answerTextDirection, type QuestionViewProps } from '../../common/question-view-props';
import { useWordTranslationQuestion, wordForBlank, wordTranslationFontSize } from '../helpers/word-translation-question';
import type { WordTranslationQuestionModel } from '../models/word-translation-question-model';

/** The host's inputs this view takes: it never shuffles and tells the player nothing of the narration. */
export type WordTranslationProps = Pick<
  QuestionViewProps<WordTranslationQuestionModel>,
  'questionModel' | 'onQuestionCompleted' | 'questionAnsweredController' | 'audioControllers'
>;

/**
 * A narrated sentence whose answer words stand as tiles in the sentence itself, one at each "[]";
 * the child taps every word that answers the question, then checks with the host's button.
 */
export function WordTranslation({ questionModel, onQuestionCompleted, questionAnsweredController, audioControllers }: WordTranslationProps) {
  const question = useWordTranslationQuestion({ questionModel, onQuestionCompleted, questionAnsweredController });

  // A placeholder without a word shows nothing.
  const wordAt = (index: number): ReactNode => {
    const tile = wordForBlank(question.answers, index);
    if (!tile) return null;
    const { answer } = tile;
    return (
      <span data-testid="word-translation-word" data-answer-key={tile.key} style={{ display: 'inline-block', paddingLeft: 5, verticalAlign: 'middle' }}>
        <AnswerTextRect
          buttonType={ButtonType.label}
          text={answer.text}
          fontSize={wordTranslationFontSize}
          textAlign="center"
          layoutAlignment={LayoutAlignment.right}
          textDirection={answerTextDirection(answer)}
          styleState={question.stateOf(tile.key)}
          isDisabled={question.checked}
          showCheckbox={false}
          isStyled={answer.isStyled}
          audioController={answerAudioController(audioControllers, answer)}
          onPressed={(_context, state) => question.onAnswerTapped(tile.key, state)}
          styleBuilder={getSecondaryButtonStyleModel}
        />
      </span>
    );
  };

  return (
    <div data-testid="word-translation" style={{ display: 'flex', flexDirection: 'column' }}>
      <QuestionDetail
        preText={questionModel.preText}
        mainText={questionModel.mainText}
        showImage
        mainTextFontSize={wordTranslationFontSize}
        wrapCrossAlignment="center"
        blankBuilder={wordAt}
        onCompleted={question.onQuestionDetailCompleted}
      />
    </div>
  );
}
