/*
 * Checks how a narrated text is cut into plain and spoken pieces, and when each word lights up
 * during playback. The cutting tests compare exact pieces for chosen marks, then check general
 * properties on random input. The lighting tests run on fake timers: a controller is built from
 * marks, a listener is usually attached to a word before playback begins, time is advanced by
 * hand, and the moments of change are compared with the mark's times.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HighlightedRichTextController, HighlightedTextController, SpeechMarkModel, StringSpeechMarkTuples } from './index';

type Mark = { startIndex?: number; length?: number; startTime?: number; endTime?: number };
const mark = (values: Mark) => SpeechMarkModel.from(values);
/**
 * Reduces a piece to its text and whether it carries a mark, so that expected values can be
 * written as plain pairs.
 */
const pieces = (text: string, marks: Mark[]) =>
  new StringSpeechMarkTuples(text, marks.map(mark)).speechMarkTokenizedText.map((piece) => [piece.text, piece.speechMark !== undefined]);

describe('speechMarkTokenizedText', () => {
  // In the first row the mark at 2 with length 4 ends at 6, so the next plain piece runs from 6 to
  // the following start at 7: one space. A mark touching either end of the text still leaves an
  // empty plain piece there.
  it.each<[string, string, Mark[], [string, boolean][]]>([
    [
      'three words',
      'I like cats',
      [
        { startIndex: 0, length: 1 },
        { startIndex: 2, length: 4 },
        { startIndex: 7, length: 4 },
      ],
      [['', false], ['I', true], [' ', false], ['like', true], [' ', false], ['cats', true], ['', false]],
    ],
    ['no marks', 'I like cats', [], [['I like cats', false]]],
    // The stretch between a mark's start and the previous end is cut with its bounds swapped.
    [
      'overlapping marks',
      'abcdefgh',
      [
        { startIndex: 0, length: 5 },
        { startIndex: 3, length: 4 },
      ],
      [['', false], ['abcde', true], ['de', false], ['defg', true], ['h', false]],
    ],
    ['a mark past the end', 'abc', [{ startIndex: 20, length: 3 }], [['abc', false], ['', true], ['', false]]],
    ['a mark before the start', 'abc', [{ startIndex: -2, length: 3 }], [['', false], ['a', true], ['bc', false]]],
    ['a mark running off the end', 'abc', [{ startIndex: 1, length: 9 }], [['a', false], ['bc', true], ['', false]]],
    ['a mark without index or length', 'abc', [{}], [['', false], ['', true], ['abc', false]]],
  ])('%s', (_name, text, marks, expected) => {
    expect(pieces(text, marks)).toEqual(expected);
  });

  it('alternates plain and word pieces, 2n + 1 of them, whatever the marks', () => {
    // Starts and lengths may be missing, negative or beyond the text, and the marks come in no
    // particular order.
    const anyMark = fc.record({ startIndex: fc.option(fc.integer({ min: -20, max: 40 }), { nil: undefined }), length: fc.option(fc.integer({ min: -5, max: 20 }), { nil: undefined }) });
    fc.assert(
      fc.property(fc.string({ maxLength: 30 }), fc.array(anyMark, { maxLength: 6 }), (text, marks) => {
        const result = new StringSpeechMarkTuples(text, marks.map(mark)).speechMarkTokenizedText;
        expect(result).toHaveLength(2 * marks.length + 1);
        // Marked pieces sit at the odd positions: with two marks, at 1 and 3 of five pieces.
        result.forEach((piece, index) => expect(piece.speechMark !== undefined).toBe(index % 2 === 1));
      }),
    );
  });

  it('gives back the text when the marks are in order, apart and inside it', () => {
    // The cuts are unique and sorted, so each is greater than the one before. The numeric
    // comparison matters, because the default sort compares as strings and would put 10 before 9.
    const split = fc.string({ minLength: 1, maxLength: 30 }).chain((text) =>
      fc.tuple(fc.constant(text), fc.uniqueArray(fc.integer({ min: 0, max: text.length }), { maxLength: 8 }).map((cuts) => [...cuts].sort((a, b) => a - b))),
    );
    fc.assert(
      fc.property(split, ([text, cuts]) => {
        const marks: Mark[] = [];
        // Neighbouring cuts become the start and end of a mark, so marks cannot overlap and have a
        // positive length. A last cut without a partner is dropped: cuts 1, 3 and 5 give a single
        // mark at 1 of length 2.
        for (let i = 0; i + 1 < cuts.length; i += 2) marks.push({ startIndex: cuts[i], length: cuts[i + 1] - cuts[i] });
        const result = new StringSpeechMarkTuples(text, marks.map(mark)).speechMarkTokenizedText;
        expect(result.map((piece) => piece.text).join('')).toBe(text);
      }),
    );
  });
});

