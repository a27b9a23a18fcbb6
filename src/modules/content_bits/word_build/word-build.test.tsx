// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeFrames } from '@/core/common/animations/test-kit';
import { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { seededRandom, type Random } from '@/core/common/helpers/random';
import { EventBus } from '@/core/events/event-bus';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { Size } from '@/core/extensions/geometry';
import { debugLogger } from '@/core/logging/debug-logger';
import { OverlayController, OverlayHost } from '@/core/overlay';
import { PlaySfx } from '@/modules/audio';
import { questionFixtureSurroundings } from '../common/question-fixtures';
import { installQuestionViewSounds } from '../common/question-view-test-kit';
import { maxOffsetAttempts, RandomOffsetGenerator } from './helpers/random-offset-generator';
import { WordBuildModel } from './models/word-build-model';
import { buildLettersAnimationLists, WordBuild, wordLettersOf, type WordBuildProps } from './widgets/word-build';

/** Counts the draws of a seeded source. */
function countingRandom(seed: number): Random & { draws: number } {
  const inner = seededRandom(seed);
  // The methods raise `counting.draws` on the very object that is returned, so a test can read the
  // running total after handing the source to a generator. Copying the object would freeze the
  // count at 0.
  const counting = {
    draws: 0,
    // The comma expression counts first and then returns the seeded value unchanged, so counting
    // does not alter the sequence for a given seed.
    nextDouble: () => (counting.draws++, inner.nextDouble()),
    nextInt: (max: number) => (counting.draws++, inner.nextInt(max)),
  };
  return counting;
}

describe('random places of the letters', () => {
  // Letters are 50 by 50 and 300 is the height kept free for the word. The default seed makes a
  // test that passes no source repeatable.
  const generator = (width: number, height: number, random: Random = seededRandom(7)) => new RandomOffsetGenerator(new Size(width, height), 50, 50, 300, random);

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('seed %i: eight places never overlap, in the bands above and below the word', (seed) => {
    const places = generator(390, 700, seededRandom(seed)).buildRandomOffsetsList(8);
    expect(places).toHaveLength(8);
    for (const [i, a] of places.entries()) {
      expect(a.dx).toBeGreaterThanOrEqual(0);
      // The left edge stays below 390 - 50 = 340, so a whole letter fits across the width.
      expect(a.dx).toBeLessThan(340);
      // With a height of 700 the middle is 350 and the word's zone runs from 200 to 500. A letter
      // above it must start before 150 to end before 200; one below starts between 500 and 650,
      // which keeps its bottom edge within 700.
      expect(a.dy < 700 / 2 - 150 - 50 || (a.dy >= 700 / 2 + 150 && a.dy <= 650)).toBe(true);
      // Slicing from `i + 1` checks each pair once and never a place against itself. Being 50
      // apart on one axis is enough to be free of overlap.
      for (const b of places.slice(i + 1)) expect(Math.abs(a.dx - b.dx) >= 50 || Math.abs(a.dy - b.dy) >= 50).toBe(true);
    }
  });

  it.each<[string, { dx: number; dy: number }, boolean]>([
    ['50 apart across', { dx: 50, dy: 0 }, false],
    ['50 apart down', { dx: 0, dy: 50 }, false],
    ['49.9 apart both ways', { dx: 49.9, dy: 49.9 }, true],
  ])('%s: overlap %s', (_, b, overlaps) => {
    // Touching edges do not count as overlap: exactly 50 apart on one axis is free, while 49.9 on
    // both is not.
    expect(generator(390, 700)._doesOverlap({ dx: 0, dy: 0 }, b)).toBe(overlaps);
  });

  it('stops after 200 candidates for a place and takes the least-overlapping one', () => {
    const random = countingRandom(3);
    // Room for about two letters: the rest cannot be free.
    const places = generator(100, 700, random).buildRandomOffsetsList(10);
    expect(places).toHaveLength(10);
    // At most three draws a candidate (x, band, y).
    expect(random.draws).toBeLessThanOrEqual(10 * maxOffsetAttempts * 3);
  });

  // At a height of 400 the upper band would end at 200 - 150 - 50 = 0, and at 300 it would end at
  // -50. Places then range over the height less one letter: 350 and 250.
  it.each([
    [400, [0, 350]],
    [300, [0, 250]],
  ])('a screen of %i leaves no band, so the whole height is used', (height, [min, max]) => {
    const places = generator(390, height, seededRandom(5)).buildRandomOffsetsList(20);
    for (const place of places) {
      expect(place.dy).toBeGreaterThanOrEqual(min);
      expect(place.dy).toBeLessThan(max);
    }
  });

  it('lays the start boxes side by side from the right end of the slot row', () => {
    const lists = buildLettersAnimationLists(300, { dx: 100, dy: 40 }, [new Size(30, 50), new Size(20, 50)], [{ dx: 1, dy: 2 }, { dx: 3, dy: 4 }]);
    // The expected numbers put the row's right edge at 200: the first box starts at 200 - 30 = 170
    // and the second at 170 - 20 = 150, so the order runs from right to left.
    expect(lists.map(({ begin }) => [begin.left, begin.top, begin.width])).toEqual([[170, 40, 30], [150, 40, 20]]);
    expect(lists.map(({ end }) => [end.left, end.top])).toEqual([[1, 2], [3, 4]]);
  });
});

let soundKit: ReturnType<typeof installQuestionViewSounds>;
let sounds: string[];

beforeEach(() => {
  useFakeFrames();
  sounds = [];
  vi.spyOn(debugLogger, 'print').mockImplementation(() => undefined);
  soundKit = installQuestionViewSounds();
});
afterEach(() => {
  // Unmounting comes first, so the view's teardown still runs under the mocks and fake timers it
  // was mounted with.
  cleanup();
  soundKit.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers, and `act` applies the
 * resulting React updates before a test goes on. Even `advance(0)` is useful for that.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The optional flag marks a letter as given, meaning already in its slot; letters without it must
 * be dragged. Ids start at 1, while the indexes used by `drop` start at 0.
 */
const word = (letters: [string, boolean?][]) =>
  WordBuildModel.fromJson({
    id: 18,
    main_text: { text: 'Build it' },
    answers: letters.map(([text, given], index) => ({ id: index + 1, text, is_correct: given ?? false, audio_url: `https://media.test/${text}.mp3` })),
  });

async function mount(model: WordBuildModel, extra: Partial<WordBuildProps> = {}) {
  const surroundings = questionFixtureSurroundings(3);
  const controller = new ContentBitAnsweredController();
  const statuses: string[] = [];
  controller.addListener(() => statuses.push(controller.value));
  const onQuestionCompleted = vi.fn();
  const bus = new EventBus();
  // The listener reads the shared `sounds` variable at the time of each message, so a test may
  // assign a new array halfway and later sounds land there.
  bus.on(PlaySfx, (message) => void sounds.push(message.url));
  const Wrapper = surroundings.wrapper;
  render(
    <Wrapper>
      <EventBusProvider bus={bus}>
        <OverlayHost controller={new OverlayController()}>
          <WordBuild questionModel={model} onQuestionCompleted={onQuestionCompleted} questionAnsweredController={controller} audioControllers={{ getByUrl: (url) => ({ id: url }) }} {...extra} />
        </OverlayHost>
      </EventBusProvider>
    </Wrapper>,
  );
  await advance(0);
  return {
    ...surroundings,
    statuses,
    // The first callback argument is cut off, leaving the result, the question id and the details
    // to compare.
    reports: () => onQuestionCompleted.mock.calls.map((call) => call.slice(1)),
    /** The header has narrated: the word pulses for a second, then the letters fly out. */
    scatter: async () => {
      soundKit.finishNarration();
      // The extra 100 ms carries the time past the one-second pulse.
      await advance(1100);
    },
  };
}

/**
 * `queryAllBy` gives an empty list when nothing can be dragged, where `getAllBy` would throw. A
 * word with every letter given relies on this.
 */
const draggables = () => screen.queryAllByTestId('word-build-letter-draggable').map((each) => each.dataset.letter);
const slots = () => screen.getAllByTestId('word-build-slot');

/** Drags letter `letterIndex` and lets go over slot `slotIndex`, or over nothing. */
async function drop(letterIndex: number, slotIndex: number | undefined) {
  // `letterIndex` is the letter's place in the whole word, not among the remaining draggables. In
  // "bana" the last "a" is therefore 3, even after others have gone.
  const letter = screen.getAllByTestId('word-build-letter-draggable').find((each) => each.dataset.letterIndex === String(letterIndex))!;
  const over = slotIndex === undefined ? [] : [slots()[slotIndex]];
  // The test DOM computes no layout, so the elements under the pointer are supplied here. This
  // must be set before the release, and it stays in force until the next drop.
  document.elementsFromPoint = () => over;
  fireEvent.pointerDown(letter, { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
  fireEvent.pointerMove(letter, { pointerId: 1, clientX: 20, clientY: 20 });
  fireEvent.pointerUp(letter, { pointerId: 1, clientX: 20, clientY: 20 });
  await advance(0);
}

describe('the word-build question', () => {
  it('numbers the letters by place and leaves out letters without text', () => {
    // Numbering happens after the textless entry is dropped: "b" is third in the input but gets
    // order 1, leaving no gap.
    const letters = wordLettersOf(WordBuildModel.fromJson({ answers: [{ text: 'a' }, {}, { text: 'b' }] }));
    expect(letters.map((letter) => [letter.text, letter.order])).toEqual([['a', 0], ['b', 1]]);
  });

  it('never offers given letters to drag; a repeated letter fits either slot; one failed drop reports incorrect with the feedback correct', async () => {
    const view = await mount(word([['b', true], ['a'], ['n'], ['a']]));
    expect(view.statuses).toEqual([]);
    expect(draggables()).toEqual(['a', 'n', 'a']);
    await view.scatter();
    expect(screen.getByTestId('word-build').dataset.scattered).toBe('true');
    // Moves the question's clock on by 2.5 seconds, which the final report gives as a duration of
    // 2.
    view.clock.advance(2500);
    // The first "a" onto the second "a" slot, a miss, then the second "a" onto the first "a" slot.
    await drop(1, 3);
    expect(soundKit.pressed).toEqual(['https://media.test/a.mp3']);
    expect(draggables()).toEqual(['n', 'a']);
    // The "n" on an "a" slot is refused: it plays the incorrect sound, stays draggable and later
    // turns the result to incorrect.
    await drop(2, 1);
    expect(sounds).toEqual(['common/correct-v2.mp3', 'common/answer-incorrect-v1.mp3']);
    expect(draggables()).toEqual(['n', 'a']);
    await drop(3, 1);
    expect(slots().map((slot) => slot.dataset.filled)).toEqual(['true', 'true', undefined, 'true']);
    // Once both are filled no further "a" fits, and the "n" only fits its own slot.
    await drop(2, 2);
    expect(view.statuses).toEqual(['isQuestionFinished']);
    // Finishing is announced at once, but the result is reported only after a further delay,
    // covered by the 500 ms step below.
    expect(view.reports()).toEqual([]);
    await advance(500);
    expect(view.reports()).toEqual([['incorrect', 18, { duration: 2, answerFeedbackStatus: 'correct' }]]);
  });

  it('reports correct after one accepted drop per missing letter, and drops off a slot count as misses', async () => {
    const view = await mount(word([['c'], ['a', true], ['t']]));
    await view.scatter();
    await drop(0, undefined);
    expect(sounds).toEqual(['common/answer-incorrect-v1.mp3']);
    // Removes the first view so that the `screen` queries in the helpers find only the second one.
    cleanup();
    sounds = [];
    const clean = await mount(word([['c'], ['a', true], ['t']]));
    await clean.scatter();
    // The last letter goes in first, showing that missing letters may be placed in any order.
    await drop(2, 2);
    await drop(0, 0);
    await advance(500);
    expect(clean.reports()).toEqual([['correct', 18, { duration: 0, answerFeedbackStatus: 'correct' }]]);
    // The first view had only a miss and was never completed, so it must not have reported
    // anything.
    expect(view.reports()).toEqual([]);
  });

  it('takes no drag before the scatter, and a word with every letter given reports right after the scatter', async () => {
    const view = await mount(word([['o', true], ['k', true]]));
    expect(draggables()).toEqual([]);
    await view.scatter();
    expect(view.statuses).toEqual(['isQuestionFinished']);
    await advance(500);
    expect(view.reports()).toEqual([['correct', 18, { duration: 0, answerFeedbackStatus: 'correct' }]]);
    cleanup();
    const early = await mount(word([['o'], ['k', true]]));
    // The letter is already present as a draggable here, so it is the missing scatter that keeps
    // the matching slot from accepting it.
    await drop(0, 0);
    expect(slots()[0].dataset.filled).toBeUndefined();
    expect(early.reports()).toEqual([]);
  });
});
