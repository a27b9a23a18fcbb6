import { memo, startTransition, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { BubbleTranslation } from '@/core/common/animations/bubble-translation';
import { ExplodeController } from '@/core/common/animations/explode';
import { ShakeController, ShakeView } from '@/core/common/animations/shake';
import { useRandom as useHelperRandom, shuffleInPlace } from '@/core/common/helpers/random';
import type { BubblePopQuestionModel } from '@/core/common/models/answer-list-question-models';
import type { MediaModel } from '@/core/common/models/media-model';
import { AnswerFeedbackStatus } from '@/core/common/enums/answer-feedback-status';
import { AnswerBubble, useAnswerBubbleBox } from '@/core/common/widgets/inputs/answer-bubble';
import type { AnswerBubbleStyleState } from '@/core/common/styles/answer-widget-style-model';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { useOptionalEventBus } from '@/core/common/widgets/tile-sound';
import { Color } from '@/core/extensions/color';
import { ExtenededString } from '@/core/extensions/string';
import { whenIdle } from '@/core/extensions/when-idle';
import { prepareSanitizer, sanitizeHtml } from '@/core/common/html/sanitize-html';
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

/**
 * The view comes in layer by layer, each layer its own render and commit between frames: first
 * the empty area, then the header, the soap bubbles and the decoration layer.
 */
const Mounted = { area: 0, header: 1, soap: 2, decorations: 3 } as const;
type Mounted = (typeof Mounted)[keyof typeof Mounted];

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
  const [mounted, setMounted] = useState<Mounted>(Mounted.area);
  const area = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(() => (typeof window === 'undefined' ? 0 : window.innerHeight));
  const latest = useRef({ onQuestionDetailsFinishPlayingAllAudios, onBubbleClick });
  latest.current = { onQuestionDetailsFinishPlayingAllAudios, onBubbleClick };
  // Reports by itself: the host's check does nothing.
  const contract = useQuestionViewContract({ questionId: questionModel.id, onQuestionCompleted, questionAnsweredController });

  // Measured once, when the browser lays the area out anyway (a read right after mounting would lay out the whole page at once).
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      const measured = element.clientHeight;
      if (measured) setHeight(measured);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const measured = entries[entries.length - 1]?.contentRect.height;
      if (!measured) return;
      observer.disconnect();
      startTransition(() => setHeight(measured));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A styled answer's HTML is sanitised while the header narrates, not in the frame its bubble comes
  // in; each step in an idle moment of its own, the purifier built first.
  useEffect(() => {
    let purifier = false;
    for (const answer of game.answers) {
      const text = answer.isStyled ? answer.text : undefined;
      if (!text) continue;
      if (!purifier) whenIdle(prepareSanitizer);
      purifier = true;
      whenIdle(() => sanitizeHtml(text));
      whenIdle(() => ExtenededString.cleanUpHtmlTagsIfExists(text));
    }
  }, [game]);

  useEffect(() => {
    if (mounted < Mounted.decorations) startTransition(() => setMounted((mounted + 1) as Mounted));
  }, [mounted]);

  const end = () => {
    if (game.finished) return;
    game.end();
    contract.stopwatch.stop();
    // The report is made now; what it changes on screen, here and in the host, renders between frames.
    startTransition(() => {
      contract.report(game.status, { answerFeedbackStatus: AnswerFeedbackStatus.correct });
      redraw();
    });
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
      startTransition(() => setStarted(true));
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
  const latestHandlers = useRef({ onTap, onReachedTop });
  latestHandlers.current = { onTap, onReachedTop };
  // The same for every drawing, so a bubble whose own props stay the same is not drawn again.
  const [handlers] = useState<SlotHandlers>(() => ({
    onTap: (index) => latestHandlers.current.onTap(index),
    onReachedTop: (index) => latestHandlers.current.onReachedTop(index),
  }));

  const finished = game.finished;
  return (
    <div ref={area} data-testid="bubble-pop-question" data-started={started ? 'true' : 'false'} data-finished={finished ? 'true' : 'false'} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, margin: 20 }}>
        {mounted >= Mounted.header ? <Header preText={questionModel.preText} mainText={questionModel.mainText} showImage /> : null}
      </div>
      {!finished && mounted >= Mounted.decorations ? <Decorations controller={controllers.generator} height={height} /> : null}
      {started && !finished ? (
        <AnswerBubblesPlayground key={`wave-${game.wave}`} testId="answer-bubbles" intervalMs={bubblePopTimings.answerIntervalMs}>
          {game.spawnable.map((index) => (
            <AnswerSlot
              key={index}
              index={index}
              answer={game.answers[index]}
              styleState={game.styles[index]}
              height={height}
              explodeController={controllers.explode[index]}
              shakeController={controllers.shake[index]}
              audioControllers={audioControllers}
              handlers={handlers}
            />
          ))}
        </AnswerBubblesPlayground>
      ) : null}
      {!finished && mounted >= Mounted.soap ? <Soap look={soapLook} /> : null}
    </div>
  );

}

interface SlotHandlers {
  readonly onTap: (index: number) => void;
  readonly onReachedTop: (index: number) => void;
}

interface AnswerSlotProps {
  readonly index: number;
  readonly answer: MediaModel;
  readonly styleState: AnswerBubbleStyleState;
  readonly height: number;
  readonly explodeController: ExplodeController;
  readonly shakeController: ShakeController;
  readonly audioControllers: QuestionViewProps<BubblePopQuestionModel>['audioControllers'];
  readonly handlers: SlotHandlers;
}

/** One rising answer; drawn again only when its own look or path changes, not when another bubble is tapped. */
const AnswerSlot = memo(function AnswerSlot({ index, answer, styleState, height, explodeController, shakeController, audioControllers, handlers }: AnswerSlotProps) {
  // The bubble's box is known from its answer: it is not laid out in the commit that mounts it to be measured.
  const box = useAnswerBubbleBox({ text: answer.text, imageUrl: answer.encodedImageUrl, font: answer.properties?.font });
  const bubble = (
    <AnswerBubble
      text={answer.text}
      imageUrl={answer.encodedImageUrl}
      textDirection={answer.textDirection}
      font={answer.properties?.font}
      isStyled={answer.isStyled}
      styleState={styleState}
      audioController={answerAudioController(audioControllers, answer)}
      onTap={() => handlers.onTap(index)}
    />
  );
  return (
    <div style={{ pointerEvents: 'auto' }} data-testid="answer-bubble-slot" data-index={index}>
      <BubbleTranslation
        riseDuration={bubblePopTimings.answerRiseMs}
        distance={-height}
        swayBase={50}
        widthFactor={0.98}
        fadeNearEnd
        childBox={box}
        onCompleted={() => handlers.onReachedTop(index)}
        child={answer.isCorrect ? <BubbleExplodeView explodeController={explodeController} child={bubble} /> : <ShakeView shakeController={shakeController} child={bubble} />}
      />
    </div>
  );
});
