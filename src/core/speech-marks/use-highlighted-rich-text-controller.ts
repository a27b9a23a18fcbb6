import { useEffect, useMemo } from 'react';
import type { FrameClock } from './frame-clock';
import { HighlightedRichTextController, speechMarkKey } from './highlighted-text-controller';
import type { SpeechMarkModel } from '@/modules/speech_marks/models';

/**
 * The word controllers of a view's narrated text, made when the view mounts and again only when
 * the marks change (by value), and stopped when the view goes away or replaces them. Absent
 * without marks.
 */
export function useHighlightedRichTextController(
  speechMarks: readonly SpeechMarkModel[] | null | undefined,
  clock?: FrameClock,
): HighlightedRichTextController | undefined {
  const signature = speechMarks ? speechMarks.map(speechMarkKey).join('|') : undefined;
  const controller = useMemo(
    () => (speechMarks ? new HighlightedRichTextController(speechMarks, clock) : undefined),
    // The marks are compared by value: owners often hand over a fresh list of equal marks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [signature, clock],
  );
  // Stopping (rather than disposing) keeps the controller usable when a double mount runs this
  // cleanup and mounts again; a stopped controller holds no timers.
  useEffect(() => () => controller?.stop(), [controller]);
  return controller;
}
