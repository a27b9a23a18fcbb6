/**
 * What the game benches measure on a page: the frames the page showed (median frames per second
 * over one-second windows, and the longest gap between two frames shown up to date) and the main
 * thread's long tasks, at a chosen CPU throttling rate (4× is the usual stand-in for a low-end phone).
 *
 * The frames are counted on the compositor's side, from a trace of its frame reports, so the page
 * runs no script of ours per frame: a `requestAnimationFrame` counter would ask for a main-thread
 * frame on every frame and make every running animation cost its style upkeep on each of them
 * (about 0.3 ms per animation at 4×), which a page left alone does not pay. The compositor reports
 * each frame it was asked for as presented, presented without the main thread's part (a blocked
 * main thread missed it), dropped, or not needed (nothing changed). A frame missed whole or in part
 * is a frame the child did not see up to date; a frame not needed, and the time while the compositor
 * asks for none because nothing moves, shows the page as it should be and counts as shown. So the
 * gap is the longest time between two frames shown up to date, and the figures at rest are the
 * display's rate. Long tasks come from a `longtask` observer in the page, which costs nothing per frame.
 */
import type { CDPSession, Page } from 'playwright-core';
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

/** One frame the compositor was asked for, on the page's clock in milliseconds. */
export interface CompositorFrame {
  readonly began: number;
  /**
   * When it showed the page up to date: when it was presented whole, or when it began if nothing
   * needed an update. Missing for a frame dropped or drawn without the main thread's part.
   */
  readonly shownAt?: number;
}

const displayIntervalMs = 1000 / 60;

/**
 * The times the page was shown up to date between `start` and `end`: the compositor's frames that
 * were, and one a display interval wherever it asked for no frame (nothing changed on the screen).
 * Missed frames leave their stretch empty, so a gap spans them.
 */
export function framesShown(frames: readonly CompositorFrame[], start: number, end: number, interval = displayIntervalMs): number[] {
  const began = frames.map((frame) => frame.began).filter((at) => at >= start && at < end).sort((a, b) => a - b);
  const shown = [start, end];
  let last = start;
  for (const at of [...began, end]) {
    if (at - last > interval * 1.5) for (let idle = last + interval; idle < at - interval / 2; idle += interval) shown.push(idle);
    last = at;
  }
  for (const frame of frames) if (frame.shownAt !== undefined && frame.shownAt >= start && frame.shownAt < end) shown.push(frame.shownAt);
  return shown.sort((a, b) => a - b);
}

/** The figures of a stretch of the page's time from its frames and long tasks. */
export function figuresOf(frames: readonly CompositorFrame[], tasks: readonly LongTask[], start: number, end: number): FrameFigures {
  const shown = framesShown(frames, start, end);
  const own = tasks.filter((task) => task.start >= start && task.start < end);
  return {
    fpsMedian: fpsMedianOf(shown),
    longestGapMs: longestGapOf(shown),
    longestTaskMs: Math.round(Math.max(0, ...own.map((task) => task.duration))),
    longTasks: own.length,
    ranMs: Math.round(end - start),
  };
}

export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly args?: { name?: string; frame_reporter?: { state?: string; frame_sequence?: number } };
}

interface Watch {
  readonly session: CDPSession;
  readonly events: TraceEvent[];
  readonly mark: string;
  /** The page's clock when the mark was made. */
  readonly markAt: number;
  readonly startedAt: number;
}

const watches = new WeakMap<Page, Watch>();
let marks = 0;

// In-page scripts are plain text: the bench's own transform would wrap named functions in helpers the page lacks.
const startScript = (mark: string) => `(() => {
  const previous = window.__frameWatch;
  if (previous && previous.observer) previous.observer.disconnect();
  const watch = { tasks: [] };
  window.__frameWatch = watch;
  const supported = PerformanceObserver.supportedEntryTypes.includes('longtask');
  if (supported) {
    watch.observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) watch.tasks.push({ start: entry.startTime, duration: entry.duration });
    });
    watch.observer.observe({ type: 'longtask' });
  }
  const markAt = performance.mark(${JSON.stringify(mark)}).startTime;
  return { longTasksObserved: supported, markAt, now: performance.now() };
})()`;

const readScript = `(() => {
  const watch = window.__frameWatch;
  if (!watch) return { tasks: [], now: performance.now() };
  if (watch.observer) watch.observer.disconnect();
  return { tasks: watch.tasks, now: performance.now() };
})()`;

