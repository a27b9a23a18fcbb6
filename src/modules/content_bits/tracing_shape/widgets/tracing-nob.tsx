import { useRef, type PointerEvent, type RefObject } from 'react';
import type { Offset } from '@/core/common/models/shape-part';
import { Images } from '@/themes/images';
import { tracingAccentColor } from '../helpers/tracing-playground-state';

/** Where the finger is, in viewport coordinates (the page's logical pixels). */
export interface PanPosition {
  readonly x: number;
  readonly y: number;
}

export interface TracingNobProps {
  readonly size: number;
  /** Top-left in the surface's box. */
  readonly offset: Offset;
  /** Radians; the arrow points along it. */
  readonly rotation: number;
  readonly onPanUpdate?: (position: PanPosition) => void;
  /** Lets the surface find the nob on screen. */
  readonly nobKey?: RefObject<HTMLDivElement | null>;
}

// Black at alpha 31 of 255.
const shadow = `3px 3px 15px rgba(0, 0, 0, ${31 / 255})`;

/**
 * The handle the child pulls along the shape. A drag begun on it captures the pointer, so every
 * move of that finger keeps coming here, with its viewport position, while the nob jumps ahead.
 */
export function TracingNob({ size, offset, rotation, onPanUpdate, nobKey }: TracingNobProps) {
  const dragging = useRef<number | undefined>(undefined);
  const own = useRef<HTMLDivElement>(null);
  const ref = nobKey ?? own;
  const arrowSize = size / 2;
  const mask = `url(${JSON.stringify(Images.arrowLeftRounded.src)}) center / contain no-repeat`;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragging.current = event.pointerId;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.preventDefault();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== event.pointerId) return;
    onPanUpdate?.({ x: event.clientX, y: event.clientY });
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === event.pointerId) dragging.current = undefined;
  };

  return (
    <div
      ref={ref}
      data-testid="tracing-nob"
      data-rotation={rotation}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      style={{
        position: 'absolute',
        left: offset.dx,
        top: offset.dy,
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor: tracingAccentColor,
        boxShadow: shadow,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'grab',
      }}
    >
      <span
        data-testid="tracing-nob-arrow"
        style={{
          width: arrowSize,
          height: arrowSize,
          backgroundColor: '#ffffff',
          mask,
          WebkitMask: mask,
          // The picture points left: half a turn more makes angle 0 point right.
          transform: `rotate(${Math.PI + rotation}rad)`,
          transition: 'transform 100ms linear',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
