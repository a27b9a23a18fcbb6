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

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The logical size of the screen (the browser's viewport) the app is shown on. */
export const ScreenMedia = {
  getSize: readSize,
  getWidth: (): number => readSize().width,
  getHeight: (): number => readSize().height,
};

/** The screen size, re-rendering the calling view when it changes. */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribe, readSize, () => Size.zero);
}
