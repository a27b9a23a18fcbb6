import { useLayoutEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import type { EdgeInsets } from '@/core/extensions/geometry';
import { useScreenSize } from '@/core/extensions/screen-media';
import { interactiveStoryPrimaryColor, topShadowDecoration } from '@/themes';
import { PageCut } from './page-cut';
import './inputs.css';

export interface PullSwitchProps {
  /** Once per completed drag. */
  onSwitch?: (() => void) | null;
  padding: EdgeInsets;
}

/** How far a finger moves before a press becomes a drag: a mouse at once, a finger after a little. */
const dragSlop = (pointerType: string) => (pointerType === 'mouse' ? 1 : 8);

interface DragHandlers {
  /** The finger's position within the lever, from the lever's box as it was when the drag began. */
  update(x: number, y: number): void;
  /** The drag is over; `completed` when the finger was lifted rather than the drag cancelled. */
  end(completed: boolean): void;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  originLeft: number;
  originTop: number;
  started: boolean;
}

/**
 * Pointer handlers of a lever. Every drag counts, whichever way it goes: a lever pulled straight
 * down is a drag like a sideways one. A press that never moves is no drag.
 */
function useLeverDrag(origin: () => DOMRect | undefined, handlers: DragHandlers) {
  const drag = useRef<Drag | null>(null);
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  const finish = (event: ReactPointerEvent, completed: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.started) latest.current.end(completed);
  };

  return {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const rect = origin();
      drag.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        originLeft: rect?.left ?? 0,
        originTop: rect?.top ?? 0,
        started: false,
      };
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove(event: ReactPointerEvent) {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      if (!current.started) {
        if (Math.hypot(event.clientX - current.startX, event.clientY - current.startY) < dragSlop(event.pointerType)) return;
        current.started = true;
      }
      latest.current.update(event.clientX - current.originLeft, event.clientY - current.originTop);
    },
    onPointerUp: (event: ReactPointerEvent) => finish(event, true),
    onPointerCancel: (event: ReactPointerEvent) => finish(event, false),
  };
}

const paddingCss = (padding: EdgeInsets): CSSProperties => ({ padding: `${padding.top}px ${padding.right}px 0 ${padding.left}px` });

/** The sideways handle's drawing at `pulled`: turned about its centre and moved off the base. */
export function sidewaysLeverTransform(pulled: number, width: number): string {
  const angle = -(pulled / width) - Math.PI / 3;
  return `translate(${0.05 * width + pulled}px, ${-0.05 * width}px) rotate(${angle}rad)`;
}

/** A handle at the base's bottom left that tilts sideways as it is pulled. */
export function PullHorizontallySwitch({ onSwitch, padding }: PullSwitchProps) {
  const screen = useScreenSize();
  const box = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLDivElement>(null);
  const callback = useRef(onSwitch);
  useLayoutEffect(() => {
    callback.current = onSwitch;
  });
  const draw = (pulled: number) => {
    const element = handle.current;
    if (!element) return;
    element.style.transform = sidewaysLeverTransform(pulled, screen.width);
    element.dataset.pulled = String(pulled);
  };
  const drag = useLeverDrag(() => box.current?.getBoundingClientRect(), {
    update: (x) => draw(Math.min(Math.max(x, 0), 0.02 * screen.height)),
    end: (completed) => {
      draw(0);
      if (completed) callback.current?.();
    },
  });
  const lever = (
    <div ref={box} style={{ width: 0.15 * screen.width, height: 0.032 * screen.height }}>
      <div
        ref={handle}
        data-testid="pull-horizontally-lever"
        data-pulled="0"
        className="ke-pull-lever"
        {...drag}
        style={{
          width: '100%',
          height: '100%',
          backgroundColor: interactiveStoryPrimaryColor,
          borderRadius: '20px 0 0 20px',
          transformOrigin: 'center',
          transform: sidewaysLeverTransform(0, screen.width),
        }}
      />
    </div>
  );
  return (
    <div data-testid="pull-horizontally-switch" style={paddingCss(padding)}>
      <div style={{ borderRadius: '40px 40px 0 0', overflow: 'hidden', position: 'relative', width: 'fit-content' }}>
        {PageCut.horizontal({ alignment: { x: -1, y: 1 }, child: lever })}
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...topShadowDecoration.style }} />
      </div>
    </div>
  );
}

/** A tab at the base's bottom centre that stretches down as it is pulled. */
export function PullOutSwitch({ onSwitch, padding }: PullSwitchProps) {
  const screen = useScreenSize();
  const box = useRef<HTMLDivElement>(null);
  const pulled = useRef(0);
  const callback = useRef(onSwitch);
  useLayoutEffect(() => {
    callback.current = onSwitch;
  });
  const draw = (next: number) => {
    pulled.current = next;
    const element = box.current;
    if (!element) return;
    Object.assign(element.style, pullOutLeverStyle(next, screen.width, screen.height));
    element.dataset.pulled = String(next);
  };
  const drag = useLeverDrag(() => box.current?.getBoundingClientRect(), {
    // Only ever longer during one drag: a finger moving back up changes nothing.
    update: (_x, y) => {
      if (y >= pulled.current) draw(y);
    },
    end: (completed) => {
      draw(0);
      if (completed) callback.current?.();
    },
  });
  const lever = (
    <div ref={box} data-testid="pull-out-lever" data-pulled="0" className="ke-pull-lever" {...drag} style={pullOutLeverStyle(0, screen.width, screen.height)}>
      <div
        style={{
          width: 0.12 * screen.width,
          height: '100%',
          backgroundColor: interactiveStoryPrimaryColor,
          borderRadius: '0 0 50px 50px',
          position: 'relative',
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, ...topShadowDecoration.style }} />
      </div>
    </div>
  );
  return (
    <div data-testid="pull-out-switch" style={paddingCss(padding)}>
      {PageCut.horizontal({ alignment: { x: 0, y: 1 }, child: lever, foregroundDecoration: topShadowDecoration })}
    </div>
  );
}

/** The tab's box at `pulled`: as long as the pull plus a base's height, moved down by the pull. */
export function pullOutLeverStyle(pulled: number, width: number, height: number): { height: string; transform: string } {
  return {
    height: `${Math.max(pulled + 0.1 * width, 0) + 0.015 * height}px`,
    transform: `translateY(${pulled + 0.015 * height}px)`,
  };
}

