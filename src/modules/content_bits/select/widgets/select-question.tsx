/*
 * Draws a question header with its answers below it, as text tiles in a column or as squares and
 * speakers in a wrap. One hook call holds the answer state for either layout, and the layout
 * components read that state and send taps back to it under the tile's key. The two functions
 * attached to the component fix the layout and take the plain question props, which lets the table
 * of question views use them directly as views. Checking is not started here: once the hook
 * reports the question as checked, text tiles and squares are drawn disabled.
 */
import { useState } from 'react';
import { ExtendedLayoutAlignment } from '@/core/common/enums/layout-alignment';
import { getSecondaryButtonStyleModel } from '@/core/common/styles/answer-widget-style-model';
import { AnswerSquare } from '@/core/common/widgets/answer-square';
import { AnswerTextRect, ButtonType } from '@/core/common/widgets/answer-text-rect';
import { AudioButton } from '@/core/common/widgets/audio-button';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { useScreenSize } from '@/core/extensions/screen-media';
import type { ChoiceAnswer } from '../../common/choice-tracking';
import { answerAudioController, answerTextDirection, type AnswerAudioControllers, type QuestionViewProps } from '../../common/question-view-props';
import type { ChoiceQuestion } from '../../common/use-choice-question';
import { selectMediaTileSide, selectMediaWrap, useSelectQuestion } from '../helpers/select-question';
import type { SelectQuestionModel } from '../models/select-question-model';

export type SelectQuestionProps = QuestionViewProps<SelectQuestionModel>;

/** How the answers are drawn: full-width text tiles in a column, or squares and speakers in a wrap. */
export type SelectQuestionVariant = 'text' | 'media';

/** The gap between the question header and the answers. */
const answersGap = 20;
/**
 * Added below every text tile, the last one included, so the column ends with 8 pixels of space.
 */
const textTileMargin = 8;

/** Tiles sharing an id share their state, but each still needs its own key. */
const tileKey = (tile: ChoiceAnswer) => `${tile.key}@${tile.modelPosition}`;

/**
 * A narrated question whose answers the child taps, one (single choice) or several (multiple
 * choice), then checks with the host's button.
 */
export function SelectQuestion({ variant, ...props }: SelectQuestionProps & { readonly variant: SelectQuestionVariant }) {
  const { questionModel, audioControllers } = props;
  // Called before the layout is chosen, so both variants share one set of answer rules. The hook
  // takes multiple choice from the model, where a missing flag counts as single choice. The audio
  // controllers are not passed in, because they matter just to the drawing of the tiles.
  const question = useSelectQuestion({
    questionModel,
    onQuestionCompleted: props.onQuestionCompleted,
    questionAnsweredController: props.questionAnsweredController,
    shouldShuffle: props.shouldShuffle,
    onQuestionDetailsFinishPlayingAllAudios: props.onQuestionDetailsFinishPlayingAllAudios,
  });
  // The header's completion goes to the hook rather than straight to the host. The direction is
  // worked out for the media layout alone; without a main text it stays undefined.
  return (
    <div data-testid="select-question" data-variant={variant} style={{ display: 'flex', flexDirection: 'column' }}>
      <QuestionDetail preText={questionModel.preText} mainText={questionModel.mainText} showImage onCompleted={question.onQuestionDetailCompleted} />
      <div style={{ height: answersGap, flex: 'none' }} />
      {variant === 'text' ? (
        <TextAnswers question={question} audioControllers={audioControllers} />
      ) : (
        <MediaAnswers question={question} audioControllers={audioControllers} direction={questionModel.mainText ? answerTextDirection(questionModel.mainText) : undefined} />
      )}
    </div>
  );
}

/** "select-text": the answers as full-width text tiles. */
SelectQuestion.text = function SelectQuestionText(props: SelectQuestionProps) {
  // The variant comes after the spread, so it wins over a variant that slips in with the props.
  // Being defined once at module level, the function keeps its identity between renders, and React
  // does not remount the view.
  return <SelectQuestion {...props} variant="text" />;
};

/** "select-media": the answers as picture squares, or speakers for answers that are only a sound. */
SelectQuestion.media = function SelectQuestionMedia(props: SelectQuestionProps) {
  return <SelectQuestion {...props} variant="media" />;
};

