/*
 * Draws a board of answer tiles that the child links two by two, with a factory choosing between
 * text tiles, picture tiles and turning cards. A tap goes from the tile through `answerSelected`
 * to the `PairMatchingBoard`, which keeps the tile states and says whether the tap completed a
 * right or a wrong pair. The board is changed in place outside React's state, so a change shows
 * only after `redraw`. Follow-ups to a pair run after `pairMatchingDelay` on timers that
 * unmounting clears. A finished board stops the stopwatch at once and reports its result after the
 * same delay.
 */
import { createRef, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { MoleBurstLayer } from '@/core/common/animations';
import { AnswerFeedbackStatus } from '@/core/common/enums/answer-feedback-status';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import type { Clock } from '@/core/common/helpers/clock';
import { useRandom, type Random } from '@/core/common/helpers/random';
import type { PairMatchingQuestionModel } from '@/core/common/models/answer-list-question-models';
import type { MediaModel } from '@/core/common/models/media-model';
import { AnswerSecondaryButtonStyleState, getSecondaryButtonStyleModel } from '@/core/common/styles/answer-widget-style-model';
import { circular } from '@/core/common/widgets/box-decoration';
import { AnswerSquare } from '@/core/common/widgets/answer-square';
import { AnswerTextRect, ButtonType } from '@/core/common/widgets/answer-text-rect';
import { AnswerSquareFlip } from '@/core/common/widgets/inputs/answer-square-flip';
import type { FlipCardState } from '@/core/common/widgets/inputs/flip-card';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { tileSoundBinding, useOptionalEventBus } from '@/core/common/widgets/tile-sound';
import type { OwnSoundController } from '@/core/common/widgets/tile-sound';
import { useScreenSize } from '@/core/extensions/screen-media';
import type { ViewContext } from '@/core/overlay';
import { useQuestionViewContract } from '../../common/question-view-contract';
import { answerAudioController, answerTextDirection, type QuestionViewProps } from '../../common/question-view-props';
import { lockedFlipStates, PairMatchingBoard, pairMatchingDelay, reportUnmatchableBoard } from '../helpers/pair-matching-board';

type State = AnswerSecondaryButtonStyleState;
type FlipCardKey = RefObject<FlipCardState | null>;

/**
 * The narration callback is left out of the props because the game passes none on to the question
 * contract.
 */
export interface PairMatchingQuestionProps extends Omit<QuestionViewProps<PairMatchingQuestionModel>, 'onQuestionDetailsFinishPlayingAllAudios'> {
  /** The flip-card keys of a wrong pair, the one tapped second first, once both tiles are idle again. */
  readonly onWrongPairSelected?: ((keys: readonly FlipCardKey[]) => void) | null;
  /**
   * Replaces the context's random for the shuffle; it is read once, when the board is built.
   */
  readonly random?: Random;
  readonly clock?: Clock;
}

/** What a factory's tile builder gets for one answer. */
export interface PairTileInputs {
  readonly answer: MediaModel;
  readonly state: State;
  readonly locked: boolean;
  readonly onSelected: (context: ViewContext, state: State) => void;
  /**
   * Made for each answer in all variants, but attached to a card only by `mediaFlip`; elsewhere
   * its `current` stays null.
   */
  readonly flipCardKey: FlipCardKey;
  /**
   * Undefined when the host has no controller for the answer's sound; `playSound` then does
   * nothing.
   */
  readonly audioController: OwnSoundController | undefined;
  /** The side of a square tile. */
  readonly width: number;
  /** Memory cards come a while after the board. */
  readonly shown: boolean;
  readonly previewDuration: number;
  /** Plays the answer's sound, as a tap on a tile does by itself. */
  readonly playSound: () => void;
}

interface PairMatchingFactory {
  /**
   * Steers behaviour as well as looks: `mediaFlip` delays the cards, turns a wrong pair back and
   * puts the board inside the burst layer.
   */
  readonly variant: 'text' | 'media' | 'mediaFlip';
  readonly answerBuilder: (inputs: PairTileInputs) => ReactNode;
  /**
   * Spread last over the wrapping flex row, so an entry here wins over the row's own styles.
   */
  readonly answersLayout: CSSProperties;
}

/** The side of a square tile: two to a row with their gaps. */
export const pairMatchingTileWidth = (screenWidth: number) => screenWidth * 0.5 - 25 - 20;
/** Milliseconds before the memory cards appear, and the face-up time of their opening preview. */
export const memoryCardsDelay = 1500;
/**
 * Half a second per card plus half a second more: six cards stay face up for 6 * 500 + 500 = 3500
 * ms.
 */
export const memoryPreviewDuration = (answers: number) => answers * 500 + 500;

/**
 * With `flip` set the square is only the face of a card: it takes no press and gets no audio
 * controller, because the surrounding flip card handles the tap and the sound. A picture shrinks
 * to leave room for text: on a 150 px tile it is 82.5 px beside text and 112.5 px alone.
 */
const squareTile = ({ answer, state, locked, onSelected, audioController, width }: PairTileInputs, flip: boolean) => (
  <AnswerSquare
    imageAspectRatio={1}
    minHeight={width}
    imageSize={answer.hasText && answer.hasImageUrl ? width * 0.55 : width * 0.75}
    imageUrl={answer.encodedImageUrl}
    text={answer.text}
    textDirection={answer.textDirection === KeTextDirection.ltr ? 'ltr' : answer.textDirection === KeTextDirection.rtl ? 'rtl' : undefined}
    font={answer.properties?.font}
    layoutAlignment={answer.layoutAlignment}
    isStyled={answer.isStyled}
    speechMarks={flip ? answer.speechMarks : undefined}
    isSelectable={!flip}
    styleState={state}
    isDisabled={flip || locked}
    audioController={flip ? undefined : audioController}
    onPressed={flip ? undefined : onSelected}
  />
);

const factories = {
  text: {
    variant: 'text',
    answerBuilder: ({ answer, state, locked, onSelected, audioController }) => (
      <AnswerTextRect
        buttonType={ButtonType.label}
        text={answer.text}
        imageUrl={answer.encodedImageUrl}
        layoutAlignment={answer.layoutAlignment}
        speechMarks={answer.speechMarks}
        isStyled={answer.isStyled}
        textDirection={answerTextDirection(answer)}
        textAlign="center"
        styleState={state}
        isDisabled={locked}
        onPressed={onSelected}
        audioController={audioController}
        styleBuilder={getSecondaryButtonStyleModel}
      />
    ),
    answersLayout: { justifyContent: 'center', alignItems: 'center', alignContent: 'center', columnGap: 8, rowGap: 8 },
  },
  media: {
    variant: 'media',
    answerBuilder: (inputs) => <div style={{ width: inputs.width }}>{squareTile(inputs, false)}</div>,
    answersLayout: { justifyContent: 'flex-start', columnGap: 25, rowGap: 10 },
  },
  mediaFlip: {
    variant: 'mediaFlip',
    // Until the cards are shown, an empty square of the same side keeps each place, so the board
    // is already laid out when they appear.
    answerBuilder: (inputs) => (
      <div style={{ width: inputs.width }}>
        {inputs.shown ? (
          <AnswerSquareFlip
            answerSquare={squareTile(inputs, true)}
            flipCardKey={inputs.flipCardKey}
            isResolved={lockedFlipStates.includes(inputs.state)}
            borderRadius={circular(15)}
            previewDuration={inputs.previewDuration}
            onFlipped={(context) => {
              // A turned card has no next tile state to offer, so it passes `idle` and leaves the
              // outcome to the board.
              inputs.onSelected(context, AnswerSecondaryButtonStyleState.idle);
              inputs.playSound();
            }}
          />
        ) : (
          <div style={{ height: inputs.width }} />
        )}
      </div>
    ),
    answersLayout: { justifyContent: 'center', columnGap: 25, rowGap: 10 },
  },
} satisfies Record<string, PairMatchingFactory>;

/**
 * The pair-matching game: tiles linked two by two, a right pair fading as used up, a wrong one
 * red for a moment. The finished board reports by itself; the host shows no check button.
 */
function PairMatchingGame({ factory, ...props }: PairMatchingQuestionProps & { factory: PairMatchingFactory }) {
  const { questionModel, audioControllers } = props;
  const screen = useScreenSize();
  const bus = useOptionalEventBus();
  const contextRandom = useRandom();
  // Model, board, keys and width are fixed at the first render. A new `questionModel` on a mounted
  // game changes nothing; another question needs a new mount, for instance through a different
  // React key.
  const [model] = useState(() => questionModel);
  // Leaving `shouldShuffle` out shuffles too; only an explicit `false` keeps the model's order.
  const [board] = useState(() => new PairMatchingBoard(model.answers ?? [], { shuffle: props.shouldShuffle !== false, random: props.random ?? contextRandom }));
  const [flipCardKeys] = useState(() => new Map(board.answers.map((answer) => [answer.id, createRef<FlipCardState>()] as const)));
  // A 390 px wide screen gives 390 * 0.5 - 25 - 20 = 150 px; later resizing does not change it.
  const [width] = useState(() => pairMatchingTileWidth(screen.width));
  const [cardsShown, setCardsShown] = useState(factory.variant !== 'mediaFlip');
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A ref and not state, because the turn callbacks must see the new value during the same
  // `toggle` call, before any render.
  const turningBack = useRef(false);
  const latest = useRef(props);
  // Runs after each commit, so delayed callbacks reach the host's current handlers and not those
  // of the render that started the timer.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const contract = useQuestionViewContract({ questionId: model.id, onQuestionCompleted: props.onQuestionCompleted, questionAnsweredController: props.questionAnsweredController }, props.clock);

  // Timers go through here so that unmounting can cancel them; a timer removes itself before
  // running, which leaves only waiting ones in the set.
  const later = (run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, pairMatchingDelay);
    timers.current.add(timer);
  };

  useEffect(() => {
    reportUnmatchableBoard(model.id, board.answers);
    const pending = timers.current;
    const shown = factory.variant === 'mediaFlip' ? setTimeout(() => setCardsShown(true), memoryCardsDelay) : undefined;
    return () => {
      clearTimeout(shown);
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [model, board, factory.variant]);

  const keyOf = (answer: MediaModel) => flipCardKeys.get(answer.id)!;

  // Without a completion handler the stopwatch is not stopped and nothing is reported. Otherwise
  // it stops right away, so the delay does not count as answer time.
  const finishGameIfFinished = () => {
    if (!latest.current.onQuestionCompleted || !board.isFinished) return;
    contract.stopwatch.stop();
    later(() => contract.report(board.result, { answerFeedbackStatus: AnswerFeedbackStatus.correct }));
  };

  const answerSelected = (answer: MediaModel, state: State) => {
    // Cards turned back after a wrong pair report a turn too; that is not the child's.
    if (turningBack.current) return;
    // No selection means the board did not accept the tap, so there is nothing to redraw. A kind
    // other than the two pair kinds needs the redraw alone.
    const selection = board.answerSelected(answer, state);
    if (!selection) return;
    redraw();
    if (selection.kind === 'correctPair') {
      const { first, second } = selection;
      later(() => {
        board.setBoth(first, second, AnswerSecondaryButtonStyleState.answered);
        redraw();
      });
      // Called after the fade is scheduled: both timers have the same delay and fire in the order
      // they were set, so the last pair is marked `answered` before the report goes out.
      finishGameIfFinished();
    } else if (selection.kind === 'wrongPair') {
      const { first, second } = selection;
      later(() => {
        board.setBoth(first, second, AnswerSecondaryButtonStyleState.idle);
        redraw();
        if (factory.variant === 'mediaFlip') {
          // `toggle` reports through `onFlipped` like a tap does. While the flag is up,
          // `answerSelected` ignores those turns and `playSound` stays silent.
          turningBack.current = true;
          try {
            for (const answer of [second, first]) {
              const card = keyOf(answer).current;
              // A card already on its front is left alone, since toggling would turn it the wrong
              // way.
              if (card && !card.isFront) card.toggle();
            }
          } finally {
            // Lowered even if a toggle throws; a flag left up would make the game ignore later
            // taps.
            turningBack.current = false;
          }
        }
        // Told for wrong pairs in all three variants, after the tiles are idle and any cards have
        // been told to turn.
        latest.current.onWrongPairSelected?.([keyOf(second), keyOf(first)]);
      });
    }
  };

  const tileOf = (answer: MediaModel): ReactNode => {
    const state = board.stateOf(answer);
    const audioController = answerAudioController(audioControllers, answer);
    const inputs: PairTileInputs = {
      answer,
      state,
      locked: board.isLocked(answer),
      onSelected: (_context, next) => answerSelected(answer, next),
      flipCardKey: keyOf(answer),
      audioController,
      width,
      shown: cardsShown,
      previewDuration: memoryPreviewDuration(board.answers.length),
      playSound: () => {
        if (audioController && bus && !turningBack.current) tileSoundBinding().pressed(bus, audioController);
      },
    };
    return factory.answerBuilder(inputs);
  };

  // Anything but an explicit left-to-right direction, including a missing main text, lays the
  // tiles out from the right.
  const direction = model.mainText?.textDirection === KeTextDirection.ltr ? 'ltr' : 'rtl';
  const answers = (
    <div data-testid="pair-matching-answers" dir={direction} style={{ display: 'flex', flexWrap: 'wrap', width: '100%', ...factory.answersLayout }}>
      {board.answers.map((answer, index) => (
        <div key={`${answer.id ?? 'none'}-${index}`} data-testid="pair-matching-answer" data-answer-id={answer.id} data-state={board.stateOf(answer)} style={{ display: 'inline-block' }}>
          {tileOf(answer)}
        </div>
      ))}
    </div>
  );
  return (
    <div data-testid="pair-matching-question" data-variant={factory.variant} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ alignSelf: 'stretch' }}>
        <QuestionDetail preText={model.preText} mainText={model.mainText} showImage onCompleted={contract.onQuestionDetailCompleted} />
      </div>
      <div style={{ height: 10, flex: 'none' }} />
      {factory.variant === 'mediaFlip' ? <MoleBurstLayer style={{ alignSelf: 'stretch' }}>{answers}</MoleBurstLayer> : answers}
    </div>
  );
}

/** The three pair-matching views: text tiles, picture tiles, and the memory game of picture cards. */
export const PairMatchingQuestion = {
  text: (props: PairMatchingQuestionProps) => <PairMatchingGame {...props} factory={factories.text} />,
  media: (props: PairMatchingQuestionProps) => <PairMatchingGame {...props} factory={factories.media} />,
  mediaFlip: (props: PairMatchingQuestionProps) => <PairMatchingGame {...props} factory={factories.mediaFlip} />,
};
