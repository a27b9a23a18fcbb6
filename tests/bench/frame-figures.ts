/**
 * What the game benches measure on a page: the animation frames (median frames per second over
 * one-second windows, and the longest gap between two frames) and the main thread's long tasks,
 * at a chosen CPU throttling rate (4× is the usual stand-in for a low-end phone).
 */
import type { Page } from 'playwright-core';
import { fpsMedianOf } from '../../src/gallery/fixtures/effects/frame-rate';

/** CPU slow-downs every bench runs at. */
export const throttlingRates = [1, 4] as const;

/** The targets: a frame gap or a task longer than this is a stutter a child sees. */
export const budgetMs = 50;
export const fpsTarget = 55;

export interface FrameFigures {
  readonly fpsMedian: number;
  readonly longestGapMs: number;
  readonly longestTaskMs: number;
  readonly longTasks: number;
  readonly ranMs: number;
}

/** Slows the page's CPU down by `rate` (1 is full speed). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

export function longestGapOf(frames: readonly number[]): number {
  let longest = 0;
  for (let index = 1; index < frames.length; index++) longest = Math.max(longest, frames[index] - frames[index - 1]);
  return Math.round(longest);
}

// In-page scripts are plain text: the bench's own transform would wrap named functions in helpers the page lacks.
const startScript = `(() => {
  const previous = window.__frameWatch;
  if (previous) {
    if (previous.observer) previous.observer.disconnect();
    if (previous.frame !== undefined) cancelAnimationFrame(previous.frame);
  }
  const watch = { frames: [], tasks: [] };
  window.__frameWatch = watch;
  const supported = PerformanceObserver.supportedEntryTypes.includes('longtask');
  if (supported) {
    watch.observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) watch.tasks.push(Math.round(entry.duration));
    });
    watch.observer.observe({ type: 'longtask' });
  }
  const count = (now) => {
    watch.frames.push(now);
    watch.frame = requestAnimationFrame(count);
  };
  watch.frame = requestAnimationFrame(count);
  return { longTasksObserved: supported };
})()`;

const readScript = `(() => {
  const watch = window.__frameWatch;
  if (watch.observer) watch.observer.disconnect();
  if (watch.frame !== undefined) cancelAnimationFrame(watch.frame);
  return { frames: watch.frames, tasks: watch.tasks };
})()`;

/** Starts noting frames and long tasks afresh on the page; `readFrameWatch` returns what was seen since. */
export async function startFrameWatch(page: Page): Promise<{ longTasksObserved: boolean }> {
  return (await page.evaluate(startScript)) as { longTasksObserved: boolean };
}

export async function readFrameWatch(page: Page, ranMs: number): Promise<FrameFigures> {
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(200);
  const { frames, tasks } = (await page.evaluate(readScript)) as { frames: number[]; tasks: number[] };
  return { fpsMedian: fpsMedianOf(frames), longestGapMs: longestGapOf(frames), longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length, ranMs };
}

/** Whether a row meets the targets. */
export function meetsTargets(figures: FrameFigures): boolean {
  return figures.fpsMedian >= fpsTarget && figures.longestGapMs <= budgetMs && figures.longestTaskMs <= budgetMs;
}

export interface FigureRow extends FrameFigures {
  readonly name: string;
  readonly rate: number;
  readonly note?: string;
}

/** One table: a row per measured thing and rate. */
export function printFigureTable(title: string, rows: readonly FigureRow[]): void {
  const headers = [title, 'CPU', 'fps median', 'longest gap', 'longest task', 'tasks > 50', 'ran', 'note'];
  const cells = rows.map((row) => [
    row.name,
    `${row.rate}×`,
    String(row.fpsMedian),
    `${row.longestGapMs} ms`,
    row.longestTaskMs === 0 ? 'none > 50' : `${row.longestTaskMs} ms`,
    String(row.longTasks),
    `${(row.ranMs / 1000).toFixed(1)} s`,
    row.note ?? '',
  ]);
  const widths = headers.map((header, column) => Math.max(header.length, ...cells.map((cell) => cell[column].length)));
  const line = (values: readonly string[]) => values.map((value, column) => (column === 0 || column === values.length - 1 ? value.padEnd(widths[column]) : value.padStart(widths[column]))).join('  ').trimEnd();
  console.log(line(headers));
  for (const cell of cells) console.log(line(cell));
  console.log(`Targets at every rate: a median of at least ${fpsTarget} fps, no frame gap and no task over ${budgetMs} ms.`);
}