interface AnswersProps {
  readonly question: ChoiceQuestion;
  readonly audioControllers?: AnswerAudioControllers | null;
  /** The order the wrap fills its rows in: the main text's, so an English question's answers read from the left. */
  readonly direction?: 'ltr' | 'rtl';
}

function TextAnswers({ question, audioControllers }: AnswersProps) {
  return (
    <div data-testid="select-answers" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {question.answers.map((tile) => {
        const { answer } = tile;
        // The React key and the answer key differ on purpose. Two tiles with key "a" at model
        // positions 0 and 2 get the React keys "a@0" and "a@2", yet both read and change the state
        // stored under "a", so they light up together.
        return (
          <div key={tileKey(tile)} data-testid="select-answer" data-answer-key={tile.key} style={{ marginBottom: textTileMargin }}>
            <AnswerTextRect
              buttonType={ButtonType.fullWidth}
              text={answer.text}
              imageUrl={answer.encodedImageUrl}
              layoutAlignment={answer.layoutAlignment}
              textAlign={answer.layoutAlignment ? ExtendedLayoutAlignment.textAlign(answer.layoutAlignment) : undefined}
              textDirection={answerTextDirection(answer)}
              speechMarks={answer.speechMarks}
              isStyled={answer.isStyled}
              styleState={question.stateOf(tile.key)}
              isDisabled={question.checked}
              showCheckbox={question.multipleChoice}
              audioController={answerAudioController(audioControllers, answer)}
              onPressed={(_context, state) => question.onAnswerTapped(tile.key, state)}
              styleBuilder={getSecondaryButtonStyleModel}
            />
          </div>
        );
      })}
    </div>
  );
}

function MediaAnswers({ question, audioControllers, direction }: AnswersProps) {
  // On a screen 390 wide the side is 390 / 2 - 45 = 150. Two tiles and the gap of 25 then take
  // 325, so a pair fits in a row with 65 to spare for the surroundings.
  const screen = useScreenSize();
  // The width is read once, when the view starts.
  const [side] = useState(() => selectMediaTileSide(screen.width));
  // An undefined direction leaves the attribute out, and the wrap then inherits the direction of
  // the page around it. Rows are centred, so a last row with a single tile sits in the middle.
  return (
    <div
      data-testid="select-answers"
      dir={direction}
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: selectMediaWrap.spacing, rowGap: selectMediaWrap.runSpacing }}
    >
      {question.answers.map((tile) => {
        const { answer } = tile;
        const state = question.stateOf(tile.key);
        const audioController = answerAudioController(audioControllers, answer);
        // One handler serves both kinds of tile below, so a speaker and a square follow the same
        // selection rules. It is bound to the shared answer key, not to the React key.
        const onPressed = (_context: unknown, next: typeof state) => question.onAnswerTapped(tile.key, next);
        if (answer.hasAudioOnly) {
          return (
            <div key={tileKey(tile)} data-testid="select-answer" data-answer-key={tile.key} data-kind="audio" style={{ width: side }}>
              {AudioButton.selectAnswerButton({
                controller: audioController,
                hasCheckBox: question.multipleChoice,
                width: side,
                height: side,
                alignment: answer.layoutAlignment,
                onPressed,
                state,
              })}
            </div>
          );
        }
        // The wrapper fixes the width but not the height, and the side is passed as a minimum
        // height. The picture shrinks to make room for a caption: with a side of 150 it is 82.5
        // beside text and 112.5 alone.
        return (
          <div key={tileKey(tile)} data-testid="select-answer" data-answer-key={tile.key} data-kind="square" style={{ width: side }}>
            <AnswerSquare
              imageAspectRatio={1}
              minHeight={side}
              imageSize={answer.hasText ? side * 0.55 : side * 0.75}
              imageUrl={answer.encodedImageUrl}
              text={answer.text}
              textDirection={answerTextDirection(answer)}
              layoutAlignment={answer.layoutAlignment}
              font={answer.properties?.font}
              isStyled={answer.isStyled}
              speechMarks={answer.speechMarks}
              isSelectable
              styleState={state}
              isDisabled={question.checked}
              showCheckbox={question.multipleChoice}
              audioController={audioController}
              onPressed={onPressed}
            />
          </div>
        );
      })}
    </div>
  );
}
