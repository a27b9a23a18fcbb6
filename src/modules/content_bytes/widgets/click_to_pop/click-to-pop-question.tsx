import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnimationController } from '@/core/common/animations/animation-controller';
import { Curves } from '@/core/common/animations/curves';
import { ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { AnswerFeedbackStatus } from '@/core/common/enums/answer-feedback-status';
import type { ClickToPopQuestionModel } from '@/core/common/models/answer-list-question-models';
import type { MediaModel } from '@/core/common/models/media-model';
import { HtmlStyledText } from '@/core/common/widgets/html-styled-text';
import { AnswerImage } from '@/core/common/widgets/inputs/answer-image';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { AnimatedSpeechBubble, SpeechBubbleDirection } from '@/core/common/widgets/speech-bubble';
import { useOptionalEventBus } from '@/core/common/widgets/tile-sound';
import type { Size } from '@/core/extensions/geometry';
import { useScreenSize } from '@/core/extensions/screen-media';
import { debugPrint } from '@/core/logging/debug-logger';
import { AudioController, PlaySequence } from '@/modules/audio';
import { answerTextDirection, useQuestionViewContract, type QuestionViewProps } from '@/modules/content_bits';
import { textStyleToCss, useTheme } from '@/themes';
import { clickToPopTap, initialClickToPopState, speechBubbleDirection } from '../../helpers/click-to-pop-taps';
import { useSceneImageSizes, type SceneImageSizes } from '../../helpers/image-scene-sizes';
import { FullSizeMainImageStack } from '../../screens/single_question/full-size-main-image-stack';
import { pressHandlers } from '@/core/common/press';

export const clickToPopBubbleMs = 500;

export interface ClickToPopQuestionProps extends QuestionViewProps<ClickToPopQuestionModel> {
  readonly imageSizes?: SceneImageSizes;
}

/**
 * A large picture with small answer pictures on it. Each tap plays the answer's word and a right or
 * wrong sound; an answer with a text opens its speech bubble. Once every right answer is found the
 * host's "Check" button comes in, and pressing it reports.
 */
export function ClickToPopQuestion({ questionModel, onQuestionCompleted, questionAnsweredController, imageSizes }: ClickToPopQuestionProps) {
  const bus = useOptionalEventBus();
  const answers = questionModel.answersList;
  const mainUrl = questionModel.mainText?.encodedImageUrl ?? '';
  const sizes = useSceneImageSizes([mainUrl, ...answers.map((answer) => answer.encodedImageUrl)], imageSizes);
  const [state, setState] = useState(initialClickToPopState);
  const stateRef = useRef(state);
  const [bubbles] = useState(() => answers.map(() => new AnimationController({ duration: clickToPopBubbleMs })));
  const sounds = useRef<AudioController[]>([]);
  const contract = useQuestionViewContract({
    questionId: questionModel.id,
    onQuestionCompleted,
    questionAnsweredController,
    // No duration: the host takes 0.
    checkAnswers: () => contract.report(stateRef.current.result, { timed: false, answerFeedbackStatus: AnswerFeedbackStatus.correct }),
  });

  const mainImageSize = sizes.sizeOf(mainUrl);
  const hasPicture = !!mainUrl && mainImageSize.width > 0 && mainImageSize.height > 0;
  // A picture that is missing or cannot be measured leaves nothing to find: the child may go on.
  const noPicture = !mainUrl || sizes.failed.has(mainUrl);
  useLayoutEffect(() => {
    if (noPicture) contract.setAnswerStatus(ContentBitAnswerStatus.isReadyToSubmit);
  }, [contract, noPicture]);

  useEffect(
    () => () => {
      for (const bubble of bubbles) bubble.dispose();
      for (const sound of sounds.current) sound.dispose().catch((error: unknown) => debugPrint('A click-to-pop sound was not let go', error));
    },
    [bubbles],
  );

  const closeBubbles = () => {
    for (const bubble of bubbles) bubble.reset();
  };

  const onTap = (index: number) => {
    const tap = clickToPopTap(questionModel, stateRef.current, index);
    if (tap.opens !== undefined) {
      closeBubbles();
      void bubbles[tap.opens].forward({ from: 0 });
    }
    stateRef.current = tap.state;
    setState(tap.state);
    const controllers = tap.sounds.map((url) => new AudioController(url));
    sounds.current.push(...controllers);
    bus?.fire(new PlaySequence(controllers));
    if (tap.ready) contract.setAnswerStatus(ContentBitAnswerStatus.isReadyToSubmit);
  };

  return (
    <div data-testid="click-to-pop-question" data-result={state.result} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', padding: '0 20px', boxSizing: 'border-box' }}>
      {hasPicture ? (
        <>
          <div style={{ margin: '5px 0', flex: 'none', alignSelf: 'stretch' }}>
            <QuestionDetail preText={questionModel.preText} mainText={questionModel.mainText} showImage={false} />
          </div>
          <div data-testid="click-to-pop-picture" {...pressHandlers(closeBubbles)} style={{ flex: 1, minHeight: 0, alignSelf: 'stretch' }}>
            <FullSizeMainImageStack size={mainImageSize} imageUrl={mainUrl}>
              {answers.map((answer, index) => (
                <_ClickToPopAnswer
                  key={answer.id ?? `index-${index}`}
                  answer={answer}
                  imageSize={sizes.sizeOf(answer.encodedImageUrl)}
                  bubbleAnimation={bubbles[index]}
                  pairImageUrl={answer.pairId === undefined ? '' : questionModel.pairImageUrl(answer.pairId)}
                  sceneWidth={mainImageSize.width}
                  onTap={() => onTap(index)}
                />
              ))}
            </FullSizeMainImageStack>
          </div>
        </>
      ) : null}
    </div>
  );
}

export interface ClickToPopAnswerProps {
  readonly answer: MediaModel;
  readonly imageSize: Size;
  readonly bubbleAnimation: AnimationController;
  readonly pairImageUrl: string;
  /** The main picture's width in its own pixels: the bubble stays inside it, wrapping its text. */
  readonly sceneWidth?: number;
  readonly onTap: () => void;
}

/** One answer picture at its place on the main picture, with its speech bubble above or below it. */
export function _ClickToPopAnswer({ answer, imageSize, bubbleAnimation, pairImageUrl, sceneWidth, onTap }: ClickToPopAnswerProps) {
  const theme = useTheme();
  const screen = useScreenSize();
  const [scale, setScale] = useState(0);
  const left = answer.properties?.leftCoordinate ?? 0;
  const answerLeft = left;
  const top = answer.properties?.topCoordinate ?? 0;
  const direction = speechBubbleDirection(answer.properties?.topCoordinate, screen.height);
  const up = direction === 'up';
  useLayoutEffect(() => {
    const apply = () => setScale(Curves.bounceInOut(bubbleAnimation.value));
    apply();
    bubbleAnimation.addListener(apply);
    return () => bubbleAnimation.removeListener(apply);
  }, [bubbleAnimation]);
  const textStyle = { ...textStyleToCss(theme.textTheme.headline1), textAlign: 'center' as const, overflowWrap: 'anywhere' as const };
  const { width, height } = imageSize;
  const bubble = useRef<HTMLDivElement>(null);
  const [shift, setShift] = useState(0);
  const open = answer.hasText && scale > 0;
  // Centred over the answer, moved in as far as needed to stay on the picture.
  useLayoutEffect(() => {
    const element = bubble.current;
    if (!open || !element || !sceneWidth) return;
    const bubbleWidth = element.offsetWidth;
    const left = Number.isFinite(answerLeft) ? answerLeft : 0;
    const centred = left + width / 2 - bubbleWidth / 2;
    const kept = Math.min(Math.max(centred, 0), Math.max(0, sceneWidth - bubbleWidth));
    setShift(kept - centred);
  }, [open, sceneWidth, width, answerLeft]);
  return (
    <div
      data-testid="click-to-pop-answer"
      data-answer-id={answer.id}
      data-direction={direction}
      // Taps on an answer or its bubble never reach the picture behind it.
      {...pressHandlers(undefined)}
      style={{ position: 'absolute', left: Number.isFinite(left) ? left : 0, top: Number.isFinite(top) ? top : 0, width, height, overflow: 'visible' }}
    >
      <div style={{ width, height }}>
        <AnswerImage imageUrl={answer.encodedImageUrl ?? ''} tappedImageUrl={pairImageUrl} isCorrect={answer.isCorrect === true} onTap={onTap} />
      </div>
      {open ? (
        <div
          ref={bubble}
          data-testid="click-to-pop-bubble"
          style={{
            position: 'absolute',
            left: '50%',
            transform: `translateX(calc(-50% + ${shift}px))`,
            width: 'max-content',
            maxWidth: sceneWidth || undefined,
            ...(up ? { bottom: 0.8 * height } : { top: 0.8 * height }),
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          <AnimatedSpeechBubble
            animation={scale}
            direction={up ? SpeechBubbleDirection.up : SpeechBubbleDirection.down}
            child={
              <div dir={answerTextDirection(answer)} style={{ padding: '8px 15px', ...textStyle }}>
                {answer.isStyled ? <HtmlStyledText text={answer.text!} style={theme.textTheme.headline1} /> : answer.text}
              </div>
            }
          />
        </div>
      ) : null}
    </div>
  );
}
