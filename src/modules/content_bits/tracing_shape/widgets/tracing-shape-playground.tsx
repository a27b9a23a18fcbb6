/*
 * Takes a shape from its first layout to the last traced stroke. One `Surface` value holds the
 * state: a layout effect scales the parts once, the guide runs while `play` is set, its end starts
 * a hold, and the hold's timer brings out the nob. From then on each pan update turns the finger's
 * distance from the nob into new progress, from which the strokes and the nob's place are drawn.
 * Timer and pointer handlers read the surface through a ref, so they work on the newest value and
 * not on that of the render they were made in.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ShapePart } from '@/core/common/models/shape-part';
import { ScreenMedia } from '@/core/extensions/screen-media';
import {
  distanceSquared,
  finishedPoints,
  finishedShape,
  isTracingDone,
  nobAngle,
  nobOffset,
  panUpdate,
  startTracing,
  tracingBaseColor,
  tracingSizes,
  tracingTracedColor,
  type TracingProgress,
  type TracingSizes,
} from '../helpers/tracing-playground-state';
import { guideHoldMilliseconds, systemTracingTimers, type TracingTimers } from '../helpers/tracing-timers';
import { TracingNob, type PanPosition } from './tracing-nob';
import { TracingPart } from './tracing-part';
import { TracingShape } from './tracing-shape';
import { TracingShapeAnimated } from './tracing-shape-animated';

export interface TracingShapePlaygroundProps {
  /** In the shape file's units; only the parts of the first layout are taken up. */
  readonly parts: readonly ShapePart[];
  /** The last part has been traced. */
  readonly onFinishDrawing?: () => void;
  /** The guide has been shown and held; the nob is out. */
  readonly onAnimationFinished?: () => void;
  /** The guide waits for this. */
  readonly play: boolean;
  readonly timers?: TracingTimers;
}

/**
 * The flags follow one another: `guide` starts true and stays so during `holding`, and both drop
 * in the update that may set `nob`. Once all three are false the surface is done.
 */
interface Surface {
  readonly sizes: TracingSizes;
  readonly progress: TracingProgress;
  /** The guide is to be shown (while the play flag is set). */
  readonly guide: boolean;
  readonly nob: boolean;
  readonly holding: boolean;
}

type SurfaceStep = 'unmeasured' | 'ready' | 'guide' | 'hold' | 'tracing' | 'done';

/**
 * The order of the tests matters. During the hold `guide` is still true, so `holding` has to be
 * asked first or the hold would be reported as `guide` or `ready`.
 */
function stepOf(surface: Surface | undefined, play: boolean): SurfaceStep {
  if (!surface) return 'unmeasured';
  if (surface.holding) return 'hold';
  if (surface.guide) return play ? 'guide' : 'ready';
  return surface.nob ? 'tracing' : 'done';
}

/**
 * The tracing surface: the shape in grey with its dashed centre line, the guide once the play flag
 * is set, then the nob to pull along each part point by point, what is traced drawn dark.
 */