describe('word highlighting', () => {
  beforeEach(() => {
    // Faking the timers also fakes Date, so the clock that watchLit reads moves together with the
    // waits.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The moments (ms after now) at which the word's lit state changes. */
  function watchLit(word: HighlightedTextController): [number, boolean][] {
    const start = Date.now();
    const changes: [number, boolean][] = [];
    let lit = word.isLit;
    word.addListener(() => {
      // A listener may also be called for changes that leave the lit state alone; only flips are
      // recorded.
      if (word.isLit === lit) return;
      lit = word.isLit;
      changes.push([Date.now() - start, lit]);
    });
    // The list is still empty here and fills as the listener runs, so read it only after advancing
    // time.
    return changes;
  }

  /** To the nearest 50 ms: the animation runs on display frames. */
  const near = (changes: [number, boolean][]) => changes.map(([at, lit]) => [Math.round(at / 50) * 50, lit]);

  // The mark lasts 400 ms, and the word takes that long to rise and again to fall, from 1000 to
  // 1800. It is lit from halfway up, 1000 + 200, to halfway down, 1400 + 200.
  it('lights a word spoken from 1000 to 1400 ms from about 1200 to 1600 ms', () => {
    const controller = new HighlightedRichTextController([mark({ startIndex: 0, length: 4, startTime: 1000, endTime: 1400 })]);
    const word = [...controller.controllers.values()][0];
    const changes = watchLit(word);
    controller.play();
    vi.advanceTimersByTime(2500);
    expect(near(changes)).toEqual([
      [1200, true],
      [1600, false],
    ]);
    // By 2500 ms the fall that ends at 1800 is over, so the word must be back at rest and not
    // merely dark.
    expect(word.value).toBe(0);
    expect(word.status).toBe('idle');
  });

  // Expected moments count from the call to start, not from the beginning of the narration.
  // Started at 1100, a word due to light at 1200 and darken at 1600 changes after 100 and 500 ms.
  it.each<[string, Mark, number, [number, boolean][]]>([
    ['a word of no length never shows', { startTime: 300, endTime: 300 }, 0, []],
    ['a word that ends before it starts never shows', { startTime: 300, endTime: 100 }, 0, []],
    // The duration still comes from the negative start: 400 ms each way.
    ['a negative start begins at once', { startTime: -200, endTime: 200 }, 0, [[200, true], [600, false]]],
    ['a start told late joins the run under way', { startTime: 1000, endTime: 1400 }, 1100, [[100, true], [500, false]]],
    ['a start told after the word is over leaves it dark', { startTime: 1000, endTime: 1400 }, 5000, []],
  ])('%s', (_name, values, atMs, expected) => {
    const controller = new HighlightedRichTextController([mark({ startIndex: 0, length: 1, ...values })]);
    const word = [...controller.controllers.values()][0];
    const changes = watchLit(word);
    controller.start(atMs);
    vi.advanceTimersByTime(3000);
    expect(near(changes)).toEqual(expected);
  });

  it('stop while words wait cancels them: none lights afterwards', () => {
    const controller = new HighlightedRichTextController([
      mark({ startIndex: 0, length: 1, startTime: 1000, endTime: 1400 }),
      mark({ startIndex: 2, length: 1, startTime: 100, endTime: 900 }),
    ]);
    // Controllers come in the order of the marks, not of their start times, so the word starting
    // at 1000 is first.
    const [late, early] = [...controller.controllers.values()];
    const lateChanges = watchLit(late);
    const earlyChanges = watchLit(early);
    controller.play();
    // The early word rises from 100 to 900 and lights halfway, at 500. At 600 it is therefore lit
    // while the late one still waits, and stopping has to deal with both.
    vi.advanceTimersByTime(600);
    expect(early.isLit).toBe(true);
    controller.stop();
    vi.advanceTimersByTime(4000);
    expect(lateChanges).toEqual([]);
    expect(near(earlyChanges)).toEqual([
      [500, true],
      [600, false],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('playing again restarts every word from idle', () => {
    const controller = new HighlightedRichTextController([mark({ startIndex: 0, length: 1, startTime: 0, endTime: 400 })]);
    // A separate but equal mark finds the controller, so the lookup goes by value and not by
    // object.
    const word = controller.getController(mark({ startIndex: 0, length: 1, startTime: 0, endTime: 400 }))!;
    controller.play();
    vi.advanceTimersByTime(300);
    expect(word.isLit).toBe(true);
    controller.play();
    // This check shows the restart. A word left running would stay lit until 600 and so would also
    // pass the last check, at 550.
    expect(word.isLit).toBe(false);
    vi.advanceTimersByTime(250);
    expect(word.isLit).toBe(true);
  });

  it('gives no controller to a mark without a start or end time, and one to equal marks', () => {
    const first = mark({ startIndex: 0, length: 1, startTime: 0, endTime: 100 });
    const controller = new HighlightedRichTextController([
      first,
      mark({ startIndex: 2, length: 1, startTime: 5 }),
      mark({ startIndex: 4, length: 1, endTime: 5 }),
      mark({ startIndex: 0, length: 1, startTime: 0, endTime: 100 }),
    ]);
    expect(controller.controllers.size).toBe(1);
    expect(controller.getController(mark({ startIndex: 2, length: 1, startTime: 5 }))).toBeUndefined();
    // Of two equal marks, the object given first stays the key.
    expect([...controller.controllers.keys()][0]).toBe(first);
  });

  it('dispose resets every word and forgets them', () => {
    const controller = new HighlightedRichTextController([mark({ startIndex: 0, length: 1, startTime: 10, endTime: 100 })]);
    // Leaves the word waiting for its start at 10 ms, so the timer count below shows that
    // disposing cancels that wait.
    controller.play();
    controller.dispose();
    expect(controller.controllers.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
