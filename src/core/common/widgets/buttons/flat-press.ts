import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** A finger that slides further than this from where it came down is no longer a tap (as on the raised button). */
const touchSlop = 18;

/**
 * Press handling for a flat tile drawn in the place of a raised one. The raised button counts a
 * press when the pointer comes up; the browser's click follows after that, when the flat tile is
 * already under the finger, and counting it would take the tap straight back. So pointers press on
 * pointer up here too, and a click counts only when no pointer made it (keyboard, assistive tools).
 */
export function useFlatPress(onPress: () => void) {
  const tracked = useRef<{ pointerId: number; x: number; y: number } | null>(null);
  const cancel = (event: PointerEvent) => {
    if (tracked.current?.pointerId === event.pointerId) tracked.current = null;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (tracked.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      tracked.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event: PointerEvent) => {
      if (tracked.current?.pointerId !== event.pointerId) return;
      tracked.current = null;
      onPress();
    },
    onPointerMove: (event: PointerEvent) => {
      const start = tracked.current;
      if (start?.pointerId === event.pointerId && Math.hypot(event.clientX - start.x, event.clientY - start.y) > touchSlop) tracked.current = null;
    },
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick: (event: MouseEvent) => {
      if (event.detail === 0) onPress();
    },
  };
}
