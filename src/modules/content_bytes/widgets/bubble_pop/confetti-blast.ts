import { createContext } from 'react';
import { lazyCode } from '@/core/ioc/lazy-code';
import { debugPrint } from '@/core/logging/debug-logger';

/** Where a burst starts, as shares of the viewport's width and height. */
export interface BlastOrigin {
  readonly x: number;
  readonly y: number;
}

/** Fires one burst of confetti; the bubble-pop game's only way to make one. */
export type ConfettiBlast = (origin: BlastOrigin) => void;

export const bubbleConfettiColors = ['#4caf50', '#81c784', '#2e7d32'] as const;

/** Through `canvas-confetti`, loaded with the first burst; its canvas lies over the page and takes no touches. */
const confettiCode = lazyCode(() => import('canvas-confetti'));

export const canvasConfettiBlast: ConfettiBlast = (origin) => {
  confettiCode()
    .then(({ default: confetti }) =>
      confetti({
        origin,
        particleCount: 40,
        spread: 360,
        startVelocity: 22,
        gravity: 0.8,
        ticks: 120,
        scalar: 0.9,
        colors: [...bubbleConfettiColors],
        disableForReducedMotion: true,
      }),
    )
    .catch((error: unknown) => debugPrint('No confetti', error));
};

/** Tests and the bench hand their own burst down. */
export const ConfettiBlastContext = createContext<ConfettiBlast>(canvasConfettiBlast);
