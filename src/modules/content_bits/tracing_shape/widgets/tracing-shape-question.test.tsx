// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentBitAnswerStatus, ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { FakeViewSound } from '@/core/common/widgets/view-sound-fakes';
import { EventBus } from '@/core/events/event-bus';
import { createRootEventBus, EventBusProvider } from '@/core/events/event-bus-context';
import { audioModule, FakePlatformPlayer, LessonAudioScope, soundEndingsForTest } from '@/modules/audio';
import { debugLogger } from '@/core/logging/debug-logger';
import { questionFixtureSurroundings } from '../../common/question-fixtures';
import type { ShapeFileSource } from '../helpers/shape-file-loading';
import { TracingShapeQuestionModel } from '../models/tracing-shape-question-model';
import { TracingShapeQuestion, type TracingShapeQuestionProps } from './tracing-shape-question';

/**
 * Full web addresses are used because a relative path is refused, as one of the bad-answer cases
 * below shows.
 */
const url = (name: string) => `https://media.test/shapes/${name}.json`;
const stroke = (...points: [number, number][]) => ({ points: points.map(([x, y]) => ({ x, y })) });
/**
 * Each key is the file name that `url` turns into an address. The last three are broken in
 * different ways: text cut off in the middle, a string where the part list belongs, and good parts
 * next to a `shadow` of the wrong type.
 */
const files: Record<string, string> = {
  line: JSON.stringify({ parts: [stroke([0, 0], [50, 0], [100, 0])] }),
  two: JSON.stringify({ parts: [stroke([0, 0], [100, 0]), stroke([0, 100], [100, 100])] }),
  three: JSON.stringify({ parts: [stroke([0, 0], [10, 0]), stroke([0, 10], [10, 10]), stroke([0, 20], [10, 20])] }),
  empty: JSON.stringify({ parts: [] }),
  'not-json': '{"parts": [',
  'ill-typed': JSON.stringify({ parts: 'A' }),
  'wrong-key-type': JSON.stringify({ shadow: 3, parts: [stroke([0, 0], [1, 1])] }),
};
const cache: ShapeFileSource = {
  // Stands in for the file cache and compares whole addresses. An unknown one resolves to
  // undefined, which is how a missing file appears to the loader; it does not reject.
  getFileFromCache: async (address) => {
    const name = Object.keys(files).find((key) => url(key) === address);
    return name === undefined ? undefined : { blob: { text: async () => files[name] } };
  },
};

/**
 * Without a path the key is left out altogether, so the model sees an absent field and not an
 * empty one.
 */
const answer = (shapePath: string | undefined, parts: ReturnType<typeof stroke>[] = []) => ({ properties: { ...(shapePath ? { shape_path: shapePath } : {}), parts } });
/**
 * An undefined list leaves `answers` out of the JSON, while an empty array is written as such. The
 * two are separate cases further down.
 */
const question = (answers: unknown[] | undefined) =>
  TracingShapeQuestionModel.fromJson({
    type: 'tracing-shape',
    id: 1021,
    main_text: { text: 'Trace it', audio_url: 'https://media.test/trace.mp3' },
    ...(answers === undefined ? {} : { answers }),
  });

let sound: FakeViewSound;
/**
 * One entry per print call, its arguments joined by spaces, so the length counts messages.
 */
let printed: string[];
const bus = new EventBus();

beforeEach(() => {
  vi.useFakeTimers();
  (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width: 400, height: 800 });
  // Height is copied from width, which is enough here because the nob, the element measured in
  // these tests, is as high as it is wide.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const left = parseFloat(this.style.left) || 0;
    const top = parseFloat(this.style.top) || 0;
    const width = parseFloat(this.style.width) || 0;
    return { left, top, width, height: width, right: left + width, bottom: top + width, x: left, y: top, toJSON: () => ({}) } as DOMRect;
  });
  // With this fake in place a narration ends when a test says so, which lets a test look at the
  // state before and after that moment.
  sound = new FakeViewSound().install();
  printed = [];
  vi.spyOn(debugLogger, 'print').mockImplementation((...parts: unknown[]) => void printed.push(parts.map(String).join(' ')));
});
// Components are removed while the fake sound and fake timers are still installed, so that their
// cleanup meets the same fakes they started with.
afterEach(() => {
  cleanup();
  sound.uninstall();
  vi.useRealTimers();
});

