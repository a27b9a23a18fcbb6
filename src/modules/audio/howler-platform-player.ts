import type { Howl } from 'howler';
import { lazyCode } from '@/core/ioc/lazy-code';
import { AudioLoadError, PlatformPlayer, type PlayOptions } from './platform-player';

// Loaded with the first sound, so that the library stays out of what the first screen loads.
const loadHowler = lazyCode(() => import('howler'));

const gestures = ['pointerdown', 'touchend', 'keydown', 'click'] as const;

/** Whether the page has had the user's first touch, after which browsers let it play sound. */
function hasBeenActivated(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return activation?.hasBeenActive ?? true;
}

/** Calls `action` once, inside the first touch or key press on the page. */
function onFirstGesture(action: () => void): void {
  const run = () => {
    for (const gesture of gestures) document.removeEventListener(gesture, run, true);
    action();
  };
  for (const gesture of gestures) document.addEventListener(gesture, run, true);
}

/**
 * A platform player on howler: one `Howl` per source, in HTML5 audio mode so long narration and
 * music stream instead of being decoded whole. A sound that the browser refuses to start before
 * the user's first touch (autoplay rules) starts on that touch.
 */
export class HowlerPlatformPlayer extends PlatformPlayer {
  private howl?: Howl;
  private source?: string;
  private soundId?: number;
  /** Bumped by every request that supersedes a sound still loading. */
  private generation = 0;
  private loading = false;
  private abandonLoad?: () => void;

  protected async startSound(source: string, { volume, format }: PlayOptions): Promise<void> {
    const generation = ++this.generation;
    this.abandonLoad?.();
    // Counts as playing while it loads, so that a pause meanwhile keeps it from starting.
    this.currentState = 'playing';
    this.soundId = undefined;
    this.loading = true;
    let loaded: boolean;
    try {
      const { Howl } = await loadHowler();
      if (generation !== this.generation) return;
      let howl = this.howl;
      if (!howl || this.source !== source) {
        this.unload();
        howl = this.createHowl(Howl, source, format);
      } else {
        howl.stop();
      }
      howl.volume(volume);
      howl.loop(this.releaseMode === 'loop');
      loaded = await this.whenLoaded(howl, source);
    } catch (error) {
      if (generation === this.generation) this.currentState = 'stopped';
      throw error;
    } finally {
      if (generation === this.generation) this.loading = false;
    }
    const howl = this.howl;
    if (!loaded || generation !== this.generation || !howl) return;
    this.reportDuration(howl.duration() * 1000);
    if (this.currentState === 'playing') this.soundId = howl.play();
  }

  async pause(): Promise<void> {
    if (this.currentState !== 'playing') return;
    if (!this.loading) this.howl?.pause(this.soundId);
    this.currentState = 'paused';
  }

  async resume(): Promise<void> {
    if (this.currentState !== 'paused') return;
    this.currentState = 'playing';
    if (!this.loading && this.howl) this.soundId = this.howl.play(this.soundId);
  }

  async stop(): Promise<void> {
    this.generation++;
    this.loading = false;
    this.abandonLoad?.();
    this.howl?.stop();
    this.currentState = 'stopped';
  }

  async seek(positionMs: number): Promise<void> {
    if (this.howl && this.soundId !== undefined) this.howl.seek(positionMs / 1000, this.soundId);
  }

  async release(): Promise<void> {
    this.generation++;
    this.loading = false;
    this.abandonLoad?.();
    this.unload();
    this.currentState = 'stopped';
  }

  private createHowl(HowlClass: typeof Howl, source: string, format: string | undefined): Howl {
    let waitingForGesture = false;
    const howl = new HowlClass({
      src: [source],
      html5: true,
      preload: true,
      ...(format ? { format: [format] } : {}),
    });
    const mine = () => this.howl === howl;
    howl.on('end', () => {
      if (mine() && !howl.loop()) this.reportCompletion();
    });
    howl.on('playerror', (_id, error) => {
      if (!mine()) return;
      if (!hasBeenActivated()) {
        if (waitingForGesture) return;
        waitingForGesture = true;
        onFirstGesture(() => {
          waitingForGesture = false;
          if (mine() && this.currentState === 'playing') this.soundId = howl.play(this.soundId);
        });
        return;
      }
      this.currentState = 'stopped';
      this.reportError(String(error));
    });
    this.howl = howl;
    this.source = source;
    return howl;
  }

  /** True once loaded; false when superseded first; rejects when the file cannot be loaded. */
  private whenLoaded(howl: Howl, source: string): Promise<boolean> {
    if (howl.state() === 'loaded') return Promise.resolve(true);
    return new Promise<boolean>((resolve, reject) => {
      const settle = () => {
        howl.off('load', onLoad);
        howl.off('loaderror', onError);
        if (this.abandonLoad === abandon) this.abandonLoad = undefined;
      };
      const onLoad = () => {
        settle();
        resolve(true);
      };
      const onError = (_id: number, error: unknown) => {
        settle();
        if (this.howl === howl) this.unload();
        reject(new AudioLoadError(source, error));
      };
      const abandon = () => {
        settle();
        resolve(false);
      };
      this.abandonLoad = abandon;
      howl.once('load', onLoad);
      howl.once('loaderror', onError);
    });
  }

  private unload(): void {
    const howl = this.howl;
    this.howl = undefined;
    this.source = undefined;
    this.soundId = undefined;
    howl?.unload();
  }
}
