import { memo, startTransition, useEffect, useReducer, useState } from 'react';
import { BubbleTranslation } from '@/core/common/animations/bubble-translation';
import { browserFrameScheduler, type FrameScheduler } from '@/core/common/animations/frame-scheduler';
import type { Random } from '@/core/common/animations/random';
import { ChangeNotifier } from '@/core/notifiers/change-notifier';
import type { Color } from '@/core/extensions/color';
import { DecorationBubble } from '@/modules/content_bits';

/** A run of decoration bubbles: `count` of them, bubble i rising `intervalMs` × i after the run was added. */
export interface DecorationBubbleRun {
  readonly count: number;
  readonly intervalMs: number;
  readonly riseMs: number;
  readonly size: number;
  readonly color?: Color;
  readonly widthFactor: number;
}

interface Run extends DecorationBubbleRun {
  readonly id: number;
  readonly startedAt: number;
  /** Bubbles of this run shown so far. */
  next: number;
}

export interface RisingBubble {
  readonly key: string;
  readonly run: Run;
}

/**
 * Decoration bubbles rising at once, at most: a bubble that comes due while this many rise is
 * skipped. Play keeps far fewer (one a second for 5 s, and a reward run); the cap holds where the
 * rises stop ending (a hidden page pauses animations, not timers).
 */
export const maxRisingDecorations = 16;

/**
 * The decoration bubbles of a game: runs are only ever added. One timer, set to the next bubble
 * that is due, brings bubbles in; a bubble leaves when its rise ends, so only the rising few are
 * mounted however long the runs are, and never more than `maxRisingDecorations`.
 */
export class BubblesGeneratorController extends ChangeNotifier {
  private runs: Run[] = [];
  private rising: RisingBubble[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ids = 0;
  private disposed = false;

  constructor(private readonly scheduler: FrameScheduler = browserFrameScheduler) {
    super();
  }

  get bubbles(): readonly RisingBubble[] {
    return this.rising;
  }

  addBubbles(run: DecorationBubbleRun): void {
    if (this.disposed || run.count <= 0) return;
    this.runs.push({ ...run, id: this.ids++, startedAt: this.scheduler.now(), next: 0 });
    this.tick();
  }

  /** The bubble's rise has ended: it goes. */
  finished(key: string): void {
    const before = this.rising.length;
    this.rising = this.rising.filter((bubble) => bubble.key !== key);
    if (this.rising.length !== before) this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.runs = [];
  }

  private tick(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const now = this.scheduler.now();
    let added = false;
    let nextDue = Infinity;
    for (const run of this.runs) {
      while (run.next < run.count && run.startedAt + run.next * run.intervalMs <= now) {
        if (this.rising.length < maxRisingDecorations) {
          this.rising = [...this.rising, { key: `${run.id}-${run.next}`, run }];
          added = true;
        }
        run.next += 1;
      }
      if (run.next < run.count) nextDue = Math.min(nextDue, run.startedAt + run.next * run.intervalMs);
    }
    this.runs = this.runs.filter((run) => run.next < run.count);
    if (nextDue !== Infinity) this.timer = setTimeout(() => this.tick(), Math.max(0, nextDue - now));
    if (added) this.notifyListeners();
  }
}

export interface BubblesGeneratorProps {
  readonly controller: BubblesGeneratorController;
  /** How far the bubbles rise: the game area's height. */
  readonly height: number;
  readonly random?: Random | null;
}

/** The decoration layer: a full-size stack anchored bottom centre, drawing the rising bubbles of its controller. */
export function BubblesGenerator({ controller, height, random }: BubblesGeneratorProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    // A bubble coming or going is no urgent drawing: it renders between frames.
    const onChange = () => startTransition(redraw);
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);
  return (
    <div data-testid="bubbles-generator" data-count={controller.bubbles.length} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      {controller.bubbles.map(({ key, run }) => (
        <RisingDecoration key={key} bubbleKey={key} run={run} height={height} random={random} controller={controller} />
      ))}
    </div>
  );
}

// A decoration takes no room: its oval is painted about its centre, outside the layout.
const decorationBox = { width: 0, height: 0 } as const;

// A bubble coming or going draws that bubble alone, not every other one still rising.
const RisingDecoration = memo(function RisingDecoration({ bubbleKey, run, height, random, controller }: { bubbleKey: string; run: Run; height: number; random?: Random | null; controller: BubblesGeneratorController }) {
  // The rise keeps the height it started with.
  const [distance] = useState(-height);
  return (
    <div style={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)' }}>
      <BubbleTranslation
        riseDuration={run.riseMs}
        distance={distance}
        swayBase={50}
        widthFactor={run.widthFactor}
        fadeNearEnd
        random={random}
        childBox={decorationBox}
        onCompleted={() => controller.finished(bubbleKey)}
        child={<DecorationBubble size={run.size} fillColor={run.color} />}
      />
    </div>
  );
});
