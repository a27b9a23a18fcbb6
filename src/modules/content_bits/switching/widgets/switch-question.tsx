/*
 * Shows a narrated sentence whose first gap, and a picture below it, display one answer at a time,
 * with a lever that moves on to the next. A single counter drives everything: a pull raises it,
 * updates the contract's answer status, redraws the view and asks for the new answer's sound. The
 * counter is kept both as state for drawing and in a ref, so handlers see the new answer before
 * React has rendered it. Sounds are requested over the event bus from a map that is filled on
 * mount and emptied at the check or on unmount.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import type { MediaModel } from '@/core/common/models/media-model';
import { QuestionDetail } from '@/core/common/widgets';
import { AnswerSwitch, AnswerSwitcher } from '@/core/common/widgets/inputs';
import { useOptionalEventBus } from '@/core/common/widgets/tile-sound';
import { useScreenSize } from '@/core/extensions/screen-media';
import { debugPrint } from '@/core/logging/debug-logger';
import { AudioButtonPressed, AudioController } from '@/modules/audio';
import { AnswerStatus } from '@/modules/content_bytes/models';
import { pageCutShortSide } from '@/themes';
import { useQuestionViewContract } from '../../common/question-view-contract';
import type { QuestionViewProps } from '../../common/question-view-props';
import { SwitchSlot } from '../enums/switch-slot';
import type { SwitchingQuestionModel } from '../models/switching-question-model';

/**
 * The view needs just these three of the shared question props.
 */
export type SwitchQuestionProps = Pick<QuestionViewProps<SwitchingQuestionModel>, 'questionModel' | 'onQuestionCompleted' | 'questionAnsweredController'>;

export type SwitchAlignment = 'centerRight' | 'bottomRight' | 'bottomCenter' | 'bottomLeft';

/** Where the lever stands for each slot; the first vertical slot, or none, is bottom right. */
export function mapSlotToAlignment(slot: SwitchSlot | undefined): SwitchAlignment {
  // `vertical1`, `vertical3`, `horizontal1` and undefined all reach the default.
  switch (slot) {
    case SwitchSlot.vertical2:
      return 'centerRight';
    case SwitchSlot.horizontal2:
      return 'bottomCenter';
    case SwitchSlot.horizontal3:
      return 'bottomLeft';
    default:
      return 'bottomRight';
  }
}

/**
 * An offset of 50% puts the lever's edge on the middle line; the translate moves it back by half
 * its own size, so its centre lies there.
 */
const alignmentCss: Record<SwitchAlignment, CSSProperties> = {
  centerRight: { right: 0, top: '50%', transform: 'translateY(-50%)' },
  bottomRight: { right: 0, bottom: 0 },
  bottomCenter: { left: '50%', bottom: 0, transform: 'translateX(-50%)' },
  bottomLeft: { left: 0, bottom: 0 },
};

/** The answer the counter points at; the answers go round. */
export const currantAnswerAt = (answers: readonly MediaModel[], counter: number): MediaModel | undefined =>
  answers.length === 0 ? undefined : answers[counter % answers.length];

/**
 * A sentence with a gap, a picture and a lever: each pull shows the next answer in the gap and the
 * picture, with its own sound. The player's button confirms, and only while a right answer shows,
 * so the report is always correct; its time runs from the narration's end.
 */
