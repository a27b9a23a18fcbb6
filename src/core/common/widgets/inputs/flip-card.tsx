import { useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import './inputs.css';
import { pressHandlers } from '@/core/common/press';

/** What the holder of a flip card's key may do. */
export interface FlipCardState {
  /** Starts a turn to the other side. */
  toggle(): void;
  /** Whether the front shows (or is turning to show). */
  readonly isFront: boolean;
}

export interface FlipCardProps {
  front: ReactNode;
  back: ReactNode;
  ref?: Ref<FlipCardState>;
  /** Length of a turn in milliseconds. */
  speed?: number;
  /** Horizontal turns about the vertical axis, vertical ones about the horizontal axis. */
  direction?: 'horizontal' | 'vertical';
  /** A tap turns the card. */
  flipOnTouch?: boolean;
  /** At the start of every turn. */
  onFlip?: (() => void) | null;
  /** At the end of every turn, with whether the front now shows. */
  onFlipDone?: ((isFront: boolean) => void) | null;
}

/**
 * A two-sided card that turns about its centre with a CSS 3-D turn. Both sides share one box,
 * the size of the larger; the turn's start and end are reported by a timer of the turn's length,
 * so they come even when the browser skips the transition.
 */
export function FlipCard({ front, back, ref, speed = 500, direction = 'horizontal', flipOnTouch = true, onFlip, onFlipDone }: FlipCardProps) {
  const [isFront, setFront] = useState(true);
  const frontShows = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const callbacks = useRef({ onFlip, onFlipDone });
  useLayoutEffect(() => {
    callbacks.current = { onFlip, onFlipDone };
  });
  useLayoutEffect(() => () => clearTimeout(timer.current), []);

  const toggle = () => {
    frontShows.current = !frontShows.current;
    setFront(frontShows.current);
    callbacks.current.onFlip?.();
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      callbacks.current.onFlipDone?.(frontShows.current);
    }, speed);
  };

  useImperativeHandle(ref, () => ({
    toggle,
    get isFront() {
      return frontShows.current;
    },
  }));

  const axis = direction === 'horizontal' ? 'Y' : 'X';
  return (
    <div
      data-testid="flip-card"
      data-front={isFront ? 'front' : 'back'}
      className="ke-flip-card"
      {...pressHandlers(flipOnTouch ? toggle : undefined)}
      style={{ cursor: flipOnTouch ? 'pointer' : undefined }}
    >
      <div className="ke-flip-card__inner" style={{ transform: `rotate${axis}(${isFront ? 0 : 180}deg)`, transitionDuration: `${speed}ms` }}>
        <div className="ke-flip-card__side" data-testid="flip-card-front" aria-hidden={!isFront}>
          {front}
        </div>
        <div className="ke-flip-card__side" data-testid="flip-card-back" aria-hidden={isFront} style={{ transform: `rotate${axis}(180deg)` }}>
          {back}
        </div>
      </div>
    </div>
  );
}
