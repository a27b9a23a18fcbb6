import { memo, startTransition, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { BubbleTranslation } from '@/core/common/animations/bubble-translation';
import { ExplodeController } from '@/core/common/animations/explode';
import { ShakeController, ShakeView } from '@/core/common/animations/shake';
import { useRandom as useHelperRandom, shuffleInPlace } from '@/core/common/helpers/random';
import type { BubblePopQuestionModel } from '@/core/common/models/answer-list-question-models';
import type { MediaModel } from '@/core/common/models/media-model';
import { AnswerFeedbackStatus } from '@/core/common/enums/answer-feedback-status';
import { AnswerBubble } from '@/core/common/widgets/inputs/answer-bubble';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { useOptionalEventBus } from '@/core/common/widgets/tile-sound';
import { Color } from '@/core/extensions/color';
import { QuestionDetailsAudiosCompleted } from '@/modules/audio';
import { answerAudioController, useQuestionViewContract, type QuestionViewProps } from '@/modules/content_bits';
import { BubblePopGame } from '../../helpers/bubble-pop-game';
import { AnswerBubblesPlayground } from './answer-bubbles-playground';
import { BubbleExplodeView } from './bubble-explode-view';
import { BubblesGenerator, BubblesGeneratorController, type DecorationBubbleRun } from './bubbles-generator';
import { SoapBubbles, type SoapBubblesLook } from './soap-bubbles';

/** The timings and looks of the game's bubbles. */
export const bubblePopTimings = {
  answerRiseMs: 10_000,
  answerIntervalMs: 3000,
  decorationCount: 1000,
  rewardCount: 5,
  soapCount: 50,
  soapIntervalMs: 200,
  shakeMs: 500,
} as const;

const rewardColor = new Color(0xffe8f5e9);
const soapColor = new Color(0xffe1f5fe);

const emptyDecorations: DecorationBubbleRun = { count: bubblePopTimings.decorationCount, intervalMs: 1000, riseMs: 5000, size: 40, widthFactor: 1.3 };
const soapLook: SoapBubblesLook = {
  count: bubblePopTimings.soapCount,
  intervalMs: bubblePopTimings.soapIntervalMs,
  riseMs: 5000,
  risePerIndex: 0.35,
  swayPerIndexMs: 5000,
  swayBase: 50,
  widthFactor: 2,
  size: 120,
  color: soapColor,
  opacity: 0.45,
};
const rewardDecorations: DecorationBubbleRun = { count: bubblePopTimings.rewardCount, intervalMs: 1000, riseMs: 2000, size: 40, color: rewardColor, widthFactor: 1.3 };

// The layers that draw themselves: a tap or a new wave redraws the answers, not these.
const Header = memo(QuestionDetail);
const Decorations = memo(BubblesGenerator);
const Soap = memo(SoapBubbles);

export interface BubblePopQuestionProps extends QuestionViewProps<BubblePopQuestionModel> {
  /** Called with the tapped answer after every tap (the story player scores with it). */
  readonly onBubbleClick?: ((answer: MediaModel) => void) | null;
}

interface Controllers {
  readonly explode: ExplodeController[];
  readonly shake: ShakeController[];
  readonly generator: BubblesGeneratorController;
}

/**
 * The question's answers rise as bubbles, one wave after another, while decoration bubbles drift
 * behind them. Right bubbles burst with confetti and green bubbles, wrong ones shake and turn red;
 * untouched bubbles come back until every right one is popped, and the game reports once.
 */
export function BubblePopQuestion({ questionModel, onQuestionCompleted, questionAnsweredController, audioControllers, onQuestionDetailsFinishPlayingAllAudios, onBubbleClick }: BubblePopQuestionProps) {
  const bus = useOptionalEventBus();
  const random = useHelperRandom();
  const [game] = useState(() => new BubblePopGame(shuffleInPlace([...(questionModel.answers ?? [])], random)));
  const [controllers] = useState<Controllers>(() => ({
    explode: game.answers.map(() => new ExplodeController()),
    shake: game.answers.map(() => new ShakeController(bubblePopTimings.shakeMs)),
    generator: new BubblesGeneratorController(),
  }));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [started, setStarted] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(() => (typeof window === 'undefined' ? 0 : window.innerHeight));
  const latest = useRef({ onQuestionDetailsFinishPlayingAllAudios, onBubbleClick });
  latest.current = { onQuestionDetailsFinishPlayingAllAudios, onBubbleClick };
  // Reports by itself: the host's check does nothing.
  const contract = useQuestionViewContract({ questionId: questionModel.id, onQuestionCompleted, questionAnsweredController });

  useLayoutEffect(() => {
    const measured = area.current?.clientHeight;
    if (measured) setHeight(measured);
  }, []);

  const end = () => {
    if (game.finished) return;
    game.end();
    contract.stopwatch.stop();
    contract.report(game.status, { answerFeedbackStatus: AnswerFeedbackStatus.correct });
    redraw();
  };

  // The game starts with the first end of the header's narration after the view was attached.
  const startedOnce = useRef(false);
  useEffect(() => {
    const start = () => {
      // Once per view, even when the effect runs twice on a double mount.
      if (startedOnce.current) return;
      startedOnce.current = true;
      contract.stopwatch.start();
      controllers.generator.addBubbles(emptyDecorations);
      setStarted(true);
      latest.current.onQuestionDetailsFinishPlayingAllAudios?.();
      if (game.endsAtStart) end();
    };
    if (!bus) {
      start();
      return;
    }
    let subscription: { cancel(): void } | undefined = bus.on(QuestionDetailsAudiosCompleted, () => {
      subscription?.cancel();
      subscription = undefined;
      start();
    });
    return () => subscription?.cancel();
  }, []);

  useEffect(
    () => () => {
      for (const explode of controllers.explode) explode.dispose();
      for (const shake of controllers.shake) shake.dispose();
      controllers.generator.dispose();
    },
    [controllers],
  );

  const onTap = (index: number) => {
    if (game.finished) return;
    const { effect, ends } = game.tap(index);
    if (effect === 'explode') {
      void controllers.explode[index].play();
      controllers.generator.addBubbles(rewardDecorations);
    } else {
      const shake = controllers.shake[index];
      shake.reset();
      void shake.forward();
    }
    latest.current.onBubbleClick?.(game.answers[index]);
    if (ends) end();
    // The bounce and the sound have answered the touch at once; the new looks render between frames.
    else startTransition(redraw);
  };

  const onReachedTop = (index: number) => {
    const next = game.reachedTop(index);
    if (next === 'newWave') startTransition(redraw);
    else if (next === 'ends') end();
  };

  const finished = game.finished;
  return (
    <div ref={area} data-testid="bubble-pop-question" data-started={started ? 'true' : 'false'} data-finished={finished ? 'true' : 'false'} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, margin: 20 }}>
        <Header preText={questionModel.preText} mainText={questionModel.mainText} showImage />
      </div>
      {!finished ? <Decorations controller={controllers.generator} height={height} /> : null}
      {started && !finished ? (
        <AnswerBubblesPlayground key={`wave-${game.wave}`} testId="answer-bubbles" intervalMs={bubblePopTimings.answerIntervalMs}>
          {game.spawnable.map((index) => (
            <div key={index} style={{ pointerEvents: 'auto' }} data-testid="answer-bubble-slot" data-index={index}>
              <BubbleTranslation
                riseDuration={bubblePopTimings.answerRiseMs}
                distance={-height}
                swayBase={50}
                widthFactor={0.98}
                fadeNearEnd
                onCompleted={() => onReachedTop(index)}
                child={answerBubble(game.answers[index], index)}
              />
            </div>
          ))}
        </AnswerBubblesPlayground>
      ) : null}
      {!finished ? <Soap look={soapLook} /> : null}
    </div>
  );

  function answerBubble(answer: MediaModel, index: number) {
    const bubble = (
      <AnswerBubble
        text={answer.text}
        imageUrl={answer.encodedImageUrl}
        textDirection={answer.textDirection}
        font={answer.properties?.font}
        isStyled={answer.isStyled}
        styleState={game.styles[index]}
        audioController={answerAudioController(audioControllers, answer)}
        onTap={() => onTap(index)}
      />
    );
    return answer.isCorrect ? (
      <BubbleExplodeView explodeController={controllers.explode[index]} child={bubble} />
    ) : (
      <ShakeView shakeController={controllers.shake[index]} child={bubble} />
    );
  }
}
