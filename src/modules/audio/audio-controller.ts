import { Mutex } from 'async-mutex';
import { v4 as uuidv4 } from 'uuid';
import type { MediaModel } from '@/core/common/models/media-model';
import type { EventSubscription } from '@/core/events/event-bus';
import { publishOnRootBus, reportAudioError } from './audio-bus';
import { SoundCompleted, SoundError, SoundStarted, SoundStopped } from './audio-events';
import type { PlayerMode } from './platform-player';
import { SfxPlayer } from './sfx-player';

/**
 * The handle of one playable sound, passed around in bus messages. It plays through the shared
 * player and reports on the root bus: `SoundStarted` and `SoundStopped` for its own plays and
 * resets, `SoundCompleted` and `SoundError` for every end and error of the shared player, so
 * listeners keep only the messages that carry their own controller's `id`.
 */
export class AudioController {
  readonly id: string;
  readonly sfxPlayer: SfxPlayer;
  private readonly errorSubscription: EventSubscription;
  private readonly stoppedSubscription: EventSubscription;
  private readonly completionSubscription: EventSubscription;
  private readonly startedSubscription: EventSubscription;

  constructor(
    /** A bundled sound's name below "assets/audios/", or an absolute (percent-encoded) URL. */
    readonly audioUrl: string,
    mode: PlayerMode = 'mediaPlayer',
  ) {
    this.sfxPlayer = new SfxPlayer(undefined, mode);
    const shared = this.sfxPlayer.fixedPlayer;
    this.errorSubscription = shared.onPlayerError.listen(() => publishOnRootBus(new SoundError(this)));
    this.stoppedSubscription = this.sfxPlayer.onPlayerStopped.listen(() => publishOnRootBus(new SoundStopped(this)));
    this.completionSubscription = shared.onPlayerComplete.listen(() => publishOnRootBus(new SoundCompleted(this)));
    this.startedSubscription = this.sfxPlayer.onPlayerStarted.listen(() => publishOnRootBus(new SoundStarted(this)));
    this.id = uuidv4();
  }

  /** Resolves with the player when a sound on the shared player ends, `undefined` when cut short. */
  play(): Promise<SfxPlayer | undefined> {
    return this.sfxPlayer.playUntilFinish(this.audioUrl);
  }

  reset(): Promise<void> {
    return this.sfxPlayer.reset();
  }

  /** Whether the shared player is playing anything, this controller's sound or another's. */
  get isPlaying(): boolean {
    return this.sfxPlayer.isPlaying;
  }

  release(): Promise<void> {
    return this.sfxPlayer.release();
  }

  /**
   * Resets (one last `SoundStopped`), releases, and then publishes nothing more. The shared player
   * is paused and freed only while it still holds this controller's sound, so letting a controller
   * go after its sound ended never cuts off the sound that plays now.
   */
  async dispose(): Promise<void> {
    try {
      await this.sfxPlayer.resetAndReleaseOwn();
    } finally {
      this.completionSubscription.cancel();
      this.stoppedSubscription.cancel();
      this.startedSubscription.cancel();
      this.errorSubscription.cancel();
    }
  }
}

/** The controllers of a question, usually one per answer with audio, in the order made. */
export class AudioControllers {
  private list: AudioController[] = [];
  private readonly lock = new Mutex();

  /** One controller per answer that has audio, in answer order; answers without audio get none. */
  static fromAnswers(answers: readonly Pick<MediaModel, 'encodedAudioUrl'>[]): AudioControllers {
    const controllers = new AudioControllers();
    for (const answer of answers) {
      const url = answer.encodedAudioUrl;
      if (url) controllers.add(url);
    }
    return controllers;
  }

  get controllers(): readonly AudioController[] {
    return this.list;
  }

  /** The view context is accepted for callers that pass one; controllers need none. */
  add(audioUrl: string, _context?: unknown): AudioController {
    const controller = new AudioController(audioUrl, 'mediaPlayer');
    this.list.push(controller);
    return controller;
  }

  /** Keeps a controller made elsewhere (the handler's list of what it played). */
  append(controller: AudioController): void {
    this.list.push(controller);
  }

  /** The first controller for exactly this URL text. */
  getByUrl(url: string): AudioController | undefined {
    return this.list.find((controller) => controller.audioUrl === url);
  }

  async resetAll(): Promise<void> {
    for (const controller of [...this.list]) await controller.reset();
  }

  async release(): Promise<void> {
    for (const controller of [...this.list]) await controller.release();
  }

  /** Disposes every controller without waiting, then empties the list once the lock is free. */
  dispose(): void {
    for (const controller of this.list) controller.dispose().catch(reportAudioError);
    void this.lock.runExclusive(() => {
      this.list = [];
    });
  }
}
