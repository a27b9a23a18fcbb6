import { useDrag } from '@use-gesture/react';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useAfterFirstLayout } from '@/core/common/widgets/after-init';
import { useOptionalEventBus } from '@/core/common/widgets/tile-sound';
import { GlobalKeyEx } from '@/core/extensions/bounds';
import { Rect, type Offset } from '@/core/extensions/geometry';
import { useScreenSize } from '@/core/extensions/screen-media';
import { PlaySfx } from '@/modules/audio';
import { Images } from '@/themes';
import { pullScale, slingshotLayout, slingshotPull, slingshotPullWithin, slingshotRestingArea, slingshotSounds, startsAsPull } from '../helpers/slingshot-question';
import { RobesPainter } from './robes-painter';

/** A drag decides between pulling and doing nothing once it has moved this far, so a trembling finger decides nothing. */
export const slingshotDragSlop = 3;

const zero: Offset = Object.freeze({ dx: 0, dy: 0 });

export interface _SlingshotToolContainerProps {
  readonly child?: ReactNode;
  readonly testId?: string;
}

/** The slingshot's box: 0.28 of the screen's width wide and half as high again (2 : 3). */
export function _SlingshotToolContainer({ child, testId }: _SlingshotToolContainerProps) {
  const screen = useScreenSize();
  const width = screen.width * slingshotLayout.toolWidthShare;
  return (
    <div data-testid={testId} style={{ position: 'relative', flex: 'none', width, height: width * slingshotLayout.toolHeightPerWidth }}>
      {child}
    </div>
  );
}

export interface SlingshotBucketProps {
  /** Told the picture's width-to-height ratio once it has loaded. */
  readonly onAspectRatio?: (ratio: number) => void;
}

/** The sling's bucket: its picture inside a gesture area that handles nothing itself. */
export function SlingshotBucket({ onAspectRatio }: SlingshotBucketProps) {
  return (
    <div data-testid="slingshot-bucket-picture" style={{ width: '100%', height: '100%' }}>
      <img
        src={Images.slingshotBucket.src}
        alt=""
        draggable={false}
        onLoad={(event) => {
          const image = event.currentTarget;
          if (image.naturalWidth > 0 && image.naturalHeight > 0) onAspectRatio?.(image.naturalWidth / image.naturalHeight);
        }}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', pointerEvents: 'none', userSelect: 'none' }}
      />
    </div>
  );
}

export interface SlingshotToolProps {
  /** The release: the pull scaled by 500 on both axes, and the pull itself. */
  readonly onRockRelease?: (scaledPull: Offset, pull: Offset) => void;
  /** While pulling: the bucket's global centre as it was before this move. */
  readonly onPullingBackUpdated?: (bucketCentre: Offset) => void;
  /** After the first layout: the bucket's global centre at rest. */
  readonly onBucketBoundsReady: (bucketCentre: Offset) => void;
}

type DragMode = 'undecided' | 'pull' | 'ignored';

const pullTransform = (pull: Offset) => `translate(${pull.dx}px, ${pull.dy}px)`;

/** Writes a pull onto the drawn tool: the bucket's shift, the ropes' loose ends and the resting area's note of it. */
function drawPull(resting: HTMLElement | null, bucket: HTMLElement | null, ropes: readonly (SVGLineElement | null)[], pull: Offset): void {
  if (bucket) bucket.style.transform = pullTransform(pull);
  for (const rope of ropes) {
    rope?.setAttribute('x2', String(pull.dx));
    rope?.setAttribute('y2', String(pull.dy));
  }
  resting?.setAttribute('data-pull', `${Math.round(pull.dx)},${Math.round(pull.dy)}`);
}

function centreOf(ref: RefObject<Element | null>): Offset | undefined {
  const bounds = GlobalKeyEx.globalPaintBounds(ref);
  return bounds && { dx: bounds.left + bounds.width / 2, dy: bounds.top + bounds.height / 2 };
}

function rectOf(element: Element): Rect {
  const box = element.getBoundingClientRect();
  return Rect.fromLTWH(box.left, box.top, box.width, box.height);
}

/**
 * The sling: the bucket resting at the top centre of the box and its two ropes. A drag that starts
 * on the bucket and first moves mostly vertically pulls it, following the finger on both axes from
 * then on; the pull is where the finger is relative to the resting area's top-left corner. Letting
 * go hands the pull over and the bucket springs back.
 */
