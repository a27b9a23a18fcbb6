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
}

export type PlatformPlayerFactory = (mode: PlayerMode) => PlatformPlayer;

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
 * One platform audio player: a single sound at a time, reported through three broadcast streams.
 * Every player made in the process is in `PlatformPlayer.players` until it is disposed.
 */
export abstract class PlatformPlayer {
  private static readonly registry = new Map<string, PlatformPlayer>();

  /** Every live player, keyed by player id, in the order they were made. */
  static get players(): ReadonlyMap<string, PlatformPlayer> {
    return PlatformPlayer.registry;
  }

  readonly playerId = uuidv4();
  /** Once per sound that played to its end. */
  readonly onPlayerComplete = new BroadcastStream<void>();
  /** The length of the current sound in milliseconds, once per sound and value. */
  readonly onDurationChanged = new BroadcastStream<number>();
  /** Playback failures after a sound was accepted. */
  readonly onPlayerError = new BroadcastStream<string>();

  protected currentState: PlayerState = 'stopped';
  protected releaseMode: ReleaseMode = 'release';
  private lastDuration?: number;

  constructor(readonly mode: PlayerMode) {
    PlatformPlayer.registry.set(this.playerId, this);
  }

  get state(): PlayerState {
    return this.currentState;
  }

  /** Loads `source` in place of the current sound and starts it; resolves once the platform accepts it. */
  async play(source: string, options: PlayOptions): Promise<void> {
    this.lastDuration = undefined;
    await this.startSound(source, options);
  }

  abstract pause(): Promise<void>;
  abstract resume(): Promise<void>;
  abstract stop(): Promise<void>;
  /** Moves to `positionMs` from the start. */
  abstract seek(positionMs: number): Promise<void>;
  /** Frees the platform's resources; a later play takes them again. */
  abstract release(): Promise<void>;

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.releaseMode = mode;
  }

  /** Leaves the registry for good (players replaced by others, as in tests). */
  async dispose(): Promise<void> {
    await this.release();
    PlatformPlayer.registry.delete(this.playerId);
  }

  protected abstract startSound(source: string, options: PlayOptions): Promise<void>;

  protected reportDuration(milliseconds: number): void {
    if (!Number.isFinite(milliseconds) || milliseconds <= 0 || milliseconds === this.lastDuration) return;
    this.lastDuration = milliseconds;
    this.onDurationChanged.add(milliseconds);
  }

  protected reportCompletion(): void {
    this.currentState = 'completed';
    this.onPlayerComplete.add();
  }

  protected reportError(message: string): void {
    this.onPlayerError.add(message);
  }
}