export function TracingShapePlayground({ parts, onFinishDrawing, onAnimationFinished, play, timers = systemTracingTimers }: TracingShapePlaygroundProps) {
  const [surface, setSurfaceState] = useState<Surface>();
  const surfaceRef = useRef<Surface | undefined>(undefined);
  // The ref is written at once while the state waits for the next render, so a second update
  // arriving before that render builds on the first instead of undoing it.
  const setSurface = (next: Surface) => {
    surfaceRef.current = next;
    setSurfaceState(next);
  };
  const nobKey = useRef<HTMLDivElement>(null);
  // Holds the callbacks of the last committed render, so the hold's timer, set up to a second
  // earlier, calls the ones the host gives now.
  const latest = useRef({ onFinishDrawing, onAnimationFinished });
  useLayoutEffect(() => {
    latest.current = { onFinishDrawing, onAnimationFinished };
  });
  const firstParts = useRef(parts);
  const drawingFinished = useRef(false);
  const holdStarted = useRef(false);
  const holdTimer = useRef<unknown>(undefined);
  const mounted = useRef(false);
  const timersRef = useRef(timers);
  timersRef.current = timers;

  // Reached from the end of the hold and from a pan update. The flag keeps the host from being
  // told twice.
  const finishDrawing = () => {
    if (drawingFinished.current) return;
    drawingFinished.current = true;
    latest.current.onFinishDrawing?.();
  };

  // Sizes and the scaled shape are fixed from the screen once the surface is first laid out.
  useLayoutEffect(() => {
    // An effect that runs again for the same component must not reset progress already made.
    if (surfaceRef.current) return;
    const sizes = tracingSizes(ScreenMedia.getWidth());
    setSurface({ sizes, progress: startTracing(firstParts.current, sizes.shapeSize), guide: true, nob: false, holding: false });
  }, []);

  // The mark is set in the effect and not as the ref's first value, so an effect that is cleaned
  // up and run again leaves it true. The cleanup cancels a pending hold, and the callback then
  // cannot reach a removed surface.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (holdTimer.current !== undefined) timersRef.current.clearTimeout(holdTimer.current);
      holdTimer.current = undefined;
    };
  }, []);

  // If `play` is cleared and set again during the hold, the guide is mounted afresh and ends a
  // second time. `holdStarted` stops that from starting another hold. `guide` is left true so that
  // the finished guide stays on screen.
  const onGuideFinished = () => {
    const current = surfaceRef.current;
    if (!current || holdStarted.current) return;
    holdStarted.current = true;
    setSurface({ ...current, holding: true });
    holdTimer.current = timersRef.current.setTimeout(() => {
      holdTimer.current = undefined;
      const held = surfaceRef.current;
      if (!mounted.current || !held) return;
      // A shape with nothing to trace is done as soon as the nob would come.
      const nothingToTrace = isTracingDone(held.progress);
      // With something to trace the nob comes out. Otherwise `nob` stays false and the drawing is
      // reported finished right after the guide.
      setSurface({ ...held, guide: false, nob: !nothingToTrace, holding: false });
      latest.current.onAnimationFinished?.();
      if (nothingToTrace) finishDrawing();
    }, guideHoldMilliseconds);
  };

  const onPanUpdate = (finger: PanPosition) => {
    const current = surfaceRef.current;
    const nob = nobKey.current;
    if (!current || !current.nob || !nob) return;
    // The finger's position and these bounds are both in viewport coordinates, so they can be
    // compared directly, wherever the page is scrolled.
    const bounds = nob.getBoundingClientRect();
    const centre = { x: bounds.left + bounds.width / 2, y: bounds.top + bounds.height / 2 };
    const progress = panUpdate(current.progress, distanceSquared(finger, centre));
    // Progress is compared by identity: getting the same object back means nothing moved, and the
    // redraw is skipped.
    if (progress === current.progress) return;
    const done = isTracingDone(progress);
    // The last step withdraws the nob in the same update, so later moves stop at the check of
    // `current.nob`.
    setSurface({ ...current, progress, nob: !done });
    if (done) finishDrawing();
  };

  const step = stepOf(surface, play);
  if (!surface) return <div data-testid="tracing-playground" data-step={step} />;

  const { sizes, progress } = surface;
  // Clearing `play` during the guide unmounts it and loses its place, so setting the flag again
  // starts from the first part.
  const startAnimation = surface.guide && play;
  const offset = nobOffset(progress, sizes);
  return (
    <div data-testid="tracing-playground" data-step={step} style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <div
        data-testid="tracing-box"
        data-part-index={progress.partIndex}
        data-point-index={progress.pointIndex}
        style={{ position: 'relative', width: sizes.boxSize, height: sizes.boxSize, flex: 'none', overflow: 'visible' }}
      >
        <div
          data-testid="tracing-square"
          style={{ position: 'absolute', left: sizes.strokeWidth / 2, top: sizes.strokeWidth / 2, width: sizes.shapeSize, height: sizes.shapeSize }}
        >
          <TracingShape parts={progress.parts} strokeWidth={sizes.strokeWidth} color={tracingBaseColor} />
          {startAnimation ? (
            <TracingShapeAnimated parts={progress.parts} onFinished={onGuideFinished} strokeWidth={sizes.strokeWidth} color={tracingTracedColor} timers={timers} />
          ) : null}
          {finishedShape(progress).map((part, index) => (
            <TracingPart key={index} testId="tracing-finished-part" points={part.points} strokeWidth={sizes.strokeWidth} color={tracingTracedColor} />
          ))}
          <TracingPart testId="tracing-current-part" points={finishedPoints(progress)} strokeWidth={sizes.strokeWidth} color={tracingTracedColor} />
        </div>
        {surface.nob ? <TracingNob size={sizes.nobSize} offset={offset} rotation={nobAngle(progress)} onPanUpdate={onPanUpdate} nobKey={nobKey} /> : null}
      </div>
    </div>
  );
}
