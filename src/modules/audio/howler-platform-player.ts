import type { Howl, HowlOptions } from 'howler';
import { lazyCode } from '@/core/ioc/lazy-code';
import { AudioLoadError, PlatformPlayer, type PlatformPlayerOptions, type PlayerMode, type PlayOptions } from './platform-player';

/** The part of howler this player uses; tests hand in a fake of it. */
export interface HowlerLibrary {
  Howl: new (options: HowlOptions) => Howl;
}

// Loaded with the first sound, so that the library stays out of what the first screen loads.
const loadHowler: () => Promise<HowlerLibrary> = lazyCode(() => import('howler'));

const gestures = ['pointerdown', 'touchend', 'keydown', 'click'] as const;

/** Whether the page has had the user's first touch, after which browsers let it play sound. */
function hasBeenActivated(): boolean {
  const activation = (globalThis.navigator as (Navigator & { userActivation?: { hasBeenActive: boolean } }) | undefined)?.userActivation;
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

export interface HowlerPlatformPlayerOptions extends PlatformPlayerOptions {
  /** Where howler comes from; the package by default. */
  library?: () => Promise<HowlerLibrary>;
}

/** The HTML audio elements behind a howl in HTML5 mode (howler keeps them on its sounds). */
function audioNodesOf(howl: Howl): EventTarget[] {
  const sounds = (howl as unknown as { _sounds?: { _node?: unknown }[] })._sounds ?? [];
  return sounds.map((sound) => sound._node).filter((node): node is EventTarget => node instanceof EventTarget);
}

/** Short sounds (effects) a player keeps loaded after letting them go, to start them again at once. */
export const keptSoundLimit = 6;
/** A sound this long at most counts as short. */
export const keptSoundMaxSeconds = 5;

/**
 * A platform player on howler: one `Howl` per source, in HTML5 audio mode so long narration and
 * music stream instead of being decoded whole. Whatever happens to a sound it ends once: its end,
 * a start the browser refuses, a playback or decoding error, and a stop, unload or reload that the
 * library does by itself (its audio unlock on the first touch reloads playing elements) each end
 * it; a sound that never loads fails after `loadTimeoutMs`. A short sound it lets go stays loaded,
 * stopped, among its last few, so an effect played again (a snap on every drop) is neither made nor
 * freed again.
 */
export class HowlerPlatformPlayer extends PlatformPlayer {
  private howl?: Howl;
  private source?: string;
  private soundId?: number;
  /**
   * Where the current sound, not playing, was moved to: the element is moved there when it plays
   * again. Moving a paused element costs the page a media seek each time, and a reset moves it
   * back to the start once per controller that played on this player.
   */
  private heldSeekSeconds?: number;
  /** Bumped by every request that supersedes a sound still loading. */
  private generation = 0;
  private loading = false;
  private abandonLoad?: () => void;
  /** Set while this player itself unloads its howl, so that is not taken for the library's. */
  private acting = false;
  /** Short sounds let go, loaded and stopped, by source, oldest first. */
  private readonly kept = new Map<string, Howl>();
  private readonly library: () => Promise<HowlerLibrary>;
  private readonly loadTimeoutMs: number;
  private readonly startRefusedOnFirstTouch: boolean;

  constructor(mode: PlayerMode, { library = loadHowler, loadTimeoutMs = 8_000, startRefusedOnFirstTouch = false }: HowlerPlatformPlayerOptions = {}) {
    super(mode);
    this.library = library;
    this.loadTimeoutMs = loadTimeoutMs;
    this.startRefusedOnFirstTouch = startRefusedOnFirstTouch;
  }

  protected async startSound(source: string, { volume, format }: PlayOptions): Promise<boolean> {
    const generation = ++this.generation;
    this.abandonLoad?.();
    // Counts as playing while it loads, so that a pause meanwhile keeps it from starting.
    this.currentState = 'playing';
    this.soundId = undefined;
    this.heldSeekSeconds = undefined;
    this.loading = true;
    let loaded: boolean;
    try {
      const { Howl } = await this.library();
      if (generation !== this.generation) return false;
      let howl = this.howl;
      if (!howl || this.source !== source || howl.state() === 'unloaded') {
        this.unload();
        howl = this.takeKept(source) ?? this.createHowl(Howl, source, format);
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
    if (!loaded || generation !== this.generation || !howl) return false;
    this.reportDuration(howl.duration() * 1000);
    if (this.currentState === 'playing') this.soundId = howl.play();
    return true;
  }

  protected async pauseSound(): Promise<void> {
    if (this.currentState !== 'playing') return;
    if (!this.loading) this.howl?.pause(this.soundId);
    this.currentState = 'paused';
  }

  protected async resumeSound(): Promise<void> {
    if (this.currentState !== 'paused') return;
    this.currentState = 'playing';
    if (this.loading || !this.howl) return;
    const held = this.heldSeekSeconds;
    this.heldSeekSeconds = undefined;
    if (held !== undefined && this.soundId !== undefined) this.howl.seek(held, this.soundId);
    this.soundId = this.howl.play(this.soundId);
  }

  protected async stopSound(): Promise<void> {
    this.generation++;
    this.loading = false;
    this.abandonLoad?.();
    this.howl?.stop();
    this.soundId = undefined;
    this.heldSeekSeconds = undefined;
    this.currentState = 'stopped';
  }

  protected async seekSound(positionMs: number): Promise<void> {
    if (!this.howl || this.soundId === undefined) return;
    if (this.currentState === 'playing') {
      this.heldSeekSeconds = undefined;
      this.howl.seek(positionMs / 1000, this.soundId);
    } else {
      this.heldSeekSeconds = positionMs / 1000;
    }
  }

  protected async releaseSound(): Promise<void> {
    this.generation++;
    this.loading = false;
    this.abandonLoad?.();
    this.unload();
    this.currentState = 'stopped';
  }

  private ourselves(action: () => void): void {
    this.acting = true;
    try {
      action();
    } finally {
      this.acting = false;
    }
  }

  private createHowl(HowlClass: HowlerLibrary['Howl'], source: string, format: string | undefined): Howl {
    const howl = new HowlClass({
      src: [source],
      html5: true,
      preload: true,
      ...(format ? { format: [format] } : {}),
    });
    const mine = () => this.howl === howl;
    // Howler reports events a turn later, with the id of the sound they concern: only those of the
    // sound now playing count (a sound stopped or ended before a replay has another id).
    const current = (id: number | undefined) => mine() && !this.loading && this.soundId !== undefined && id === this.soundId;
    const endedBy = (id: number | undefined, what: string) => {
      if (current(id) && this.hasPendingSound) this.reportError(what);
    };
    howl.on('end', (id) => {
      if (current(id) && !howl.loop()) this.reportCompletion();
    });
    howl.on('playerror', (id, error) => {
      if (!current(id)) return;
      const generation = this.generation;
      const beforeFirstTouch = !hasBeenActivated();
      endedBy(id, `start refused: ${String(error)}`);
      if (!beforeFirstTouch || !this.startRefusedOnFirstTouch) return;
      onFirstGesture(() => {
        // Unless something else was asked of this player since.
        if (!mine() || generation !== this.generation) return;
        this.currentState = 'playing';
        this.soundId = howl.play();
      });
    });
    // After loading, howler reports an error of the playing element (decoding, network) as a load error.
    howl.on('loaderror', (id, error) => endedBy(id, `playback failed: ${String(error)}`));
    // This player stops only sounds it has replaced or given up, so a stop of the current one is the library's.
    howl.on('stop', (id) => endedBy(id, 'stopped by the audio library'));
    const unload = howl.unload.bind(howl);
    howl.unload = () => {
      if (this.kept.get(source) === howl) this.kept.delete(source);
      if (!this.acting && mine()) {
        // The library unloaded it by itself: forget it, so the next play loads the file again.
        const wasStarted = !this.loading && this.soundId !== undefined;
        this.howl = undefined;
        this.source = undefined;
        this.soundId = undefined;
        if (wasStarted && this.hasPendingSound) this.reportError('unloaded by the audio library');
      }
      return unload();
    };
    this.howl = howl;
    this.source = source;
    this.watchElements(howl);
    return howl;
  }

  /** A playing element that is loaded again (the library's unlock does so) never reports its end. */
  private watchElements(howl: Howl): void {
    const onEmptied = () => {
      if (this.howl === howl && !this.loading && this.currentState === 'playing' && this.hasPendingSound) this.reportError('reloaded by the audio library');
    };
    const watched = new Set<EventTarget>();
    const watch = () => {
      for (const node of audioNodesOf(howl)) {
        if (watched.has(node)) continue;
        watched.add(node);
        node.addEventListener('emptied', onEmptied);
      }
    };
    watch();
    howl.on('play', watch);
    howl.once('load', watch);
    const forget = () => {
      for (const node of watched) node.removeEventListener('emptied', onEmptied);
      watched.clear();
    };
    const unload = howl.unload;
    howl.unload = () => {
      forget();
      return unload();
    };
  }

  /** True once loaded; false when superseded first; rejects when the file cannot be loaded in time. */
  private whenLoaded(howl: Howl, source: string): Promise<boolean> {
    if (howl.state() === 'loaded') return Promise.resolve(true);
    return new Promise<boolean>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = () => {
        clearTimeout(timer);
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
      timer = setTimeout(() => onError(0, `not loaded within ${this.loadTimeoutMs} ms`), this.loadTimeoutMs);
      howl.once('load', onLoad);
      howl.once('loaderror', onError);
    });
  }

  private unload(): void {
    const howl = this.howl;
    const source = this.source;
    this.howl = undefined;
    this.source = undefined;
    this.soundId = undefined;
    this.heldSeekSeconds = undefined;
    if (!howl) return;
    if (source !== undefined && this.mayKeep(howl)) this.keep(source, howl);
    else this.ourselves(() => howl.unload());
  }

  /** Frees the short sounds kept too. */
  override async dispose(): Promise<void> {
    await super.dispose();
    for (const howl of [...this.kept.values()]) this.ourselves(() => howl.unload());
    this.kept.clear();
  }

  private mayKeep(howl: Howl): boolean {
    const seconds = howl.duration();
    return howl.state() === 'loaded' && Number.isFinite(seconds) && seconds > 0 && seconds <= keptSoundMaxSeconds;
  }

  private keep(source: string, howl: Howl): void {
    this.ourselves(() => howl.stop());
    this.kept.delete(source);
    this.kept.set(source, howl);
    for (const [oldest, spare] of this.kept) {
      if (this.kept.size <= keptSoundLimit) break;
      this.kept.delete(oldest);
      this.ourselves(() => spare.unload());
    }
  }

  /** A kept sound of `source`, taken back as the player's current one. */
  private takeKept(source: string): Howl | undefined {
    const howl = this.kept.get(source);
    if (!howl) return undefined;
    this.kept.delete(source);
    if (howl.state() !== 'loaded') {
      this.ourselves(() => howl.unload());
      return undefined;
    }
    this.howl = howl;
    this.source = source;
    return howl;
  }
}
