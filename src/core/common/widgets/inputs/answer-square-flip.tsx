import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Mole, type MoleState } from '@/core/common/animations/mole';
import { useDisposable } from '@/core/common/animations/use-controller';
import { ZIndexFlipController, ZIndexFlipView } from '@/core/common/animations/z-index-flip';
import { AnswerSecondaryButtonStyleState } from '@/core/common/styles/answer-widget-style-model';
import { Colors } from '@/core/common/styles/colors';
import { Color } from '@/core/extensions/color';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { Images, type BorderRadius } from '@/themes';
import { useAfterInit } from '../after-init';
import { useMountInLine } from '../mount-in-line';
import { Button3d, Button3dStyle } from '../buttons/button-3d';
import { FlipCard, type FlipCardState } from './flip-card';

/** Material amber 700 and yellow. */
const coverFace = new Color(0xffffa000);
const coverEdge = new Color(0xffffeb3b);
/** The time of one turn, and the wait before its shadows play. */
const turnMs = 250;
const previewDelayMs = 1000;

export interface AnswerSquareFlipProps {
  /** The face side; its own taps never come through, the card takes them. */
  answerSquare: ReactNode;
  /** The owner's handle on the card, to turn it back after a wrong pair. */
  flipCardKey: RefObject<FlipCardState | null>;
  /** A settled card: no touch turning and no shadows. */
  isResolved: boolean;
  borderRadius: BorderRadius;
  /** At the start of every turn after the preview; the state is always idle. */
  onFlipped?: ((context: ViewContext, state: AnswerSecondaryButtonStyleState) => void) | null;
  /** How long the face stays up in the opening preview, in milliseconds. */
  previewDuration: number;
}

/** Taps pass by its content to whatever holds it. */
function AbsorbPointer({ child }: { child: ReactNode }) {
  return <div style={{ pointerEvents: 'none', height: '100%' }}>{child}</div>;
}

/**
 * The memory card of the pair-matching game: a yellow cover in front, the answer square behind.
 * It shows its face once by itself, then turns on touch; each turn lifts its sides with shadows,
 * and a card turned face down bursts a small particle explosion behind it.
 */
export function AnswerSquareFlip({ answerSquare, flipCardKey, isResolved, borderRadius, onFlipped, previewDuration }: AnswerSquareFlipProps) {
  const context = useViewContext();
  const mole = useRef<MoleState>(null);
  const frontController = useDisposable(() => new ZIndexFlipController());
  const backController = useDisposable(() => new ZIndexFlipController());
  const [isFlipEnabled, setFlipEnabled] = useState(false);
  const isPreviewing = useRef(true);
  const turnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ onFlipped, context });
  // The card's sides come in line with the other cards', or at once when it turns before that.
  const inLine = useMountInLine();
  const [hasTurned, setTurned] = useState(false);
  const sidesShown = inLine || hasTurned;
  const sidesDrawn = useRef(sidesShown);
  useLayoutEffect(() => {
    sidesDrawn.current = sidesShown;
  });
  useLayoutEffect(() => {
    latest.current = { onFlipped, context };
  });

  // The preview: face up after a second, face down again after the preview's time.
  useAfterInit(() => {
    let closing: ReturnType<typeof setTimeout> | undefined;
    const opening = setTimeout(() => {
      flipCardKey.current?.toggle();
      closing = setTimeout(() => {
        flipCardKey.current?.toggle();
        // The closing turn has started unreported; its end is the first to enable touch.
        isPreviewing.current = false;
      }, previewDuration);
    }, previewDelayMs);
    return () => {
      clearTimeout(opening);
      clearTimeout(closing);
      clearTimeout(turnTimer.current);
    };
  });

  const onFlip = () => {
    // Drawn already, the card is not drawn again for its turn.
    if (!sidesDrawn.current) setTurned(true);
    if (isPreviewing.current) return;
    setFlipEnabled(false);
    latest.current.onFlipped?.(latest.current.context, AnswerSecondaryButtonStyleState.idle);
    clearTimeout(turnTimer.current);
    turnTimer.current = setTimeout(() => {
      turnTimer.current = undefined;
      // Face up: the cover (the front) no longer shows. No card counts as front showing.
      const isFlippedUp = flipCardKey.current ? !flipCardKey.current.isFront : false;
      if (isFlippedUp) {
        void backController.cover();
        void frontController.uncover();
      } else {
        mole.current?.hide();
        mole.current?.explode();
        void frontController.cover();
        void backController.uncover();
      }
    }, turnMs);
  };

  const onFlipDone = () => {
    if (isPreviewing.current) return;
    setFlipEnabled(true);
  };

  const face = <AbsorbPointer child={answerSquare} />;
  const cover = (
    <AbsorbPointer
      child={
        <Button3d
          onPressed={() => undefined}
          style={Button3dStyle.from({ faceColor: coverFace, edgeColor: coverEdge, borderRadius, depth: 4, pressedDepth: 1 })}
          child={<CoverPicture />}
        />
      }
    />
  );

  return (
    <div data-testid="answer-square-flip" data-flip-enabled={isFlipEnabled && !isResolved} style={{ display: 'grid', placeItems: 'center' }}>
      <div style={{ gridArea: '1 / 1' }}>
        <Mole ref={mole} color={Colors.grey200} />
      </div>
      <div style={{ gridArea: '1 / 1', alignSelf: 'stretch', justifySelf: 'stretch' }}>
        <FlipCard
          ref={flipCardKey}
          speed={turnMs}
          direction="horizontal"
          flipOnTouch={isFlipEnabled && !isResolved}
          onFlip={onFlip}
          onFlipDone={onFlipDone}
          front={!sidesShown ? null : isResolved ? cover : <ZIndexFlipView controller={frontController} borderRadius={borderRadius} shadowShiftX={-20} child={cover} />}
          back={!sidesShown ? null : isResolved ? face : <ZIndexFlipView controller={backController} borderRadius={borderRadius} shadowShiftX={20} child={face} />}
        />
      </div>
    </div>
  );
}

/** The cover's picture painted in material yellow, centred. */
function CoverPicture() {
  const mask = `url(${JSON.stringify(Images.flipCover.src)}) center / contain no-repeat`;
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="flip-cover" style={{ width: '50%', aspectRatio: '1', backgroundColor: coverEdge.toCss(), mask, WebkitMask: mask }} />
    </div>
  );
}
