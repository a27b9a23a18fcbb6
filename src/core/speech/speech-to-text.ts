import { Capacitor } from '@capacitor/core';
import { lazyCode } from '@/core/ioc/lazy-code';
import type { ListenOptions, SpeechToText, SpeechToTextCallbacks } from './speech-to-text-models';

export * from './speech-to-text-models';

let override: SpeechToText | undefined;
/** The platform's recogniser, loaded with the first use: the Web Speech API in browsers, the device's recogniser in the apps. */
const load = lazyCode<SpeechToText>(() =>
  Capacitor.isNativePlatform()
    ? import('./device-speech-to-text').then((module) => module.deviceSpeechToText())
    : import('./browser-speech-to-text').then((module) => module.browserSpeechToText()),
);

class ProcessSpeechToText implements SpeechToText {
  private loaded: SpeechToText | undefined;

  private async target(): Promise<SpeechToText> {
    if (override) return override;
    this.loaded ??= await load();
    return this.loaded;
  }

  async initialize(callbacks: SpeechToTextCallbacks): Promise<boolean> {
    return (await this.target()).initialize(callbacks);
  }

  async listen(options: ListenOptions): Promise<void> {
    return (await this.target()).listen(options);
  }

  async stop(): Promise<void> {
    return (await this.target()).stop();
  }

  get isListening(): boolean {
    return (override ?? this.loaded)?.isListening ?? false;
  }
}

/** The one recogniser of the process. */
export const speechToText: SpeechToText = new ProcessSpeechToText();

/** Puts `instance` in the platform's place (tests, previews); none restores the platform's. */
export function useSpeechToText(instance: SpeechToText | undefined): void {
  override = instance;
}
