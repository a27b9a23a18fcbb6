import type { CSSProperties } from 'react';
import { WordsSimilarity } from '@/core/common/helpers/words-similarity';
import { debugPrint } from '@/core/logging/debug-logger';
import { SpeakOutLoudEvaluationResponseModel } from '../models/speak-out-loud-evaluation-response-model';

/** Where one word of the sentence stands in the current attempt. */
export const WordStatus = {
  notSaid: 'notSaid',
  nextToSay: 'nextToSay',
  said: 'said',
  skipped: 'skipped',
} as const;
export type WordStatus = (typeof WordStatus)[keyof typeof WordStatus];

interface WordInfo {
  /** As written in the sentence: what the child sees. */
  readonly text: string;
  /** What heard words are compared with. */
  readonly normalizedText: string;
  status: WordStatus;
}

const defaultSentenceSimilarityThreshold = 80;
const defaultWordSimilarityThreshold = 60;

// Fathatan to sukun.
const diacritics = /[\u064B-\u0652]/g;
const hamzaForms: readonly [RegExp, string][] = [
  [/[\u0622\u0623\u0625\u0654\u0655]/g, '\u0627'],
  [/\u0624/g, '\u0648'],
  [/\u0626/g, '\u064A'],
];

/**
 * A target word as it is compared: without Arabic diacritics, every hamza form written as its
 * plain letter. Case, punctuation and everything else stay.
 */
export function normalizeText(word: string): string {
  let text = word.replace(diacritics, '');
  for (const [form, letter] of hamzaForms) text = text.replace(form, letter);
  return text;
}

const wordFontSize = 24;
const wordStyles: Readonly<Record<WordStatus, CSSProperties>> = {
  notSaid: { fontSize: wordFontSize },
  nextToSay: { fontSize: wordFontSize, color: '#03A9F4' },
  said: { fontSize: wordFontSize, color: '#000000', textDecoration: 'underline' },
  skipped: { fontSize: wordFontSize, color: 'rgba(0, 0, 0, 0.5)' },
};

/** The look of a word in `status`, over the style of the text around it. */
export function getTextStyle(status: WordStatus): CSSProperties {
  return wordStyles[status];
}

/**
 * Follows, word by word and while the child is still speaking, how much of a sentence has been
 * said. The recogniser sends the whole transcript of the attempt each time and may revise its
 * earlier words, so every transcript is matched again from the part whose position is the number
 * of words accepted so far. One word left out may be passed over; two in a row stall the attempt.
 * Pure logic: the verdict is built here, without a server.
 */
export class RealTimeValidator {
  private readonly words: readonly WordInfo[];
  private currentWordIndex = 0;
  private acceptedWordCount = 0;

  constructor(
    /** Share of the words (0 to 100) that must be said; 80 when absent. */
    readonly sentenceSimilarityThreshold: number | null | undefined,
    readonly sentence: string,
    /** Similarity (0 to 100) at which a heard word counts; 60 when absent. */
    readonly wordSimilarityThreshold: number | null | undefined,
  ) {
    this.words = sentence.split(' ').map((text) => ({ text, normalizedText: normalizeText(text), status: WordStatus.notSaid }));
  }

  /** The sentence's words with their statuses, in order. */
  get wordInfos(): readonly { readonly text: string; readonly status: WordStatus }[] {
    return this.words.map(({ text, status }) => ({ text, status }));
  }

  get wordsLength(): number {
    return this.words.length;
  }

  get wordsSaid(): number {
    return this.words.filter((word) => word.status === WordStatus.said).length;
  }

  /** The last word has been said or passed over. */
  get isSentenceEnd(): boolean {
    return this.currentWordIndex === this.words.length;
  }

  validateNewWord(transcript: string | null | undefined): void {
    if (!transcript) return;
    const parts = transcript.split(' ');
    for (let i = this.acceptedWordCount; i < parts.length && this.currentWordIndex < this.words.length; i++) {
      if (this.checkMatching(parts[i])) this.acceptedWordCount += 1;
    }
  }

  getResult(): SpeakOutLoudEvaluationResponseModel {
    return this.isSentenceAccepted()
      ? SpeakOutLoudEvaluationResponseModel.from({ isCorrect: true, recognizedWords: 'correct' })
      : SpeakOutLoudEvaluationResponseModel.from({ isCorrect: false, recognizedWords: 'inCorrect' });
  }

  reset(): void {
    for (const word of this.words) word.status = WordStatus.notSaid;
    this.currentWordIndex = 0;
    this.acceptedWordCount = 0;
  }

  getTextStyle(status: WordStatus): CSSProperties {
    return getTextStyle(status);
  }

  normalizeText(word: string): string {
    return normalizeText(word);
  }

  private isWordAccepted(target: WordInfo, heard: string): boolean {
    const similarity = WordsSimilarity.getByDiceCoefficient(target.normalizedText, heard);
    debugPrint(`${target.normalizedText} to ${heard}similarity: ${similarity}`);
    return similarity * 100 >= (this.wordSimilarityThreshold ?? defaultWordSimilarityThreshold);
  }

  /** Counts `heard` for the next word, or for the one after it (the next one then left out). */
  private checkMatching(heard: string): boolean {
    const current = this.words[this.currentWordIndex];
    if (this.isWordAccepted(current, heard)) {
      current.status = WordStatus.said;
      this.moveTo(this.currentWordIndex + 1);
      return true;
    }
    const following = this.words[this.currentWordIndex + 1];
    if (!following) return false;
    if (!this.isWordAccepted(following, heard)) return false;
    current.status = WordStatus.skipped;
    following.status = WordStatus.said;
    this.moveTo(this.currentWordIndex + 2);
    return true;
  }

  private moveTo(index: number): void {
    this.currentWordIndex = index;
    const next = this.words[index];
    if (next) next.status = WordStatus.nextToSay;
  }

  private isSentenceAccepted(): boolean {
    return (this.wordsSaid * 100) / this.words.length >= (this.sentenceSimilarityThreshold ?? defaultSentenceSimilarityThreshold);
  }
}
