/** The static of `DeviceOrientationEvent` and `DeviceMotionEvent` that iOS adds since iOS 13. */
interface PermissionAsking {
  requestPermission?: () => Promise<string>;
}

// Taps that count as a user gesture on iOS, which prompts only while one is being handled.
const gestureEvents = ['touchend', 'click'] as const;

function askers(scope: Window): (() => Promise<string>)[] {
  const kinds = [
    (scope as { DeviceOrientationEvent?: PermissionAsking }).DeviceOrientationEvent,
    (scope as { DeviceMotionEvent?: PermissionAsking }).DeviceMotionEvent,
  ];
  return kinds.flatMap((kind) => (typeof kind?.requestPermission === 'function' ? [kind.requestPermission.bind(kind)] : []));
}

/**
 * Calls `onGranted` once the device lets the page read its motion and orientation. Most platforms
 * need no permission, and `onGranted` runs at once. iOS asks the user, but only during a tap: the
 * first question is tried at once (it succeeds without a prompt when access was granted before)
 * and, when iOS wants a gesture, asked again at the next tap. A refusal is final. Returns the
 * function that stops waiting.
 */
export function whenMotionPermitted(onGranted: () => void, scope: Window = window): () => void {
  const asks = askers(scope);
  if (asks.length === 0) {
    onGranted();
    return () => undefined;
  }
  let active = true;
  const stopWaitingForTap = () => {
    for (const name of gestureEvents) scope.removeEventListener(name, onTap, true);
  };
  const ask = () => {
    // Every question in the same turn, while the tap still counts.
    Promise.all(asks.map((request) => request())).then(
      (answers) => {
        if (active && answers.every((answer) => answer === 'granted')) onGranted();
      },
      () => {
        if (active) waitForTap();
      },
    );
  };
  function onTap() {
    stopWaitingForTap();
    ask();
  }
  function waitForTap() {
    for (const name of gestureEvents) scope.addEventListener(name, onTap, true);
  }
  ask();
  return () => {
    active = false;
    stopWaitingForTap();
  };
}
