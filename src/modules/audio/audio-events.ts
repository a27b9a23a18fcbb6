import type { AudioController } from './audio-controller';

// The messages of the app's one event bus that request and report lesson sounds. Each is an
// immutable value; listeners select them by class and recognise their own sound by the
// identifier of the controller it carries.

/** A tap on something that speaks: play this controller alone. */
export class AudioButtonPressed {
  constructor(readonly controller: AudioController) {
    Object.freeze(this);
  }
}

/** Play this controller alone (asked by code, not by a tap). */
export class PlayOneController {
  constructor(readonly controller: AudioController) {
    Object.freeze(this);
  }
}

/** Play these one after another. */
export class PlaySequence {
  readonly controllers: readonly AudioController[];

  constructor(controllers: readonly AudioController[]) {
    this.controllers = Object.freeze([...controllers]);
    Object.freeze(this);
  }
}

/** Play the question header's narration in order, then report `QuestionDetailsAudiosCompleted`. */
export class PlayQuestionDetailsAudios {
  readonly controllers: readonly AudioController[];

  constructor(controllers: readonly AudioController[]) {
    this.controllers = Object.freeze([...controllers]);
    Object.freeze(this);
  }
}

/** Play a sound effect: a bundled sound's name below "assets/audios/" or an absolute URL. */
export class PlaySfx {
  constructor(readonly url: string) {
    Object.freeze(this);
  }
}

/** Answered by a responder that does nothing; nothing sends it. */
export class PushSfxToAudioQueue {
  constructor() {
    Object.freeze(this);
  }
}

/** Stop every lesson sound, then report `StoppedAllSounds`. */
export class StopAllSounds {
  constructor() {
    Object.freeze(this);
  }
}

/** Everything was stopped (the answer to `StopAllSounds`). */
export class StoppedAllSounds {
  constructor() {
    Object.freeze(this);
  }
}

/** The header narration ended or was cut short (the answer to `PlayQuestionDetailsAudios`). */
export class QuestionDetailsAudiosCompleted {
  constructor() {
    Object.freeze(this);
  }
}

/** The controller's own player started its sound. */
export class SoundStarted {
  constructor(readonly controller: AudioController) {
    Object.freeze(this);
  }
}

/** The controller's own player was reset or stopped. */
export class SoundStopped {
  constructor(readonly controller: AudioController) {
    Object.freeze(this);
  }
}

/** The shared player finished a sound; every live controller reports it. */
export class SoundCompleted {
  constructor(readonly controller: AudioController) {
    Object.freeze(this);
  }
}

/** The shared player reported a playback error; every live controller reports it. */
export class SoundError {
  constructor(readonly controller: AudioController) {
    Object.freeze(this);
  }
}