export function SwitchQuestion({ questionModel, onQuestionCompleted, questionAnsweredController }: SwitchQuestionProps) {
  const bus = useOptionalEventBus();
  const screen = useScreenSize();
  const answers = questionModel.answers ?? [];
  const [counter, setCounter] = useState(0);
  // The counter only grows and `currantAnswerAt` wraps it: with three answers, 4 shows the answer
  // at index 1. The ref must be raised before `shown` is called, since the state changes only with
  // the next render.
  const counterRef = useRef(0);
  const currantAnswer = currantAnswerAt(answers, counter);
  // One play request per distinct answer sound, made with the view and let go with it.
  const playRequests = useRef(new Map<string, AudioButtonPressed>());
  // Runs at the check and again on unmount. Clearing the map makes the second run do nothing, so
  // no controller is disposed twice. A failed dispose is logged and does not hold up the report.
  const emptyPlayRequests = () => {
    for (const request of playRequests.current.values()) request.controller.dispose().catch((error: unknown) => debugPrint('A switch answer did not let its sound go', error));
    playRequests.current.clear();
  };
  useLayoutEffect(() => {
    // Answers that share a sound share one request, and answers without a sound get none.
    for (const answer of answers) {
      const url = answer.encodedAudioUrl;
      if (url && !playRequests.current.has(url)) playRequests.current.set(url, new AudioButtonPressed(new AudioController(url)));
    }
    return emptyPlayRequests;
    // The answers of a question do not change while it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const contract = useQuestionViewContract({
    questionId: questionModel.id,
    onQuestionCompleted,
    questionAnsweredController,
    // With the map empty, a pull after the check finds no request and stays silent. The answer
    // needs no test here, because the status is ready only while a right one shows.
    checkAnswers: () => {
      emptyPlayRequests();
      contract.report(AnswerStatus.correct);
    },
  });
  // Reads the ref rather than `currantAnswer`, which still holds the previous answer during a
  // pull.
  const shown = () => currantAnswerAt(answers, counterRef.current);
  // Sets `initial` as well as ready, so pulling past a right answer takes the readiness away
  // again. A missing `isCorrect` counts as not right.
  const updateQuestionAnswerController = () =>
    contract.setAnswerStatus(shown()?.isCorrect === true ? ContentBitAnswerStatus.isReadyToSubmit : ContentBitAnswerStatus.initial);
  // After the contract's `initial`: a first answer that is right is ready before any pull.
  useLayoutEffect(updateQuestionAnswerController, [contract]);

  // Called when the narration ends. The stopwatch starts before the sound is looked up, so a first
  // answer without a sound still starts the time. Without a bus, nothing is played.
  const playCurrentAnswer = () => {
    contract.stopwatch.start();
    const url = shown()?.encodedAudioUrl;
    const request = url ? playRequests.current.get(url) : undefined;
    if (request) bus?.fire(request);
  };
  // The order matters: the ref goes first, because both the status and the sound are taken from
  // it.
  const changeAnswer = () => {
    counterRef.current += 1;
    updateQuestionAnswerController();
    setCounter(counterRef.current);
    if (shown()?.encodedAudioUrl) playCurrentAnswer();
  };

  // Only the gap at index 0 gets the answer; the others, and a question without answers, get an
  // empty span. The key is the text, so a different word mounts a new tile, while two neighbouring
  // answers with the same text keep the old one.
  const token = (index: number): ReactNode =>
    index === 0 && currantAnswer ? <AnswerSwitch key={currantAnswer.text ?? ''} text={currantAnswer.text} isStyled={currantAnswer.isStyled} /> : <span />;
  const mainImage = questionModel.mainText?.encodedImageUrl;
  const answerImage = currantAnswer?.encodedImageUrl;
  // The shorter screen side makes the picture a square that fits either way round: 390 by 844
  // gives 390.
  const side = Math.min(screen.width, screen.height);
  // Needs an answer and at least one image. The main image is drawn last, so it lies over the
  // answer's image and works as a frame where it is see-through.
  const picture =
    currantAnswer && (answerImage || mainImage) ? (
      <div data-testid="switch-picture" style={{ position: 'relative', width: side, height: side, marginTop: 10, flex: 'none' }}>
        {answerImage ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            <AnswerSwitch key={answerImage} imageUrl={answerImage} isStyled={currantAnswer.isStyled} />
          </div>
        ) : null}
        {mainImage ? (
          <img data-testid="switch-main-image" src={mainImage} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', borderRadius: 10 }} />
        ) : null}
      </div>
    ) : null;

  // The lever stands outside the scrolling box, so it keeps its place while the sentence and
  // picture scroll. Without answers it is left out, and only the header remains.
  return (
    <div data-testid="switch-question" data-answer={currantAnswer?.id} style={{ position: 'relative', height: '100%' }}>
      <div style={{ height: '100%', overflowY: 'auto', paddingBottom: pageCutShortSide(screen) + 10, boxSizing: 'border-box' }}>
        <QuestionDetail
          preText={questionModel.preText}
          mainText={questionModel.mainText}
          blankBuilder={token}
          onCompleted={playCurrentAnswer}
          wrapCrossAlignment="center"
          imageAfter={picture}
        />
      </div>
      {currantAnswer ? (
        <div data-testid="switch-lever" data-alignment={mapSlotToAlignment(questionModel.properties?.switchingSlot)} style={{ position: 'absolute', ...alignmentCss[mapSlotToAlignment(questionModel.properties?.switchingSlot)] }}>
          <AnswerSwitcher switchType={questionModel.properties?.switchingType} onSwitch={changeAnswer} />
        </div>
      ) : null}
    </div>
  );
}
