import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { pallette } from '@/themes';
import { useAfterFirstLayout } from '../after-init';
import { PlayerProgress } from './player-progress';
import './progress.css';

const minimumLength = 10;
/** What each part reaches under its neighbour's slanted end. */
const overlap = 12.5;
const markerExtra = 5;
const barHeight = 25;
export const bossMarkerStepMs = 500;

const markerColors = { none: '#ffffff', gain: '#4CAF50', loss: '#F44336' } as const;

/** The geometry of the tug-of-war bar for a measured width, the child's fraction and the last answer's gain or loss. */
export function bossProgressGeometry(totalWidth: number, playerProgress: number, winValue: number) {
  const player = Number.isFinite(playerProgress) ? Math.min(Math.max(playerProgress, 0), 1) : 0;
  const win = Number.isFinite(winValue) ? winValue : 0;
  const length = (fraction: number) => Math.max(minimumLength, totalWidth * fraction);
  const bossLength = length(1 - player);
  const playerLength = length(player);
  const winLength = length(Math.abs(win));
  return {
    bossWidth: bossLength + overlap,
    playerWidth: playerLength + overlap,
    markerWidth: winLength + overlap + markerExtra,
    markerOffset: win > 0 ? bossLength - winLength : bossLength - overlap,
    markerColor: win === 0 ? markerColors.none : win > 0 ? markerColors.gain : markerColors.loss,
  };
}

/** Reached through the bar's ref by the boss-battle player. */
export interface BossProgressBarState {
  /**
   * Shows what the last answer won (positive) or lost (negative): the marker takes its colour and
   * width, flashes after 500 ms, and 500 ms later turns white and shrinks back. Completes then.
   */
  updatePlayerProgress(delta: number): Promise<void>;
}

export interface BossProgressBarProps {
  /** The child's fraction of the bar, clamped to 0..1. */
  playerProgress: number;
  ref?: Ref<BossProgressBarState>;
}

interface Wait {
  timer: ReturnType<typeof setTimeout>;
  resolve: () => void;
}

/** The boss's part from the left, the child's from the right, and the flashing marker between them. */
export function BossProgressBar({ playerProgress, ref }: BossProgressBarProps) {
  const [winValue, setWinValue] = useState(0);
  const [totalWidth, setTotalWidth] = useState(0);
  // Each new value remounts the flash, which starts its blink again.
  const [flash, setFlash] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const waits = useRef(new Set<Wait>());
  const alive = useRef(true);

  useAfterFirstLayout(box, (bounds) => {
    setTotalWidth(bounds?.width ?? 0);
  });

  // Timers end with the bar; a caller still waiting on them goes on.
  useEffect(() => {
    const pending = waits.current;
    alive.current = true;
    return () => {
      alive.current = false;
      for (const wait of pending) {
        clearTimeout(wait.timer);
        wait.resolve();
      }
      pending.clear();
    };
  }, []);

  useImperativeHandle(ref, () => {
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        if (!alive.current) {
          resolve();
          return;
        }
        const entry: Wait = {
          timer: setTimeout(() => {
            waits.current.delete(entry);
            resolve();
          }, ms),
          resolve,
        };
        waits.current.add(entry);
      });
    return {
      async updatePlayerProgress(delta: number) {
        setWinValue(delta);
        await wait(bossMarkerStepMs);
        setFlash((count) => count + 1);
        await wait(bossMarkerStepMs);
        setWinValue(0);
      },
    };
  }, []);

  const geometry = bossProgressGeometry(totalWidth, playerProgress, winValue);
  const slide = `${bossMarkerStepMs}ms ease`;
  return (
    <div ref={box} data-testid="boss-progress-bar" data-total-width={totalWidth} style={{ position: 'relative', width: '100%', height: barHeight }}>
      <div data-testid="boss-part" style={{ position: 'absolute', left: 0, top: '50%', transform: 'translateY(-50%)', display: 'flex' }}>
        <PlayerProgress angle={0} height={17.5} width={geometry.bossWidth} color={pallette.get('pink') as string} />
      </div>
      <div data-testid="player-part" style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)', display: 'flex' }}>
        <PlayerProgress angle={Math.PI} height={barHeight} width={geometry.playerWidth} color={pallette.get('green') as string} />
      </div>
      <div
        data-testid="boss-marker"
        data-win-value={winValue}
        data-flash={flash}
        className="ke-boss-marker"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          height: barHeight,
          width: geometry.markerWidth,
          transform: `translateX(${geometry.markerOffset}px)`,
          transition: `width ${slide}, transform ${slide}`,
        }}
      >
        <div className="ke-boss-marker__layer" style={{ backgroundColor: '#ffffff' }} />
        <div key={flash} data-testid="boss-marker-flash" className="ke-boss-marker__layer ke-blink">
          <div
            data-testid="boss-marker-color"
            data-color={geometry.markerColor}
            style={{ width: '100%', height: '100%', backgroundColor: geometry.markerColor, transition: `background-color ${slide}` }}
          />
        </div>
      </div>
    </div>
  );
}
