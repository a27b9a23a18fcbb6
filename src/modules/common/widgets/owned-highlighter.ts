import { useState } from 'react';
import { useAfterInit } from '@/core/common/widgets';
import { HighlightedRichTextController, type SpeechMarkModel } from '@/core/speech-marks';

/**
 * The word highlight of a narrated text, made when the view starts and disposed with it. Absent
 * without marks. Made after the first render and before the first paint, so the text is never
 * seen without it.
 */
export function useOwnedHighlighter(speechMarks: readonly SpeechMarkModel[] | null | undefined): HighlightedRichTextController | undefined {
  const [highlighter, setHighlighter] = useState<HighlightedRichTextController>();
  useAfterInit(() => {
    if (!speechMarks) return;
    const made = new HighlightedRichTextController(speechMarks);
    setHighlighter(made);
    return () => made.dispose();
  });
  return highlighter;
}
