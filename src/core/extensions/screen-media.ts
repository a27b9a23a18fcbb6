import { useSyncExternalStore } from 'react';
import { Size } from './geometry';

let current: Size = Size.zero;
/** The size read in the running task: reading the viewport after a change to the page lays it out again. */
let readThisTask: Size | undefined;

function readSize(): Size {
  if (typeof window === 'undefined') return Size.zero;
  // Every view that mounts asks; a batch of them shares one read, and the next task reads afresh.
  if (readThisTask) return readThisTask;
  const { innerWidth: width, innerHeight: height } = window;
  if (current.width !== width || current.height !== height) current = new Size(width, height);
  readThisTask = current;
  queueMicrotask(() => {
    readThisTask = undefined;
  });
  return current;
}

/**
 * While some view listens for resizes, the size it was last told stays the screen's until the next
 * resize, so a view mounting or checking its size reads no viewport: a read after a change to the
 * page lays it out again.
 */
let listening = 0;
let known: Size | undefined;
const forget = () => {
  known = undefined;
};

function subscribe(onChange: () => void): () => void {
  // Added before the view's own listener, so the view reads the new size.
  if (listening++ === 0) window.addEventListener('resize', forget);
  window.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    if (--listening === 0) {
      window.removeEventListener('resize', forget);
      known = undefined;
    }
  };
}

/** The screen's size as the views listening for resizes know it; read afresh while none listens. */
export function knownScreenSize(): Size {
  if (listening === 0) return readSize();
  return (known ??= readSize());
}

/** The logical size of the screen (the browser's viewport) the app is shown on. */
export const ScreenMedia = {
  getSize: readSize,
  getWidth: (): number => readSize().width,
  getHeight: (): number => readSize().height,
};

/** The screen size, re-rendering the calling view when it changes. */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribe, knownScreenSize, () => Size.zero);
}
