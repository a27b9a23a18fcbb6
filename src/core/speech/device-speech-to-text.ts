/*
 * Adapts the speech recognition plugin to the app's own listening contract, keeping the state of
 * the current listening in a session. `initialize` stores the callbacks and settles the
 * permission; `listen` creates the session, registers the plugin listeners and only then starts
 * the plugin. `stop`, also called when a time limit is reached, merely asks the plugin to stop.
 * The session closes later, through the local `end`, when the "stopped" event or the answer to
 * `start` arrives.
 */
import { SpeechRecognition, type SpeechRecognitionPlugin } from '@capacitor-community/speech-recognition';
import type { PluginListenerHandle } from '@capacitor/core';
import { ListenTimers, systemTimers, type Timers } from './listen-timers';
import { SpeechToTextStatus, type ListenOptions, type SpeechToText, type SpeechToTextCallbacks } from './speech-to-text-models';

type Plugin = Pick<SpeechRecognitionPlugin, 'available' | 'checkPermissions' | 'requestPermissions' | 'start' | 'stop' | 'addListener'>;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

interface Session {
  readonly timers: ListenTimers;
  readonly handles: Promise<PluginListenerHandle>[];
  ended: boolean;
}

/**
 * The device's own recogniser through the speech recognition plugin. The plugin has no limits of
 * its own, so both are timed here; its "stopped" listening state is reported as "notListening".
 */
export class DeviceSpeechToText implements SpeechToText {
  private callbacks: SpeechToTextCallbacks = {};
  private session: Session | undefined;

  constructor(
    private readonly plugin: Plugin = SpeechRecognition,
    private readonly timers: Timers = systemTimers,
  ) {}

  get isListening(): boolean {
    return this.session !== undefined && !this.session.ended;
  }

  /** Available and allowed: the permission is asked for here when not yet given. */
  async initialize(callbacks: SpeechToTextCallbacks): Promise<boolean> {
    this.callbacks = callbacks;
    try {
      if (!(await this.plugin.available()).available) return false;
      let permission = await this.plugin.checkPermissions();
      if (permission.speechRecognition !== 'granted') permission = await this.plugin.requestPermissions();
      return permission.speechRecognition === 'granted';
    } catch (error) {
      // Only a thrown error reaches `onError`; an unavailable recogniser or a refused permission
      // just gives false.
      callbacks.onError?.({ errorMsg: messageOf(error), permanent: true });
      return false;
    }
  }

  async listen(options: ListenOptions): Promise<void> {
    if (this.session) await this.stop();
    // The timers run from here, before the listeners are registered and the plugin starts, so
    // set-up time counts: with `listenFor` 10000 and one second of set-up, nine seconds remain.
    const session: Session = {
      timers: new ListenTimers(options.listenFor, options.pauseFor, () => void this.stop(), this.timers),
      handles: [],
      ended: false,
    };
    this.session = session;
    /** Listening is over; told as "notListening" unless it never began. */
    const end = (report = true) => {
      if (session.ended) return;
      // Set first, since the "stopped" event and the answer to `start` may both call `end`; the
      // second call returns early and the status is told once.
      session.ended = true;
      session.timers.cancel();
      for (const handle of session.handles) void handle.then((listener) => listener.remove()).catch(() => undefined);
      // A late end of an older session must not clear the newer one that has taken its place.
      if (this.session === session) this.session = undefined;
      if (report) this.callbacks.onStatus?.(SpeechToTextStatus.notListening);
    };
    if (options.partialResults) {
      session.handles.push(
        this.plugin.addListener('partialResults', ({ matches }) => {
          // Words arriving after the end are dropped and cannot restart a cancelled timer.
          if (session.ended) return;
          session.timers.heard();
          options.onResult({ recognizedWords: matches[0] ?? '', finalResult: false });
        }),
      );
    }
    session.handles.push(
      this.plugin.addListener('listeningState', ({ status }) => {
        if (status === 'stopped') end();
        else if (!session.ended) this.callbacks.onStatus?.(SpeechToTextStatus.listening);
      }),
    );
    // Registration is asynchronous; waiting for it keeps the first events after `start` from being
    // missed.
    await Promise.all(session.handles);
    const started = this.plugin.start({ language: options.localeId, partialResults: options.partialResults, popup: false, maxResults: 1 });
    if (options.partialResults) {
      try {
        await started;
      } catch (error) {
        // Cleans up silently, because the caller learns of the failure from the rejection.
        end(false);
        throw error;
      }
      return;
    }
    // Without partial results the plugin answers once, with what it heard, when listening ends.
    started.then(
      ({ matches }) => {
        // Does not look at `ended`, so the transcript is still delivered when "stopped" came
        // first. An empty answer gives no result, only the status.
        if (matches?.[0]) options.onResult({ recognizedWords: matches[0], finalResult: true });
        end();
      },
      (error: unknown) => {
        if (!session.ended) this.callbacks.onError?.({ errorMsg: messageOf(error), permanent: true });
        end();
      },
    );
  }

  async stop(): Promise<void> {
    if (!this.session) return;
    await this.plugin.stop();
  }
}

let instance: DeviceSpeechToText | undefined;

export function deviceSpeechToText(): DeviceSpeechToText {
  instance ??= new DeviceSpeechToText();
  return instance;
}
