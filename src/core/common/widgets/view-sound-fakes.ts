// Shared by the unit tests of the narrated views only: the sound bindings as a test drives them.
import type { EventSubscription } from '@/core/events/event-bus';
import type { NarrationHighlighter } from '@/core/speech-marks';
import { registerNarrationSoundBinding, resetNarrationSoundBindingForTest, type NarrationController } from './narration-sound';
import { registerTileSoundBinding, resetTileSoundBindingForTest, type OwnSoundController } from './tile-sound';

/** Told when a controller's sound starts and when it stops, completes or fails. */
interface SoundPlayingListener {
  started(): void;
  finished(): void;
}

interface Made {
  readonly id: string;
  readonly url: string;
  disposed: boolean;
}

/**
 * Records what the views ask of the lesson's sound, and lets the test say when a sound starts or
 * finishes, when a header's narration is over and how long a clip is.
 */
export class FakeViewSound {
  /** Controllers made for views, in order. */
  readonly made: Made[] = [];
  /** Identifiers of the controllers whose taps asked for their sound. */
  readonly pressed: string[] = [];
  /** Every narration request, as the addresses of its controllers. */
  readonly plays: string[][] = [];
  /** Addresses whose length was asked. */
  readonly durationAsks: string[] = [];
  private readonly listeners = new Map<string, Set<SoundPlayingListener>>();
  private readonly completions = new Set<() => void>();
  private readonly pendingDurations = new Map<string, { resolve(ms: number): void; reject(error: unknown): void }[]>();
  private serial = 0;

  install(): this {
    registerTileSoundBinding({
      pressed: (_bus, controller) => this.pressed.push(controller.id),
      follow: (_bus, controller, highlighter: NarrationHighlighter) =>
        this.listen(controller, { started: () => highlighter.start(0), finished: () => highlighter.stop() }),
    });
    registerNarrationSoundBinding({
      controllerFor: (url): NarrationController => {
        const made: Made = { id: `c${++this.serial}`, url, disposed: false };
        this.made.push(made);
        return { id: made.id, dispose: () => (made.disposed = true) };
      },
      playQuestionDetailsAudios: (_bus, controllers) => this.plays.push(controllers.map((controller) => this.urlOf(controller))),
      onQuestionDetailsAudiosCompleted: (_bus, listener) => {
        const entry = () => listener();
        this.completions.add(entry);
        return { cancel: () => this.completions.delete(entry) };
      },
      audioDuration: (url) => {
        this.durationAsks.push(url);
        return new Promise<number>((resolve, reject) => {
          const waiting = this.pendingDurations.get(url) ?? [];
          waiting.push({ resolve, reject });
          this.pendingDurations.set(url, waiting);
        });
      },
    });
    return this;
  }

  uninstall(): void {
    resetTileSoundBindingForTest();
    resetNarrationSoundBindingForTest();
  }

  /** A made controller by its address. */
  controllerOf(url: string): Made | undefined {
    return this.made.find((made) => made.url === url);
  }

  /** How many views follow this controller's sound now. */
  listenerCount(id: string): number {
    return this.listeners.get(id)?.size ?? 0;
  }

  started(id: string): void {
    for (const listener of [...(this.listeners.get(id) ?? [])]) listener.started();
  }

  finished(id: string): void {
    for (const listener of [...(this.listeners.get(id) ?? [])]) listener.finished();
  }

  /** Reports the end of a header's narration to everyone listening. */
  completeNarration(): void {
    for (const listener of [...this.completions]) listener();
  }

  get completionListeners(): number {
    return this.completions.size;
  }

  answerDuration(url: string, result: number | Error): void {
    for (const waiting of this.pendingDurations.get(url) ?? []) {
      if (result instanceof Error) waiting.reject(result);
      else waiting.resolve(result);
    }
    this.pendingDurations.delete(url);
  }

  private listen(controller: OwnSoundController, listener: SoundPlayingListener): EventSubscription {
    const id = controller.id;
    const set = this.listeners.get(id) ?? new Set();
    set.add(listener);
    this.listeners.set(id, set);
    return { cancel: () => set.delete(listener) };
  }

  private urlOf(controller: OwnSoundController): string {
    return this.made.find((made) => made.id === controller.id)?.url ?? controller.id;
  }
}
