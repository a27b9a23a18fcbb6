import { v4 as uuidv4 } from 'uuid';
import { BroadcastStream } from './broadcast-stream';

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** Low latency for short effects, media player for narration and music. */
export type PlayerMode = 'lowLatency' | 'mediaPlayer';

/** What the player does at the end of a sound: stay there (stop), free itself, or start over. */
export type ReleaseMode = 'stop' | 'release' | 'loop';

export interface PlayOptions {
  /** 0.0 to 1.0. */
  volume: number;
  /** The container format, for sources whose address does not tell (object URLs). */
  format?: string;
  /** Who asked for the sound (an `SfxPlayer`); see `PlatformPlayer.currentOwner`. */
  owner?: object;
}

export interface PlatformPlayerOptions {
  /**
   * A start the browser refuses before the page's first touch (its autoplay rule) still ends the
   * sound; the music players then also start it on that touch, as nobody waits on them.
   */
  startRefusedOnFirstTouch?: boolean;
  /** How long a sound may take to load before its play fails. */
  loadTimeoutMs?: number;
}

export type PlatformPlayerFactory = (mode: PlayerMode, options?: PlatformPlayerOptions) => PlatformPlayer;

/** A sound file that the platform could not load or decode. */
export class AudioLoadError extends Error {
  constructor(
    readonly source: string,
    detail?: unknown,
  ) {
    super(`Unable to load audio "${source}"${detail === undefined ? '' : `: ${String(detail)}`}`);
    this.name = 'AudioLoadError';
  }
}

/**
 * How one requested sound ended:
 * - `completed`: it played to its end; `silent`: no end came by its length plus `endMarginMs` while
 *   it played (both also reported on `onPlayerComplete`);
 * - `failed`: after it was accepted it stopped by itself: a playback or decoding error, a start the
 *   browser refused, the library unloading or reloading it (also reported on `onPlayerError`);
 * - `unplayable`: it could not be loaded or started (its `play` rejects);
 * - `stopped`: `stop` or `release` of this player; `replaced`: a later `play` took its place.
 */
export type SoundEndReason = 'completed' | 'silent' | 'failed' | 'unplayable' | 'stopped' | 'replaced';

export interface SoundEnding {
  reason: SoundEndReason;
  /** The owner given with the sound's `play`. */
  owner?: object;
}

interface RequestedSound {
  owner?: object;
  /** The platform has started it (a pause or stop may have followed). */
  begun: boolean;
  /** Milliseconds played before the last start or resume. */
  playedMs: number;
  /** When it last started or resumed playing, while it plays. */
  playingSince?: number;
  deadline?: ReturnType<typeof setTimeout>;
}

/**
 * One platform audio player: a single sound at a time, reported through broadcast streams. Every
 * sound asked for with `play` ends exactly once on `onSoundEnded`, whatever happens to it, so
 * nothing that waits on a sound waits for ever. Every player made in the process is in
 * `PlatformPlayer.players` until it is disposed.
 */
export abstract class PlatformPlayer {
  private static readonly registry = new Map<string, PlatformPlayer>();

  /** Every live player, keyed by player id, in the order they were made. */
  static get players(): ReadonlyMap<string, PlatformPlayer> {
    return PlatformPlayer.registry;
  }

  /** How long past its length a playing sound may stay silent before it counts as ended. */
  static endMarginMs = 3000;

  readonly playerId = uuidv4();
  /** Once per sound that played to its end (or stayed silent past it). */
  readonly onPlayerComplete = new BroadcastStream<void>();
  /** The length of the current sound in milliseconds, once per sound and value. */
  readonly onDurationChanged = new BroadcastStream<number>();
  /** Playback failures after a sound was accepted. */
  readonly onPlayerError = new BroadcastStream<string>();
  /** Exactly once per sound asked for with `play`, with how it ended. */
  readonly onSoundEnded = new BroadcastStream<SoundEnding>();

  protected currentState: PlayerState = 'stopped';
  protected releaseMode: ReleaseMode = 'release';
  private lastDuration?: number;
  private sound?: RequestedSound;
  /** The owner of the sound the player holds (playing, paused, ended), until stopped or released. */
  private holder?: object;

  constructor(readonly mode: PlayerMode) {
    PlatformPlayer.registry.set(this.playerId, this);
  }

  get state(): PlayerState {
    return this.currentState;
  }

  /**
   * Who asked for the sound the player holds, loading or loaded, until `stop` or `release`:
   * `undefined` when it holds none (or its asker gave no owner).
   */
  get currentOwner(): object | undefined {
    return this.holder;
  }

  /** Whether a sound asked for has not ended yet. */
  get hasPendingSound(): boolean {
    return this.sound !== undefined;
  }