export function SlingshotTool({ onRockRelease, onPullingBackUpdated, onBucketBoundsReady }: SlingshotToolProps) {
  const bus = useOptionalEventBus();
  const screen = useScreenSize();
  const [aspectRatio, setAspectRatio] = useState(1);
  const pullRef = useRef<Offset>(zero);
  const mode = useRef<DragMode>('undecided');
  const restingRef = useRef<HTMLDivElement>(null);
  const bucketKey = useRef<HTMLDivElement>(null);
  const ropeRefs = [useRef<SVGLineElement>(null), useRef<SVGLineElement>(null)];
  /** The resting area's bounds, measured once per pull: it stays put while the bucket moves. */
  const restingBounds = useRef<Rect | undefined>(undefined);

  const latest = useRef({ onRockRelease, onPullingBackUpdated, onBucketBoundsReady, screen });
  useLayoutEffect(() => {
    latest.current = { onRockRelease, onPullingBackUpdated, onBucketBoundsReady, screen };
  });

  // A pull moves the bucket and the ropes' ends directly, without drawing the tool again.
  const setPull = (next: Offset) => {
    pullRef.current = next;
    drawPull(restingRef.current, bucketKey.current, ropeRefs.map((ref) => ref.current), next);
  };

  const onPullingBackStarted = () => {
    bus?.fire(new PlaySfx(slingshotSounds.pulledBack));
    restingBounds.current = undefined;
    setPull(zero);
  };
  const onPullingBackMoved = (finger: { x: number; y: number }) => {
    const resting = restingRef.current;
    if (!resting) return;
    restingBounds.current ??= rectOf(resting);
    const area = restingBounds.current;
    // The bucket's centre as drawn before this move, so the rock trails the bucket by one move;
    // the bucket covers the resting area shifted by the pull.
    const before = pullRef.current;
    if (bucketKey.current?.isConnected) latest.current.onPullingBackUpdated?.({ dx: area.left + area.width / 2 + before.dx, dy: area.top + area.height / 2 + before.dy });
    setPull(slingshotPullWithin(slingshotPull(finger, area), area, latest.current.screen));
  };
  const onPullingBackReleased = () => {
    const released = pullRef.current;
    restingBounds.current = undefined;
    latest.current.onRockRelease?.({ dx: released.dx * pullScale, dy: released.dy * pullScale }, released);
    setPull(zero);
  };

  const bind = useDrag(
    ({ first, last, movement: [mx, my], xy: [x, y] }) => {
      if (first) mode.current = 'undecided';
      if (mode.current === 'undecided' && !last && Math.max(Math.abs(mx), Math.abs(my)) >= slingshotDragSlop) {
        mode.current = startsAsPull({ dx: mx, dy: my }) ? 'pull' : 'ignored';
        if (mode.current === 'pull') onPullingBackStarted();
        return;
      }
      if (mode.current !== 'pull') return;
      if (last) {
        mode.current = 'undecided';
        onPullingBackReleased();
      } else {
        onPullingBackMoved({ x, y });
      }
    },
    { pointer: { capture: true }, filterTaps: false },
  );

  useAfterFirstLayout(bucketKey, (bounds) => {
    if (bounds) latest.current.onBucketBoundsReady({ dx: bounds.left + bounds.width / 2, dy: bounds.top + bounds.height / 2 });
  });
  // A bucket picture of another shape changes the resting area: the rock's place at rest follows.
  const reportedRatio = useRef(aspectRatio);
  useLayoutEffect(() => {
    if (reportedRatio.current === aspectRatio) return;
    reportedRatio.current = aspectRatio;
    const centre = centreOf(bucketKey);
    if (centre) latest.current.onBucketBoundsReady(centre);
  }, [aspectRatio]);

  const toolWidth = screen.width * slingshotLayout.toolWidthShare;
  const area = slingshotRestingArea(toolWidth, aspectRatio);
  // Drawn with the pull of the moment; moves after this are written by `setPull`.
  const pull = pullRef.current;
  return (
    <div data-testid="slingshot-tool" style={{ position: 'absolute', inset: 0 }}>
      <div
        ref={restingRef}
        data-testid="slingshot-resting-area"
        data-pull={`${Math.round(pull.dx)},${Math.round(pull.dy)}`}
        {...bind()}
        style={{ position: 'absolute', left: area.left, top: area.top, width: area.width, height: area.height, touchAction: 'none', cursor: 'grab' }}
      >
        <RobesPainter anchor={{ left: 0, top: '50%' }} pull={pull} lineRef={ropeRefs[0]} />
        <RobesPainter anchor={{ left: '100%', top: '50%' }} pull={pull} lineRef={ropeRefs[1]} />
        <div
          ref={bucketKey}
          data-testid="slingshot-bucket"
          style={{ position: 'absolute', inset: 0, transform: pullTransform(pull) }}
        >
          <SlingshotBucket onAspectRatio={setAspectRatio} />
        </div>
      </div>
    </div>
  );
}
