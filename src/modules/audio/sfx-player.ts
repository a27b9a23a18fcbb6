import type { EventSubscription } from '@/core/events/event-bus';
import { BroadcastStream } from './broadcast-stream';
import { CancelableOperation } from './cancelable-operation';
import { KeAudioCache } from './ke-audio-cache';
import type { PlatformPlayer, PlayerMode } from './platform-player';

/**
 * Plays sounds on one fixed platform player (by default the shared `globalAudioPlayer`) and
 * says when its own plays start and when it is reset or stopped.
 */
export class SfxPlayer {
  readonly audioCache: KeAudioCache;
  private readonly started = new BroadcastStream<void>();
  private readonly stopped = new BroadcastStream<void>();
  private pending?: CancelableOperation<SfxPlayer | undefined>;
  private hasPlayed = false;

  constructor(
    fixedPlayer?: PlatformPlayer,
    readonly mode: PlayerMode = 'lowLatency',
    public volume = 1.0,
  ) {
    this.audioCache = new KeAudioCache(fixedPlayer);
  }

  get fixedPlayer(): PlatformPlayer {
    return this.audioCache.fixedPlayer;
  }

  /** The underlying player; absent before the first play. */
  get player(): PlatformPlayer | undefined {
    return this.hasPlayed ? this.fixedPlayer : undefined;
  }

  /** One event each time `play` has started a sound. */
  get onPlayerStarted(): BroadcastStream<void> {
    return this.started;
  }

  /** One event after each `reset` and each `stop`. */
  get onPlayerStopped(): BroadcastStream<void> {
    return this.stopped;
  }

  get isPlaying(): boolean {
    return this.fixedPlayer.state === 'playing';
  }

  get isPaused(): boolean {
    return this.fixedPlayer.state === 'paused';
  }

  /** Starts the sound; resolves once the platform has accepted it, not when it ends. */
  play(url: string): Promise<SfxPlayer> {
    return this.start(url);
  }

  /**
   * Plays `url` and resolves with this player when a sound on the fixed player ends (or stays
   * silent past its end), or with `undefined` when a later `playUntilFinish`, `reset` or `stop` cuts
   * it short, or when the sound the fixed player holds ends in any other way (a playback error, a
   * stop or release of that player, a sound that could not start), so the wait always ends.
   */
  playUntilFinish(url: string): Promise<SfxPlayer | undefined> {
    const previous = this.pending;
    const subscriptions: EventSubscription[] = [];
    const unsubscribe = () => subscriptions.splice(0).forEach((subscription) => subscription.cancel());
    let operation: CancelableOperation<SfxPlayer | undefined> | undefined;
    const work = (async () => {
      if (previous) await previous.cancel();
      if (operation?.isCanceled) return undefined;
      return new Promise<SfxPlayer | undefined>((resolve, reject) => {
        // Subscribed before playing: the end of whichever sound the fixed player plays ends the wait.
        subscriptions.push(
          this.fixedPlayer.onSoundEnded.listen(({ reason, owner }) => {
            // A replaced sound's waiters wait for the sound that replaced it; this play's own
            // failure to start arrives as its rejection.
            if (reason === 'replaced' || (reason === 'unplayable' && owner === this)) return;
            unsubscribe();
            resolve(reason === 'completed' || reason === 'silent' ? this : undefined);
          }),
        );
        this.start(url, () => operation?.isCanceled ?? false).catch((error: unknown) => {
          unsubscribe();
          reject(error);
        });
      });
    })();
    operation = CancelableOperation.fromPromise(work, unsubscribe);
    this.pending = operation;
    const mine = operation;
    return mine.valueOrCancellation().finally(() => {
      if (this.pending === mine) this.pending = undefined;
    });
  }

  /** `reset`, then `playUntilFinish`: the sound starts from its beginning. */
  async freshPlay(url: string): Promise<void> {
    await this.reset();
    await this.playUntilFinish(url);
  }

  /** Cuts the pending play short and rewinds, keeping the player's resources. */
  async reset(): Promise<void> {
    await this.cancelPending();
    await this.fixedPlayer.pause();
    await this.fixedPlayer.seek(0);
    this.stopped.add();
  }

  /** Cuts the pending play short and stops the player. */
  async stop(): Promise<void> {
    await this.cancelPending();
    await this.fixedPlayer.stop();
    this.stopped.add();
  }

  /**
   * Whether the fixed player holds this player's sound (loading, playing or ended), or holds none
   * and this player never played: what it may then pause or free without silencing a sound that
   * others asked for since.
   */
  get holdsFixedPlayer(): boolean {
    const owner = this.fixedPlayer.currentOwner;
    return owner === this || (owner === undefined && !this.hasPlayed);
  }

  /**
   * `reset` and then `release`, touching the fixed player only while it holds this player's sound:
   * a controller let go after its sound ended never cuts off the sound playing now.
   */
  async resetAndReleaseOwn(): Promise<void> {
    await this.cancelPending();
    if (this.holdsFixedPlayer) await this.fixedPlayer.pause();
    if (this.holdsFixedPlayer) await this.fixedPlayer.seek(0);
    this.stopped.add();
    if (this.holdsFixedPlayer) await this.fixedPlayer.release();
  }

  resume(): Promise<void> {
    return this.fixedPlayer.resume();
  }

  release(): Promise<void> {
    return this.fixedPlayer.release();
  }

  private async cancelPending(): Promise<void> {
    const pending = this.pending;
    this.pending = undefined;
    await pending?.cancel();
  }

  private async start(url: string, isAbandoned?: () => boolean): Promise<SfxPlayer> {
    this.hasPlayed = true;
    await this.audioCache.play(url, this.volume, this.mode, { isAbandoned, owner: this });
    if (!isAbandoned?.()) this.started.add();
    return this;
  }
}
