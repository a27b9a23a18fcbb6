import { Language } from '@/core/common/enums/language';
import type { MediaModel } from '@/core/common/models/media-model';
import { defaultListenFor } from '../services/mechanisms';

/** The recogniser's locale for the sentence's language: English and French by name, Arabic for anything else. */
export function speechLocaleOf(mainText: MediaModel | null | undefined): string {
  switch (mainText?.language) {
    case Language.ENG:
      return 'en';
    case Language.FR:
      return 'fr';
    default:
      return 'ar';
  }
}

/**
 * A recording may last twice the sentence's narration in whole seconds, at most 120 s. A narration
 * shorter than a second counts as one second, so it still sets a limit (2 s) rather than none.
 */
export function recordingLimitFor(narrationMilliseconds: number): number {
  return Math.min(Math.max(1, Math.trunc(narrationMilliseconds / 1000)) * 2 * 1000, defaultListenFor);
}

/** Listening in real time may last five times the narration (whole milliseconds), at most 120 s. */
export function realTimeLimitFor(narrationMilliseconds: number): number {
  return Math.min(Math.trunc(narrationMilliseconds) * 5, defaultListenFor);
}

/** How long the narration's length is waited for; a player that never reports one must not hold the question. */
export const narrationDurationWait = 5_000;

/**
 * The narration's length in milliseconds, or none when it is not known within `wait` or cannot
 * be measured.
 */
export function narrationDuration(url: string, measure: (url: string) => Promise<number>, wait = narrationDurationWait): Promise<number | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), wait);
    measure(url).then(
      (milliseconds) => {
        clearTimeout(timer);
        resolve(Number.isFinite(milliseconds) && milliseconds > 0 ? milliseconds : undefined);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}