/** Lets the loading's promises run, and React draw what they set. */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
/**
 * Works in slices of 10 ms like a run of frames, and awaits each one, so that promises settled by
 * a timer and the redraws they cause are finished before the next slice. With 0 it makes a single
 * pass.
 */
const advance = async (milliseconds: number) => {
  for (let left = milliseconds; left >= 0; left -= 10) await act(async () => void (await vi.advanceTimersByTimeAsync(Math.min(10, left))));
};

async function show(model: TracingShapeQuestionModel, props: Partial<TracingShapeQuestionProps> = {}) {
  const surroundings = questionFixtureSurroundings();
  const controller = new ContentBitAnsweredController();
  // Starts from a finished state on purpose: when `initial` is read later, the question itself
  // must have set it.
  controller.value = ContentBitAnswerStatus.isQuestionFinished;
  const onQuestionCompleted = vi.fn();
  const element = (extra: Partial<TracingShapeQuestionProps>): ReactElement => (
    <surroundings.wrapper>
      <EventBusProvider bus={bus}>
        <TracingShapeQuestion questionModel={model} onQuestionCompleted={onQuestionCompleted} questionAnsweredController={controller} shapeFiles={cache} {...props} {...extra} />
      </EventBusProvider>
    </surroundings.wrapper>
  );
  // Read between the first render and `settle`, so these values cannot come from a finished load.
  const view = render(element({}));
  // The check is in place, and the value initial, before anything is loaded.
  const installed = { check: controller.check !== undefined, value: controller.value };
  await settle();
  // The clock belongs to the surroundings and is handed out so that a test can move the measured
  // time by itself.
  return { ...view, controller, onQuestionCompleted, clock: surroundings.clock, installed, rerender: (extra: Partial<TracingShapeQuestionProps>) => view.rerender(element(extra)) };
}

/** The header's narration ends; the guide of the drawn shape then runs and is held. */
async function narrate() {
  // Runs what is already due before the narration is ended, and `settle` then lets the page react
  // to the ending.
  await advance(0);
  act(() => sound.completeNarration());
  await settle();
}

