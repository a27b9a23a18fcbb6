import { PlatformPlayer, type PlayerMode, type PlayOptions } from './platform-player';
import { backgroundPlayer, contentByteBackgroundPlayer, installPlatformPlayers } from './process-players';
import { durationAudioPlayer, globalAudioPlayer } from './shared-players';

/**
 * A platform player that makes no sound, for tests: it records what it is asked, and the test
 * says when a sound ends, fails or reports its length.
 */
export class FakePlatformPlayer extends PlatformPlayer {
  source?: string;
  volume?: number;
  format?: string;
  /** Every call, as "play <source>", "pause", "seek 0", ... */
  readonly calls: string[] = [];
  releases = 0;
  /** Sources whose play fails, with the error it fails with. */
  readonly failingSources = new Map<string, Error>();
  /** When set, plays wait until the test resolves them with `acceptPlays`. */
  holdPlays = false;
  private held: (() => void)[] = [];

  /**
   * Puts fakes in place of the four process-wide players (and every later one made through the
   * factory); returns the fakes behind them.
   */
  static install(): InstalledFakes {
    installPlatformPlayers((mode) => new FakePlatformPlayer(mode));
    return {
      global: globalAudioPlayer as FakePlatformPlayer,
      duration: durationAudioPlayer as FakePlatformPlayer,
      background: backgroundPlayer.fixedPlayer as FakePlatformPlayer,
      contentByteBackground: contentByteBackgroundPlayer.fixedPlayer as FakePlatformPlayer,
    };
  }

  constructor(mode: PlayerMode = 'mediaPlayer') {
    super(mode);
  }

  protected async startSound(source: string, { volume, format }: PlayOptions): Promise<boolean> {
    this.calls.push(`play ${source}`);
    if (this.holdPlays) await new Promise<void>((resolve) => this.held.push(resolve));
    const failure = this.failingSources.get(source);
    if (failure) throw failure;
    this.source = source;
    this.volume = volume;
    this.format = format;
    this.currentState = 'playing';
    return true;
  }

  /** Lets the held plays go on. */
  acceptPlays(): void {
    const held = this.held;
    this.held = [];
    held.forEach((resolve) => resolve());
  }

  protected async pauseSound(): Promise<void> {
    this.calls.push('pause');
    if (this.currentState === 'playing') this.currentState = 'paused';
  }

  protected async resumeSound(): Promise<void> {
    this.calls.push('resume');
    if (this.currentState === 'paused') this.currentState = 'playing';
  }

  protected async stopSound(): Promise<void> {
    this.calls.push('stop');
    this.currentState = 'stopped';
  }

  protected async seekSound(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
  }

  protected async releaseSound(): Promise<void> {
    this.calls.push('release');
    this.releases++;
    this.currentState = 'stopped';
  }

  /** The current sound reaches its end. */
  complete(): void {
    this.reportCompletion();
  }

  /** The platform reports a playback error. */
  fail(message = 'playback failed'): void {
    this.currentState = 'stopped';
    this.reportError(message);
  }

  /** The current sound stops by itself with no end and no error (unloaded or reloaded under it). */
  interrupt(): void {
    this.reportError('interrupted');
  }

  /** The platform reports the current sound's length. */
  reportLength(milliseconds: number): void {
    this.reportDuration(milliseconds);
  }
}

/**
 * The ways a sound that plays can end, for tests of views that wait on a narration: each is done
 * to the fake that plays it; `advance` moves the test's fake clock.
 */
export const soundEndingsForTest: readonly (readonly [string, (player: FakePlatformPlayer, advance: (milliseconds: number) => void) => void])[] = [
  ['ends', (player) => player.complete()],
  ['fails while playing', (player) => player.fail('decoding failed')],
  ['is unloaded or reloaded under it', (player) => player.interrupt()],
  ['is stopped on its player', (player) => void player.stop()],
  [
    'stays silent past its length',
    (player, advance) => {
      player.reportLength(1000);
      advance(1000 + PlatformPlayer.endMarginMs);
    },
  ],
];

export interface InstalledFakes {
  global: FakePlatformPlayer;
  duration: FakePlatformPlayer;
  background: FakePlatformPlayer;
  contentByteBackground: FakePlatformPlayer;
}
