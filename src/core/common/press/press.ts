import type { KeyboardEvent, MouseEvent, PointerEvent } from 'react';

/**
 * The one way our views turn pointer, click and key events into a press.
 *
 * A pointer (finger, pen or mouse) presses when it lifts on the control it came down on, without
 * having slid away. The browser then sends the click of the same gesture (for a touch, its
 * compatibility click), aimed at whatever is under the finger by then: often a sheet, a scrim or
 * the next control drawn by the press itself. That click belongs to the gesture that already
 * pressed, so no control counts it. A click that no pointer gesture made (keyboard on a native
 * button, assistive tools, `element.click()`) presses; so do Enter and Space on a control that is
 * not a native button.
 */

/** A finger that slides further than this from where it came down is no longer a tap. */
export const pressSlop = 18;

/** How long after a pointer lifts its click may still arrive (a touch's click can lag behind). */
export const compatClickWindow = 1000;

export interface PressOptions {
  /** No press at all; a held look is not shown either. */
  readonly disabled?: boolean;
  /** Told when a pointer starts and stops holding the control (for a pressed look). */
  readonly onHold?: (held: boolean) => void;
  /** Press when the pointer comes down rather than when it lifts (targets that move away). */
  readonly onDown?: boolean;
  /** Only gestures that begin on the element itself press, none on its children (a barrier around a dialog). */
  readonly ownTarget?: boolean;
}

export interface PressHandlers {
  onPointerDown: (event: PointerEvent<Element>) => void;
  onPointerUp: (event: PointerEvent<Element>) => void;
  onPointerMove: (event: PointerEvent<Element>) => void;
  onPointerCancel: (event: PointerEvent<Element>) => void;
  onPointerLeave: (event: PointerEvent<Element>) => void;
  onLostPointerCapture: (event: PointerEvent<Element>) => void;
  onClick: (event: MouseEvent<Element>) => void;
  onKeyDown: (event: KeyboardEvent<Element>) => void;
}

interface Tracked {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

/** The pointer each control is following, by control; a control follows one pointer at a time. */
const tracking = new WeakMap<Element, Tracked>();

/** The clicks made by a pointer gesture, marked before any view sees them. */
const gestureClicks = new WeakSet<Event>();

/** Events a pressable inside another has taken: the innermost control is the one pressed. */
const claimed = new WeakSet<Event>();

/** When the last pointer lifted, while its click has not come yet. */
let lifted: number | undefined;
let installedOn: Window | undefined;

function onWindowPointerDown(): void {
  lifted = undefined;
}

function onWindowPointerUp(event: Event): void {
  lifted = event.timeStamp;
}

function onWindowClick(event: Event): void {
  if (madeByPointer(event)) gestureClicks.add(event);
  lifted = undefined;
}

/**
 * A click that comes right after a pointer lifted is that gesture's click: where the browser says
 * which device made a click (a click is a pointer event there), a finger's, pen's or mouse's is; one of
 * the keyboard or a script (no pointer type) is not. Elsewhere a counted click (detail above 0) is.
 * A click with no lift before it (assistive tools, a script) is nobody's gesture and presses.
 */
function madeByPointer(event: Event): boolean {
  if (lifted === undefined || event.timeStamp - lifted > compatClickWindow) return false;
  const pointerType = (event as { pointerType?: unknown }).pointerType;
  if (typeof pointerType === 'string') return pointerType !== '';
  const detail = (event as { detail?: unknown }).detail;
  return typeof detail === 'number' && detail > 0;
}

/**
 * Watches every pointer gesture on the window, ahead of every view (capture phase), so that the
 * click of a gesture is known as such wherever it lands. Idempotent.
 */
export function installPressGate(target: Window | undefined = typeof window === 'undefined' ? undefined : window): void {
  if (!target || installedOn === target) return;
  if (installedOn) uninstallPressGate();
  target.addEventListener('pointerdown', onWindowPointerDown, true);
  target.addEventListener('pointerup', onWindowPointerUp, true);
  target.addEventListener('click', onWindowClick, true);
  installedOn = target;
}

/** Forgets the window and every pending gesture (tests start clean with it). */
export function uninstallPressGate(): void {
  const target = installedOn;
  installedOn = undefined;
  lifted = undefined;
  if (!target) return;
  target.removeEventListener('pointerdown', onWindowPointerDown, true);
  target.removeEventListener('pointerup', onWindowPointerUp, true);
  target.removeEventListener('click', onWindowClick, true);
}

/** Whether a click was made by a pointer gesture (and so never presses). */
export function isGestureClick(event: Event): boolean {
  return gestureClicks.has(event);
}

installPressGate();

const isNativeActivator = (element: Element) => element instanceof HTMLButtonElement || element instanceof HTMLAnchorElement || element instanceof HTMLInputElement;

/**
 * The event handlers that make an element pressable: spread them on it. `onPress` runs once per
 * press; nothing runs while `disabled`. Safe to call in loops (no hook state).
 */
export function pressHandlers(onPress: (() => void) | null | undefined, options: PressOptions = {}): PressHandlers {
  const { disabled = false, onHold, onDown = false, ownTarget = false } = options;
  const press = () => {
    if (!disabled) onPress?.();
  };
  const release = (element: Element) => {
    if (!tracking.delete(element)) return false;
    onHold?.(false);
    return true;
  };
  const follows = (event: PointerEvent<Element>) => tracking.get(event.currentTarget)?.pointerId === event.pointerId;
  const stop = (event: PointerEvent<Element>) => {
    if (follows(event)) release(event.currentTarget);
  };
  return {
    onPointerDown: (event) => {
      const element = event.currentTarget;
      if (claimed.has(event.nativeEvent) || (ownTarget && event.target !== element)) return;
      claimed.add(event.nativeEvent);
      if (tracking.has(element) || (event.pointerType === 'mouse' && event.button !== 0)) return;
      if (onDown) {
        press();
        return;
      }
      tracking.set(element, { pointerId: event.pointerId, x: event.clientX, y: event.clientY });
      if (!disabled) onHold?.(true);
    },
    onPointerUp: (event) => {
      if (!follows(event)) return;
      release(event.currentTarget);
      press();
    },
    onPointerMove: (event) => {
      const start = tracking.get(event.currentTarget);
      if (!start || start.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > pressSlop) release(event.currentTarget);
    },
    onPointerCancel: stop,
    onPointerLeave: stop,
    // A drag surface around the control took the pointer over.
    onLostPointerCapture: stop,
    onClick: (event) => {
      if (claimed.has(event.nativeEvent) || (ownTarget && event.target !== event.currentTarget)) return;
      claimed.add(event.nativeEvent);
      if (isGestureClick(event.nativeEvent)) return;
      press();
    },
    onKeyDown: (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      if (claimed.has(event.nativeEvent) || event.target !== event.currentTarget) return;
      claimed.add(event.nativeEvent);
      // A native button turns the key into a click of its own.
      if (isNativeActivator(event.currentTarget)) return;
      event.preventDefault();
      press();
    },
  };
}