const drawnParts = () => screen.queryAllByTestId('tracing-shape-part').length;
const nob = () => screen.getByTestId('tracing-nob');
const nobCentre = () => {
  const box = nob().getBoundingClientRect();
  return { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
};

/** Chases the nob along every part: one update on it per point, then one away at the part's end. */
function traceAll() {
  // One press is enough for the whole shape: the same nob element stays in place from part to
  // part, so the drag goes on. It is removed after the last part, which ends the loop.
  fireEvent.pointerDown(nob(), { pointerId: 1, ...nobCentre() });
  // The bound of 20 rounds makes a tracing that never finishes fail at the test's expectations
  // instead of hanging the run.
  for (let guard = 0; guard < 20 && screen.queryByTestId('tracing-nob'); guard++) {
    const partIndex = Number(screen.getByTestId('tracing-box').dataset.partIndex);
    // The grey base strokes carry the full point count of a part, while the traced stroke shows
    // only what is drawn so far.
    const points = Number(screen.getAllByTestId('tracing-base-part')[partIndex].dataset.points);
    for (let point = 0; point < points; point++) fireEvent.pointerMove(nob(), { pointerId: 1, ...nobCentre() });
    // The far corner is well away from the nob, and leaving it is what closes a part. Without this
    // move the next round would find the same part index.
    fireEvent.pointerMove(nob(), { pointerId: 1, clientX: 390, clientY: 390 });
  }
}

describe('the tracing question', () => {
  it('installs its check and sets initial, then loads; the header narrates, the guide runs, the nob comes', async () => {
    const { controller, installed } = await show(question([answer(url('line'))]));
    expect(installed).toEqual({ check: true, value: ContentBitAnswerStatus.initial });
    expect(screen.getByTestId('question-detail')).toBeTruthy();
    // The shape is already drawn, but the guide waits until the header has finished speaking.
    expect(screen.getByTestId('tracing-playground').dataset.step).toBe('ready');
    await narrate();
    expect(screen.getByTestId('tracing-playground').dataset.step).toBe('guide');
    // The file's single stroke has three points: 300 ms of guide, then the hold. Reaching the nob
    // does not change the answer state, which stays `initial` until the shape is traced.
    await advance(300 + 1000);
    expect(screen.getByTestId('tracing-playground').dataset.step).toBe('tracing');
    expect(controller.value).toBe(ContentBitAnswerStatus.initial);
  });

  it('shows a spinner while loading', () => {
    // The promise never settles, so the question stays in its loading state for as long as the
    // test looks.
    const slow: ShapeFileSource = { getFileFromCache: () => new Promise(() => undefined) };
    const surroundings = questionFixtureSurroundings();
    render(
      <surroundings.wrapper>
        <TracingShapeQuestion questionModel={question([answer(url('line'))])} shapeFiles={slow} />
      </surroundings.wrapper>,
    );
    expect(screen.getByTestId('tracing-shape-question-loading').querySelector('[role="progressbar"]')).toBeTruthy();
  });

  it('is ready once traced, and reports correct with the whole seconds since the guide ended, once', async () => {
    const { controller, onQuestionCompleted, clock } = await show(question([answer(url('two'))]));
    await narrate();
    // Two strokes of two points take 200 ms each, followed by the hold of 1000.
    await advance(200 + 200 + 1000);
    // 59,900 ms are 59 whole seconds. Rounding to the nearest second would report 60, so the value
    // tells the two apart.
    clock.advance(59_900);
    traceAll();
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
    expect(screen.queryByTestId('tracing-nob')).toBeNull();
    controller.check!();
    // The second check must be without effect, or the host would receive the same answer twice.
    controller.check!();
    expect(onQuestionCompleted).toHaveBeenCalledTimes(1);
    expect(onQuestionCompleted).toHaveBeenCalledWith(expect.anything(), 'correct', 1021, { duration: 59, answerFeedbackStatus: 'correct' });
  });

  it('of two good answers draws only the first', async () => {
    // The first file has one part and the second has three, so the count tells which was drawn: 1
    // for the first alone, 3 for the second, 4 for both.
    await show(question([answer(url('line')), answer(url('three'))]));
    expect(drawnParts()).toBe(1);
  });

  it('appends the file’s parts after the answer’s own', async () => {
    // The answer brings two parts and the file three, hence five base strokes with the answer's
    // own in front.
    await show(question([answer(url('three'), [stroke([0, 0], [5, 5]), stroke([5, 5], [9, 9])])]));
    const base = screen.getAllByTestId('tracing-base-part').map((part) => part.querySelector('polyline')?.getAttribute('points'));
    // The answer's parts reach no further than 9 units, yet they are scaled by 240 / 20 = 12, the
    // extent of the joined shape. So 5 becomes 60 and 9 becomes 108, and the parts keep their
    // places relative to the file's.
    expect(base).toHaveLength(5);
    // At 400 wide the 20-unit shape is drawn 12 px per unit.
    expect(base.slice(0, 2)).toEqual(['0,0 60,60', '60,60 108,108']);
  });

  it('with a missing first file is ready at once, prints why, and draws the second', async () => {
    // A failed file makes the question ready at once, and this holds even though a later answer
    // still supplies a shape to trace.
    const { controller } = await show(question([answer(url('missing')), answer(url('line'))]));
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
    expect(printed).toEqual([`No shape file in the cache for ${url('missing')}`]);
    expect(drawnParts()).toBe(1);
    expect(screen.getAllByTestId('tracing-base-part')[0].querySelector('polyline')?.getAttribute('points')).toBe('0,0 120,0 240,0');
  });

  // Nine kinds of bad answer share one outcome. A child is never stuck on a shape that cannot be
  // loaded: the question can be submitted straight away and counts as correct.
  it.each<[string, unknown]>([
    ['a file not in the cache', answer(url('missing'))],
    ['a file that is not JSON', answer(url('not-json'))],
    ['a file with a wrong type under "parts"', answer(url('ill-typed'))],
    ['a file with a wrong type under another key', answer(url('wrong-key-type'))],
    ['an answer without properties', {}],
    ['an answer without a shape path', answer(undefined)],
    ['a relative shape path', answer('/media/shapes/line.json')],
    ['a shape path that is no web address', answer('javascript:alert(1)')],
    ['a file address', answer('file:///etc/passwd')],
  ])('%s: printed, ready at once, the header without a surface, judged correct with no time', async (_, bad) => {
    const { controller, onQuestionCompleted } = await show(question([bad]));
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
    // One message per bad answer: a failure is reported once and not again by a later stage.
    expect(printed).toHaveLength(1);
    expect(screen.getByTestId('question-detail')).toBeTruthy();
    expect(screen.queryByTestId('tracing-playground')).toBeNull();
    controller.check!();
    // The time is counted from the end of the guide. Without a surface no guide ends, so the
    // duration is 0.
    expect(onQuestionCompleted).toHaveBeenCalledWith(expect.anything(), 'correct', 1021, { duration: 0, answerFeedbackStatus: 'correct' });
  });

  // Having no answers is not treated like a failed load: the state stays `initial` after loading
  // and turns ready when the narration ends.
  it.each<[string, unknown[] | undefined]>([
    ['no answer list', undefined],
    ['an empty answer list', []],
  ])('with %s shows the header and no surface, and is ready when the header calls back', async (_, answers) => {
    const { controller } = await show(question(answers));
    expect(screen.queryByTestId('tracing-playground')).toBeNull();
    expect(controller.value).toBe(ContentBitAnswerStatus.initial);
    await narrate();
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
  });

  it('with a shape without parts is ready after the guide’s hold', async () => {
    // This file loads well but holds no parts, so a surface is mounted. Its guide ends without a
    // tick, and the question is ready once the hold has passed, not when the narration ends.
    const { controller } = await show(question([answer(url('empty'))]));
    await narrate();
    expect(controller.value).toBe(ContentBitAnswerStatus.initial);
    await advance(1000);
    expect(controller.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
  });

  it('sets the state on the controller the host gave last', async () => {
    const { controller, rerender } = await show(question([answer(url('line'))]));
    const later = new ContentBitAnsweredController();
    // The controller is exchanged while the question is on screen. The result must go to the new
    // one, and the old one keeps the value it had at the exchange.
    rerender({ questionAnsweredController: later });
    await narrate();
    await advance(300 + 1000);
    traceAll();
    expect(later.value).toBe(ContentBitAnswerStatus.isReadyToSubmit);
    expect(controller.value).toBe(ContentBitAnswerStatus.initial);
  });

  it('removed while loading, prints nothing and sets nothing', async () => {
    let answerFile: (() => void) | undefined;
    // Keeps the promise's resolver so that the test decides when the file arrives. It resolves to
    // undefined, which would print a message about the missing file if the question were still on
    // screen.
    const late: ShapeFileSource = { getFileFromCache: () => new Promise((resolve) => (answerFile = () => resolve(undefined))) };
    const { controller, unmount } = await show(question([answer(url('missing'))]), { shapeFiles: late });
    unmount();
    // The answer comes after the removal, and `settle` gives the loader's continuation the chance
    // to run before the expectations look.
    answerFile!();
    await settle();
    expect(printed).toEqual([]);
    expect(controller.value).toBe(ContentBitAnswerStatus.initial);
  });
});

describe('the tracing question in a lesson', () => {
  // Repeats the test for each way a sound can end, since the guide must start after all of them
  // and not just after normal playback.
  it.each(soundEndingsForTest)('runs the guide once the header narration %s', async (_case, end) => {
    // The fake sound is taken out so that the narration passes through the real audio module, with
    // just the platform's player replaced.
    sound.uninstall();
    audioModule.install();
    const { global } = FakePlatformPlayer.install();
    const surroundings = questionFixtureSurroundings();
    const model = TracingShapeQuestionModel.fromJson({
      type: 'tracing-shape',
      id: 1022,
      main_text: { text: 'Trace it', audio_url: 'common/snap-1.mp3' },
      answers: [answer(url('line'))],
    });
    // Built by hand instead of with `show`, because the header's sound needs the lesson's audio
    // scope and a root event bus around the question.
    render(
      <surroundings.wrapper>
        <EventBusProvider bus={createRootEventBus()}>
          <LessonAudioScope>
            <TracingShapeQuestion questionModel={model} questionAnsweredController={new ContentBitAnsweredController()} shapeFiles={cache} />
          </LessonAudioScope>
        </EventBusProvider>
      </surroundings.wrapper>,
    );
    await settle();
    await advance(0);
    // The player has been given the bundled path of the narration, and the guide is still waiting.
    // Both are checked before the sound ends, so the later step can be put down to the ending.
    expect([global.source, screen.getByTestId('tracing-playground').dataset.step]).toEqual(['/assets/audios/common/snap-1.mp3', 'ready']);
    // The ending receives a way to move time forward, for those that need some to pass.
    act(() => end(global, (ms) => vi.advanceTimersByTime(ms)));
    // Twenty milliseconds let the ending reach the question. The guide of three points lasts 300,
    // so it is still running when looked at.
    await advance(20);
    expect(screen.getByTestId('tracing-playground').dataset.step).toBe('guide');
  });
});
