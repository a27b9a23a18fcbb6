/*
 * Feeds a `RealTimeValidator` growing transcripts and checks the word statuses, the position in
 * the sentence and the verdict they lead to. `fed` builds a validator and plays transcripts into
 * it, while `statuses` and `result` cut its state down to plain values that can be compared. A
 * validator keeps its state between transcripts, so their order matters and each case starts with
 * a new one. The last two groups check the pure functions behind it: how a target word is
 * normalized and how each status looks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLogger } from '@/core/logging/debug-logger';
import { getTextStyle, normalizeText, RealTimeValidator, WordStatus } from './real-time-validator';

const { notSaid, nextToSay, said, skipped } = WordStatus;

const statuses = (validator: RealTimeValidator) => validator.wordInfos.map((word) => word.status);
const result = (validator: RealTimeValidator) => {
  const response = validator.getResult();
  return { isCorrect: response.isCorrect, recognizedWords: response.recognizedWords };
};

/** Feeds the transcripts as a recogniser sends them: each the whole attempt so far. */
function fed(sentence: string, transcripts: readonly (string | null)[], thresholds: { sentence?: number | null; word?: number | null } = {}) {
  // A threshold left out arrives as undefined, which the validator treats like null: 80 for the
  // sentence, 60 for a word. A 0 is kept as 0.
  const validator = new RealTimeValidator(thresholds.sentence, sentence, thresholds.word);
  for (const transcript of transcripts) validator.validateNewWord(transcript);
  return validator;
}

beforeEach(() => {
  vi.spyOn(debugLogger, 'print').mockImplementation(() => undefined);
});

