// Shared by the unit tests of the speaking questions only: a lesson bus that answers like the
// lesson's sound, and a recorder platform the test drives.
import { Recording, type RecordingPlatform } from '@/core/audio/recording';
import { EventBus } from '@/core/events/event-bus';
import { AudioButtonPressed, PlaySfx, StopAllSounds, StoppedAllSounds } from '@/modules/audio';
import type { MechanismDependencies } from './services/mechanisms';

/** A bus whose sound answers `StopAllSounds` as the lesson's does, logging the sound messages. */
export function lessonBus(): { bus: EventBus; log: string[] } {
  const bus = new EventBus();
  const log: string[] = [];
  bus.on(StopAllSounds, () => {
    log.push('stop all');
    bus.fire(new StoppedAllSounds());
  });
  bus.on(PlaySfx, (message) => void log.push(`sfx ${message.url}`));
  bus.on(AudioButtonPressed, () => void log.push('audio button'));
  return { bus, log };
}

export interface FakeRecorder {
  readonly mechanisms: MechanismDependencies;
  /** The recorder's calls and the permission requests, in order. */
  readonly log: string[];
  /** Every `Recording` the mechanisms made. */
  readonly made: Recording[];
  readonly granted: { microphone: boolean; storage: boolean };
  failNextStop(error: Error): void;
  failNextStart(error: Error): void;
}

/** Recordings over a platform the test drives; each file holds the text "mp3 of <path>". */
export function fakeRecorder({ microphone = true, grantOnAsk = true } = {}): FakeRecorder {
  const log: string[] = [];
  const made: Recording[] = [];
  const granted = { microphone, storage: true };
  let serial = 0;
  let stopFailure: Error | undefined;
  let startFailure: Error | undefined;
  const platform: RecordingPlatform = {
    recorder: {
      start: async (path) => {
        const failure = startFailure;
        startFailure = undefined;
        if (failure) throw failure;
        log.push(`start ${path}`);
      },
      stop: async () => {
        log.push('stop');
        const failure = stopFailure;
        stopFailure = undefined;
        if (failure) throw failure;
      },
    },
    permissions: {
      microphoneGranted: async () => granted.microphone,
      storageGranted: async () => granted.storage,
      requestMicrophone: async () => (log.push('ask microphone'), (granted.microphone ||= grantOnAsk)),
      requestStorage: async () => (log.push('ask storage'), granted.storage),
    },
    temporaryDirectory: async () => '/cache',
    uuid: () => `00000000-0000-4000-8000-${String(++serial).padStart(12, '0')}`,
    now: () => 0,
  };
  return {
    log,
    made,
    granted,
    failNextStop: (error) => (stopFailure = error),
    failNextStart: (error) => (startFailure = error),
    mechanisms: {
      makeRecording: (maxDuration) => {
        const recording = new Recording(maxDuration, platform);
        made.push(recording);
        return recording;
      },
      readRecording: async (path) => new TextEncoder().encode(`mp3 of ${path}`),
    },
  };
}
