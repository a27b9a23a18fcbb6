import { ExtenededString } from '@/core/extensions/string';
import type { SpeechMarkModel } from '@/modules/speech_marks/models';

/** One piece of a narrated text: a spoken word with its mark, or the plain text between words. */
export class StringSpeechMarkTuple {
  constructor(
    readonly text: string,
    /** Absent for plain text. */
    readonly speechMark?: SpeechMarkModel,
  ) {}
}

/** A text with the speech marks of its narration. */
export class StringSpeechMarkTuples {
  constructor(
    readonly text: string,
    readonly speechMarks: readonly SpeechMarkModel[],
  ) {}

  /**
   * Plain, word, plain, ..., plain: 2n + 1 pieces for n marks, in mark order. Marks are trusted as
   * they come: every cut is clamped to the text (and its bounds swapped when reversed), so a mark
   * outside the text gives an empty or shortened piece and overlapping marks repeat text.
   */
  get speechMarkTokenizedText(): StringSpeechMarkTuple[] {
    const { text } = this;
    const pieces: StringSpeechMarkTuple[] = [];
    let cursor = 0;
    for (const mark of this.speechMarks) {
      const start = mark.startIndex ?? 0;
      const end = start + (mark.length ?? 0);
      pieces.push(new StringSpeechMarkTuple(ExtenededString.clampedSubstring(text, cursor, start)));
      pieces.push(new StringSpeechMarkTuple(ExtenededString.clampedSubstring(text, start, end), mark));
      cursor = end;
    }
    pieces.push(new StringSpeechMarkTuple(ExtenededString.clampedSubstring(text, cursor)));
    return pieces;
  }
}