async function endTrace(watch: Watch): Promise<void> {
  const complete = new Promise<void>((resolve) => watch.session.once('Tracing.tracingComplete', () => resolve()));
  await watch.session.send('Tracing.end');
  await complete;
  await watch.session.detach().catch(() => undefined);
}

/**
 * Starts noting frames and long tasks afresh on the page; `readFrameWatch` returns what was seen
 * since. A watch already running on the page is ended first.
 */
export async function startFrameWatch(page: Page): Promise<{ longTasksObserved: boolean }> {
  const running = watches.get(page);
  if (running) {
    watches.delete(page);
    await endTrace(running);
  }
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await session.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'], excludedCategories: ['*'] },
  });
  const mark = `frame-watch-${++marks}`;
  const started = (await page.evaluate(startScript(mark))) as { longTasksObserved: boolean; markAt: number; now: number };
  watches.set(page, { session, events, mark, markAt: started.markAt, startedAt: started.now });
  return { longTasksObserved: started.longTasksObserved };
}

/**
 * The compositor frames of the page's renderer, on the page's clock. A frame drawn whole counts
 * when it is presented (a main-thread frame that came late is presented frames after it began); a
 * frame with nothing to update counts when it began.
 */
function compositorFrames(watch: Watch): CompositorFrame[] {
  const markEvent = watch.events.find((event) => event.name === watch.mark);
  if (!markEvent) throw new Error('The trace holds no mark of the page: its frames cannot be told from other pages’.');
  const pid = markEvent.pid;
  const offsetMs = markEvent.ts / 1000 - watch.markAt;
  const compositor = new Set(
    watch.events.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.pid === pid && event.args?.name === 'Compositor').map((event) => event.tid),
  );
  // A report is written at once when its frame ends, its begin then its end; a frame whose main
  // thread came late has two, one drawn without the main thread's part and one with it. The ids
  // are shared by every report, so each end closes the oldest open begin on its thread.
  const open = new Map<number, { began: number; state: string; sequence: number }[]>();
  const bySequence = new Map<number, { began: number; shownAt?: number; missed: boolean }>();
  for (const event of watch.events) {
    if (event.name !== 'PipelineReporter' || event.pid !== pid || !compositor.has(event.tid)) continue;
    const queue = open.get(event.tid) ?? [];
    open.set(event.tid, queue);
    const report = event.args?.frame_reporter;
    if (event.ph === 'b' && report?.state) queue.push({ began: event.ts / 1000 - offsetMs, state: report.state, sequence: report.frame_sequence ?? event.ts });
    if (event.ph !== 'e') continue;
    const begun = queue.shift();
    if (!begun) continue;
    const frame = bySequence.get(begun.sequence) ?? { began: begun.began, missed: false };
    bySequence.set(begun.sequence, frame);
    if (begun.state === 'STATE_PRESENTED_ALL') frame.shownAt = Math.min(frame.shownAt ?? Infinity, event.ts / 1000 - offsetMs);
    else if (begun.state !== 'STATE_NO_UPDATE_DESIRED') frame.missed = true;
  }
  const frames: CompositorFrame[] = [...bySequence.values()].map(({ began, shownAt, missed }) => ({ began, shownAt: shownAt ?? (missed ? undefined : began) }));
  return frames.sort((a, b) => a.began - b.began);
}

export interface FrameWatchReading {
  readonly frames: readonly CompositorFrame[];
  readonly tasks: readonly LongTask[];
  readonly startedAt: number;
  readonly endedAt: number;
}

/** Ends the page's watch and returns its frames and long tasks, for figures of stretches within it. */
export async function endFrameWatch(page: Page): Promise<FrameWatchReading> {
  const watch = watches.get(page);
  if (!watch) throw new Error('No frame watch runs on this page: call startFrameWatch first.');
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(200);
  const { tasks, now } = (await page.evaluate(readScript)) as { tasks: LongTask[]; now: number };
  watches.delete(page);
  await endTrace(watch);
  return { frames: compositorFrames(watch), tasks, startedAt: watch.startedAt, endedAt: now - 200 };
}

export async function readFrameWatch(page: Page, ranMs: number): Promise<FrameFigures> {
  const reading = await endFrameWatch(page);
  return { ...figuresOf(reading.frames, reading.tasks, reading.startedAt, reading.endedAt), ranMs };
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
  console.log('Frames are counted from the compositor’s frame reports: a frame dropped or drawn without the main thread’s part is a missed one.');
}
