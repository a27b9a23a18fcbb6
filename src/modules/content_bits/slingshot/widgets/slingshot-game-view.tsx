import { useLayoutEffect, useRef } from 'react';
import type { Offset } from '@/core/extensions/geometry';
import type { FrameTicker, SlingShotGame } from '../engine';

/** A frame ticker that may also hold its frames while the page is hidden or the app is in the background. */
export type SlingshotTicker = FrameTicker & { suspendWhileInBackground?: () => () => void };

export interface SlingshotGameViewProps {
  readonly game: SlingShotGame;
  /** Started on show, stopped on removal. */
  readonly ticker: SlingshotTicker;
  /** Shifts the world (global coordinates) onto this surface, which starts at the question view's corner. */
  readonly gameOffset: Offset;
}

/** The rock's canvas is this much larger than its sprite on each side, for a sprite between whole pixels. */
const spriteMargin = 1;

/**
 * The game's drawing surface: a small canvas just large enough for the rock, redrawn after every
 * frame's update and moved over the question view by a transform, so a frame repaints a few
 * pixels instead of the whole screen. The frames stop while the game is paused, so the last one
 * stays on screen.
 */
export function SlingshotGameView({ game, ticker, gameOffset }: SlingshotGameViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const side = game._rock.size + 2 * spriteMargin;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    canvas.width = Math.round(side * ratio);
    canvas.height = Math.round(side * ratio);
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = canvas.getContext('2d');
    } catch {
      context = null;
    }
    let drawn: { x: number; y: number; image: CanvasImageSource | undefined } | undefined;
    const render = () => {
      const body = game._rock.body.getPosition();
      canvas.dataset.rockX = body.x.toFixed(1);
      canvas.dataset.rockY = body.y.toFixed(1);
      canvas.dataset.paused = String(game.isPaused);
      const sprite = game._rock.spritePosition;
      // The canvas sits on the sprite's whole pixel; the fraction is drawn into it.
      const left = Math.floor(sprite.x) - spriteMargin;
      const top = Math.floor(sprite.y) - spriteMargin;
      canvas.style.transform = `translate(${left + gameOffset.dx}px, ${top + gameOffset.dy}px)`;
      if (!context) return;
      const image = game._rock.image;
      if (drawn && drawn.image === image && drawn.x === sprite.x - left && drawn.y === sprite.y - top) return;
      drawn = { x: sprite.x - left, y: sprite.y - top, image };
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.setTransform(ratio, 0, 0, ratio, -left * ratio, -top * ratio);
      game.render(context);
    };
    game.attach(ticker, render);
    const stopObserving = ticker.suspendWhileInBackground?.();
    render();
    return () => {
      stopObserving?.();
      game.detach();
    };
  }, [game, ticker, gameOffset, side]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="slingshot-game"
      style={{ position: 'absolute', left: 0, top: 0, width: side, height: side, pointerEvents: 'none', willChange: 'transform' }}
    />
  );
}
