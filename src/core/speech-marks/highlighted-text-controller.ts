import { browserFrameClock, type FrameClock } from './frame-clock';
import type { SpeechMarkModel } from '@/modules/speech_marks/models';

type Phase = 'idle' | 'waiting' | 'rising' | 'falling';

/**
 * The highlight of one spoken word: after its delay the value runs from 0 to 1 over the word's
 * duration and straight back to 0 over the same time. The word is lit while the value is at
 * least 0.5, so from half its duration after its start to one and a half durations after it.
 */
export class HighlightedTextController {
  /** Milliseconds for each direction. */
  readonly duration: number;
  private current = 0;
  private phase: Phase = 'idle';
  private timer: unknown;
  private frame: unknown;
  /** Clock time at which the rise began (or would have begun, for a run joined late). */
  private runStart = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    durationMs: number,
    private readonly clock: FrameClock = browserFrameClock,
  ) {
    this.duration = Math.max(durationMs, 0);
  }

  get value(): number {
    return this.current;
  }

  /** The value rounded: lit from 0.5 on. */
  get isLit(): boolean {
    return Math.round(this.current) === 1;
  }

  get status(): Phase {
    return this.phase;
  }

  /** Called on every change of the value; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Restarts the word from idle: it rises `delayMs` from now. Returns at once. */
  play(delayMs: number): Promise<void> {
    this.reset();
    this.runAfter(delayMs);
    return Promise.resolve();
  }

  /**
   * Like `play`, but a negative delay joins a run that began that long ago (a narration that was
   * already playing when the highlight was told of it).
   */
  playFrom(delayMs: number): void {
    this.reset();
    if (delayMs > 0) this.runAfter(delayMs);
    else this.run(this.clock.now() + delayMs);
  }

  /** Back to idle at once: no pending start, value 0. */
  reset(): void {
    this.halt();
    this.phase = 'idle';
    this.setValue(0);
  }

  /** Freezes the word where it is: no further ticks, no pending start. */
  stopAnimation(): void {
    this.halt();
    if (this.phase !== 'idle') this.phase = 'idle';
  }

  dispose(): void {
    this.reset();
    this.listeners.clear();
  }

  private runAfter(delayMs: number): void {
    this.phase = 'waiting';
    this.timer = this.clock.setTimer(() => {
      this.timer = undefined;
      this.run(this.clock.now());
    }, Math.max(delayMs, 0));
  }

  private run(startedAt: number): void {
    this.runStart = startedAt;
    this.phase = 'rising';
    this.tick();
  }

  private readonly tick = (): void => {
    this.frame = undefined;
    const elapsed = this.clock.now() - this.runStart;
    const d = this.duration;
    // A word of no length never shows: it would be lit for no time at all.
    if (d <= 0 || elapsed >= 2 * d) {
      this.phase = 'idle';
      this.setValue(0);
      return;
    }
    if (elapsed < d) {
      this.phase = 'rising';
      this.setValue(Math.max(elapsed, 0) / d);
    } else {
      this.phase = 'falling';
      this.setValue(1 - (elapsed - d) / d);
    }
    this.frame = this.clock.requestFrame(this.tick);
  };

  private halt(): void {
    if (this.timer !== undefined) this.clock.clearTimer(this.timer);
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.timer = undefined;
    this.frame = undefined;
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * What the owner of a narrated text tells its highlighting: the narration started (`atMs` into the
 * sound, 0 for a start from the beginning) or stopped. The owner calls these from its sound's
 * started, stopped, completed and error messages.
 */
export interface NarrationHighlighter {
  start(atMs?: number): void;
  stop(): void;
}

/** A mark that can be timed: it has both a start and an end time. */
export function isTimedSpeechMark(mark: SpeechMarkModel): boolean {
  return mark.startTime !== undefined && mark.endTime !== undefined;
}

/** Value identity of a mark: equal marks share one word controller. */
export function speechMarkKey(mark: SpeechMarkModel): string {
  return [mark.startIndex, mark.length, mark.startTime, mark.endTime].map((value) => value ?? '-').join(':');
}

/**
 * The word controllers of one narrated text, one per timed mark, in mark order. A mark without a
 * start or end time gets none (its word stays plain); of equal marks the later one's controller
 * takes the earlier one's place.
 */
export class HighlightedRichTextController implements NarrationHighlighter {
  readonly speechMarks: readonly SpeechMarkModel[];
  private readonly entries = new Map<string, { mark: SpeechMarkModel; controller: HighlightedTextController }>();

  constructor(speechMarks: readonly SpeechMarkModel[], clock: FrameClock = browserFrameClock) {
    this.speechMarks = speechMarks;
    for (const mark of speechMarks) {
      if (!isTimedSpeechMark(mark)) continue;
      const key = speechMarkKey(mark);
      this.entries.get(key)?.controller.dispose();
      const controller = new HighlightedTextController((mark.endTime as number) - (mark.startTime as number), clock);
      this.entries.set(key, { mark: this.entries.get(key)?.mark ?? mark, controller });
    }
  }

  /** The word controllers by mark, in mark order. */
  get controllers(): ReadonlyMap<SpeechMarkModel, HighlightedTextController> {
    return new Map([...this.entries.values()].map(({ mark, controller }) => [mark, controller]));
  }

  /** Every word from idle, timed from now. */
  readonly play = (): void => {
    this.start(0);
  };

  /** Every word timed from a narration that began `atMs` ago; words already past stay dark. */
  readonly start = (atMs = 0): void => {
    for (const { mark, controller } of this.entries.values()) {
      controller.playFrom(Math.max(mark.startTime ?? 0, 0) - atMs);
    }
  };

  /** Every word back to idle; pending words never light. */
  readonly stop = (): void => {
    for (const { controller } of this.entries.values()) controller.reset();
  };

  getController(mark: SpeechMarkModel): HighlightedTextController | undefined {
    return this.entries.get(speechMarkKey(mark))?.controller;
  }

  dispose(): void {
    for (const { controller } of this.entries.values()) controller.dispose();
    this.entries.clear();
  }
}