  /**
   * Loads `source` in place of the current sound and starts it; resolves once the platform accepts
   * it (or once a later request or a stop has taken its place), rejects when it cannot be played.
   */
  async play(source: string, options: PlayOptions): Promise<void> {
    this.lastDuration = undefined;
    this.end('replaced');
    const sound: RequestedSound = { owner: options.owner, begun: false, playedMs: 0 };
    this.sound = sound;
    this.holder = options.owner;
    let started: boolean;
    try {
      started = await this.startSound(source, options);
    } catch (error) {
      if (this.sound === sound) {
        this.holder = undefined;
        this.end('unplayable');
      }
      throw error;
    }
    if (this.sound !== sound) return;
    if (!started) {
      this.end('stopped');
      return;
    }
    sound.begun = true;
    if (this.currentState === 'playing') this.startClock(sound);
  }

  async pause(): Promise<void> {
    await this.pauseSound();
    const sound = this.sound;
    if (sound) this.stopClock(sound);
  }

  async resume(): Promise<void> {
    await this.resumeSound();
    const sound = this.sound;
    if (sound?.begun && this.currentState === 'playing') this.startClock(sound);
  }

  async stop(): Promise<void> {
    await this.stopSound();
    this.holder = undefined;
    this.end('stopped');
  }

  /** Moves to `positionMs` from the start. */
  async seek(positionMs: number): Promise<void> {
    await this.seekSound(positionMs);
    const sound = this.sound;
    if (!sound) return;
    const playing = sound.playingSince !== undefined;
    this.stopClock(sound);
    sound.playedMs = Math.max(0, positionMs);
    if (playing) this.startClock(sound);
  }

  /** Frees the platform's resources; a later play takes them again. */
  async release(): Promise<void> {
    await this.releaseSound();
    this.holder = undefined;
    this.end('stopped');
  }

  /** Ends the current sound when it is paused, leaving the player paused: nothing waits on it any more. */
  endPausedSound(): void {
    if (this.currentState === 'paused') this.end('stopped');
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.releaseMode = mode;
  }

  /** Leaves the registry for good (players replaced by others, as in tests). */
  async dispose(): Promise<void> {
    await this.release();
    PlatformPlayer.registry.delete(this.playerId);
  }

  /** Starts `source`; true once it plays, false when a later request or a stop took its place first. */
  protected abstract startSound(source: string, options: PlayOptions): Promise<boolean>;
  protected abstract pauseSound(): Promise<void>;
  protected abstract resumeSound(): Promise<void>;
  protected abstract stopSound(): Promise<void>;
  protected abstract seekSound(positionMs: number): Promise<void>;
  protected abstract releaseSound(): Promise<void>;

  protected reportDuration(milliseconds: number): void {
    if (!Number.isFinite(milliseconds) || milliseconds <= 0 || milliseconds === this.lastDuration) return;
    this.lastDuration = milliseconds;
    this.onDurationChanged.add(milliseconds);
    const sound = this.sound;
    if (sound?.playingSince !== undefined) this.startClock(sound);
  }

  /** The current sound played to its end. */
  protected reportCompletion(): void {
    this.currentState = 'completed';
    this.end('completed');
  }

  /** The current sound stopped by itself after it was accepted: an error, a refusal, an unload. */
  protected reportError(message: string): void {
    if (this.currentState === 'playing') this.currentState = 'stopped';
    this.end('failed', message);
  }

  /** Ends the current sound, if one is pending, once; later reports of it are dropped. */
  private end(reason: SoundEndReason, message = ''): void {
    const sound = this.sound;
    if (!sound) return;
    this.sound = undefined;
    this.stopClock(sound);
    if (reason === 'completed' || reason === 'silent') this.onPlayerComplete.add();
    if (reason === 'failed') this.onPlayerError.add(message);
    this.onSoundEnded.add({ reason, owner: sound.owner });
  }

  /** While it plays with a known length, a sound that stays silent past its end plus the margin ends. */
  private startClock(sound: RequestedSound): void {
    this.stopClock(sound);
    sound.playingSince = Date.now();
    const length = this.lastDuration;
    if (length === undefined) return;
    const remaining = Math.max(0, length - sound.playedMs) + PlatformPlayer.endMarginMs;
    sound.deadline = setTimeout(() => {
      if (this.sound !== sound) return;
      this.currentState = 'completed';
      this.end('silent');
    }, remaining);
  }

  private stopClock(sound: RequestedSound): void {
    if (sound.deadline !== undefined) clearTimeout(sound.deadline);
    sound.deadline = undefined;
    if (sound.playingSince !== undefined) sound.playedMs += Date.now() - sound.playingSince;
    sound.playingSince = undefined;
  }
}
