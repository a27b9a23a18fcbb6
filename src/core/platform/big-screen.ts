export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The view's size in logical (CSS) pixels. */
export function currentScreenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Tablet layouts: the shortest side is 600 logical pixels or more. */
export function checkIfBigScreen(size: ScreenSize = currentScreenSize()): boolean {
  return Math.min(size.width, size.height) >= 600;
}