describe('RealTimeValidator', () => {
  it('passes over a word heard wrong when the word after it comes, and accepts 4 of 5', () => {
    const validator = new RealTimeValidator(null, 'I see a big dog', null);
    const seen: WordStatus[][] = [];
    for (const transcript of ['I', 'I sea', 'I sea a', 'I sea a big', 'I sea a big dog']) {
      validator.validateNewWord(transcript);
      seen.push(statuses(validator));
    }
    // After "I", one word is accepted, so matching resumes at part 1. "sea" scores 50 % against
    // "see" and fails, leaving the count at 1. In the third transcript "sea" fails again, then "a"
    // matches the word after "see", which becomes skipped. The count is now 2 although three parts
    // were heard, so the next transcript tries "a" once more, harmlessly, before "big".
    expect(seen).toEqual([
      [said, nextToSay, notSaid, notSaid, notSaid],
      [said, nextToSay, notSaid, notSaid, notSaid],
      [said, skipped, said, nextToSay, notSaid],
      [said, skipped, said, said, nextToSay],
      [said, skipped, said, said, said],
    ]);
    expect(validator.isSentenceEnd).toBe(true);
    expect(validator.wordsSaid).toBe(4);
    // 4 × 100 / 5 is exactly 80, and the default threshold is inclusive.
    expect(result(validator)).toEqual({ isCorrect: true, recognizedWords: 'correct' });
  });

  it.each([
    ['4 said, 1 skipped', 'I sea a big dog', 80, true],
    ['3 said, 2 skipped', 'I sea a bag dog', 60, false],
  ])('%s at the sentence end', (_name, transcript, _percent, correct) => {
    // In the second row "bag" shares no letter pair with "big", so "dog" passes over "big" just as
    // "a" passed over "see". That leaves 3 of 5 said, 60 %.
    const validator = fed('I see a big dog', ['I', transcript]);
    expect(validator.isSentenceEnd).toBe(true);
    expect(result(validator)).toEqual(correct ? { isCorrect: true, recognizedWords: 'correct' } : { isCorrect: false, recognizedWords: 'inCorrect' });
  });

  it('judges 3 of 5 words incorrect when the attempt stops there', () => {
    const validator = fed('I see a big dog', ['I see a']);
    expect(validator.isSentenceEnd).toBe(false);
    expect(validator.wordsSaid).toBe(3);
    expect(result(validator)).toEqual({ isCorrect: false, recognizedWords: 'inCorrect' });
  });

  // The highest possible share is 100, so 101 can't be reached, while 0 is met before any word is
  // heard.
  it.each([
    ['a threshold of 0 accepts an attempt with nothing said', 0, [], true],
    ['a threshold above 100 accepts nothing', 101, ['the cat sat'], false],
    ['a whole sentence passes the default', null, ['the cat sat'], true],
  ] as const)('%s', (_name, threshold, transcripts, correct) => {
    expect(fed('the cat sat', transcripts, { sentence: threshold }).getResult().isCorrect).toBe(correct);
  });

  // Similarity is counted on pairs of neighbouring letters. "The" and "the" share one pair of two
  // each, 2 × 1 / 4 = 50 %, below 60; "cat." and "cat" share two, 2 × 2 / 5 = 80 %. When nothing
  // matches, the first word stays `notSaid`, because `nextToSay` is set only after a match.
  it.each([
    ['letter case matters: The against the', 'the cat', 'The', [notSaid, notSaid]],
    ['punctuation stays but cat still matches cat.', 'cat. sat', 'cat', [said, nextToSay]],
    ['sat for cat matches the word after it', 'cat sat', 'sat', [skipped, said]],
    ['a one-letter word matches only itself', 'a an', 'an', [skipped, said]],
    ['a one-letter heard word never matches a longer word', 'an a', 'a', [skipped, said]],
    ['an empty part between two spaces matches nothing', 'the cat', 'the  cat', [said, said]],
    ['two words left out in a row stall the attempt', 'one two three four', 'one four', [said, nextToSay, notSaid, notSaid]],
  ] as const)('%s', (_name, sentence, transcript, expected) => {
    expect(statuses(fed(sentence, [transcript]))).toEqual(expected);
  });

  it('a main text with a line break, said in full, is judged right', () => {
    // The sentence is split on spaces alone, so "like\ncats" is a single target word. Both targets
    // must count, since one of two would be only 50 %.
    const validator = fed('I like\ncats', ['I like cats']);
    expect(result(validator)).toEqual({ isCorrect: true, recognizedWords: expect.anything() });
  });

  it('takes the current word first when a heard word fits both', () => {
    // "cats" also scores 80 % against "cat". Trying the following word first would wrongly mark
    // the current one skipped.
    expect(statuses(fed('cats cat', ['cats']))).toEqual([said, nextToSay]);
  });

  it('ignores empty and null transcripts, and words past the sentence end', () => {
    const validator = fed('I like cats', [null, '', 'I like cats very much']);
    expect(statuses(validator)).toEqual([said, said, said]);
    // Six parts reach beyond the three already accepted, so it is the check on the sentence
    // position that ends the loop here, not a lack of parts.
    validator.validateNewWord('dogs dogs dogs dogs dogs dogs');
    expect(statuses(validator)).toEqual([said, said, said]);
  });

  it('uses a given word threshold', () => {
    // "see" and "sea" are 50 % alike.
    expect(statuses(fed('see it', ['sea'], { word: 50 }))).toEqual([said, nextToSay]);
    expect(statuses(fed('see it', ['sea'], { word: 51 }))).toEqual([notSaid, notSaid]);
  });

  it('starts again from the first word after reset', () => {
    const validator = fed('the cat sat', ['the cat sat']);
    validator.reset();
    expect(statuses(validator)).toEqual([notSaid, notSaid, notSaid]);
    expect(validator.isSentenceEnd).toBe(false);
    // A one-word transcript shows that the accepted count was cleared too: if it were still 3,
    // matching would begin past the only part.
    validator.validateNewWord('the');
    expect(statuses(validator)).toEqual([said, nextToSay, notSaid]);
  });

  // Only the target is normalized. In the second case that leaves one shared letter pair of two,
  // 50 %, which is below 60.
  it('matches Arabic words written with diacritics or hamza forms against the plain word', () => {
    // "أَسَد" (lion, with alef-hamza and fathas) heard as "اسد".
    expect(statuses(fed('أَسَد', ['اسد']))).toEqual([said]);
    // Heard words are compared as they come: the heard hamza form no longer matches.
    expect(statuses(fed('أكل', ['أكل']))).toEqual([notSaid]);
  });

  it('has one empty word for an empty sentence', () => {
    const validator = new RealTimeValidator(null, '', null);
    // Splitting an empty sentence still yields one part, so the share of words said never divides
    // by zero.
    expect(validator.wordsLength).toBe(1);
    expect(validator.isSentenceEnd).toBe(false);
  });
});

describe('normalizeText', () => {
  // In the second row the combining hamzas U+0654 and U+0655 lie outside the range of removed
  // diacritics. Each becomes an alef of its own, so four characters stay four.
  it.each([
    ['\u0623\u064E\u0633\u064E\u062F', '\u0627\u0633\u062F'],
    ['\u0622\u0625\u0654\u0655', '\u0627\u0627\u0627\u0627'],
    ['\u0645\u0624\u0645\u0646', '\u0645\u0648\u0645\u0646'],
    ['\u0633\u0626\u0644', '\u0633\u064A\u0644'],
    ['\u0645\u064B\u064C\u064D\u064E\u064F\u0650\u0651\u0652', '\u0645'],
    ['Cat.', 'Cat.'],
  ])('%s reads as %s', (word, expected) => {
    expect(normalizeText(word)).toBe(expected);
  });
});

describe('getTextStyle', () => {
  it.each([
    [notSaid, { fontSize: 24 }],
    [nextToSay, { fontSize: 24, color: '#03A9F4' }],
    [said, { fontSize: 24, color: '#000000', textDecoration: 'underline' }],
    [skipped, { fontSize: 24, color: 'rgba(0, 0, 0, 0.5)' }],
  ])('%s', (status, style) => {
    expect(getTextStyle(status)).toEqual(style);
  });
});
