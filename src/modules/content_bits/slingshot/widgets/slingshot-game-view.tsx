import { useLayoutEffect, useRef } from 'react';
import type { Offset, Rect } from '@/core/extensions/geometry';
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

function sizeOf(area: Rect) {
  return { width: Math.max(0, Math.ceil(area.width)), height: Math.max(0, Math.ceil(area.height)) };
}

/**
 * The game's drawing surface over the whole question view: a 2-D canvas redrawn after every frame's
 * update. The frames stop while the game is paused, so the last one stays on screen.
 */
export function SlingshotGameView({ game, ticker, gameOffset }: SlingshotGameViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { width, height } = sizeOf(game.gameArea);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = canvas.getContext('2d');
    } catch {
      context = null;
    }
    const render = () => {
      const body = game._rock.body.getPosition();
      canvas.dataset.rockX = body.x.toFixed(1);
      canvas.dataset.rockY = body.y.toFixed(1);
      canvas.dataset.paused = String(game.isPaused);
      if (!context) return;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.setTransform(ratio, 0, 0, ratio, gameOffset.dx * ratio, gameOffset.dy * ratio);
      game.render(context);
    };
    game.attach(ticker, render);
    const stopObserving = ticker.suspendWhileInBackground?.();
    render();
    return () => {
      stopObserving?.();
      game.detach();
    };
  }, [game, ticker, gameOffset, width, height]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="slingshot-game"
      style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }}
    />
  );
}
