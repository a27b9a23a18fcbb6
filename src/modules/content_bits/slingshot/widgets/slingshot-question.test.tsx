// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkImageLoaderContext, type NetworkImageLoader } from '@/core/common/widgets/network-image-loader';
import { FakeViewSound } from '@/core/common/widgets/view-sound-fakes';
import { EventBus } from '@/core/events/event-bus';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { Rect, type Offset } from '@/core/extensions/geometry';
import { PlaySfx } from '@/modules/audio';
import { questionFixtureSurroundings } from '../../common/question-fixtures';
import { slingshotSounds } from '../helpers/slingshot-question';
import { SlingshotQuestionModel } from '../models/slingshot-question-model';
import { SlingshotQuestion } from './slingshot-question';
import type { SlingshotTicker } from './slingshot-game-view';
import { SlingshotTool } from './slingshot-tool';

// A 390 × 844 phone: the question fills it, two boards stand below the header and the tool's box
// (0.28 of the width, 2 : 3) sits at the bottom centre with the bucket's resting area at its top.
const phone = Rect.fromLTWH(0, 0, 390, 844);
/**
 * This gives 109.2 pixels, and a tool box 163.8 high.
 */
const toolWidth = 390 * 0.28;
/**
 * The 0.15 is half of the width left over beside a 0.7 share, which centres the area in the tool.
 * The result starts at (156.78, 680.2) and is 76.44 on both sides, so the bucket image is taken as
 * square here.
 */
const restingArea = Rect.fromLTWH((390 - toolWidth) / 2 + toolWidth * 0.15, 844 - toolWidth * 1.5, toolWidth * 0.7, toolWidth * 0.7);
/**
 * Two boards of 130 with a gap of 25 take 285 pixels; centred on 390 they start at 52.5 and 207.5.
 */
const boards: Record<string, Rect> = { '1': Rect.fromLTWH(52.5, 160, 130, 130), '2': Rect.fromLTWH(207.5, 160, 130, 130) };

/** The bucket is drawn shifted by the pull. */
function translation(element: HTMLElement): Offset {
  // The character class admits `e` and signs because a tiny floating-point remainder is written in
  // exponent form, such as 1e-14. A bucket without a translation counts as unmoved.
  const match = /translate\((-?[\d.e+-]+)px, (-?[\d.e+-]+)px\)/.exec(element.style.transform);
  return match ? { dx: Number(match[1]), dy: Number(match[2]) } : { dx: 0, dy: 0 };
}

/**
 * The test DOM does no layout, so each element's rectangle is looked up by its test id. An element
 * not named here measures as empty at the origin.
 */
function layoutOf(element: HTMLElement): Rect {
  switch (element.dataset.testid) {
    case 'slingshot-question':
      return phone;
    case 'slingshot-board':
      return boards[element.dataset.answerId ?? ''] ?? Rect.fromLTWH(0, 0, 0, 0);
    case 'slingshot-resting-area':
      return restingArea;
    case 'slingshot-bucket': {
      // The bucket's rectangle follows its current transform, so code that measures the bucket
      // during a pull sees it where it is drawn, and sees it at rest again once the transform is
      // back to zero.
      const { dx, dy } = translation(element);
      return restingArea.shift(dx, dy);
    }
    default:
      return Rect.fromLTWH(0, 0, 0, 0);
  }
}

/**
 * Frames happen only when a test calls `run`, so the game's time is independent of real time.
 * Holding a callback is the same as running: `start` stores it, `stop` drops it, and `running`
 * reports which came last.
 */
class FakeTicker implements SlingshotTicker {
  private onFrame: ((dt: number) => void) | undefined;
  /**
   * `stopObserving` is read when this is called, not when the field is set up, so it may be
   * declared below. Handing out the same mock lets a test count how often the watch was ended.
   */
  readonly suspendWhileInBackground = vi.fn(() => this.stopObserving);
  readonly stopObserving = vi.fn();

  get running(): boolean {
    return this.onFrame !== undefined;
  }

  start(onFrame: (dt: number) => void): void {
    this.onFrame = onFrame;
  }

  stop(): void {
    this.onFrame = undefined;
  }

  /** Up to `count` frames, ending early when the game pauses. */
  run(count: number): void {
    // One `act` surrounds the whole batch, so React state set by a collision during these frames
    // is rendered by the time `run` returns.
    act(() => {
      // The callback is looked up again before each frame, so a `stop` from inside a frame ends
      // the loop. A run of 2,000 frames covers about 33 seconds of game time at most.
      for (let i = 0; i < count && this.onFrame; i++) this.onFrame(1 / 60);
    });
  }
}

// The view loads its physics game on demand; loading it here keeps that out of every test's time.
beforeAll(async () => {
  await import('../engine');
});

let bus: EventBus;
let sounds: string[];
let sound: FakeViewSound;

beforeEach(() => {
  // The window gets the same size as `phone`, so code that reads the viewport and code that
  // measures elements agree on where the screen ends.
  (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width: 390, height: 844 });
  // A `function` with its own `this` is needed here, because the spy sits on the prototype and has
  // to know which element is being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const { left, top, width, height } = layoutOf(this);
    return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect;
  });
  // A browser rounds this property to whole pixels. The stub keeps fractions such as 76.44, so
  // both ways of measuring an element give the same size.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return layoutOf(this).width;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return layoutOf(this).height;
  });
  sound = new FakeViewSound().install();
  bus = new EventBus();
  sounds = [];
  // The listener needs no removal, since every test gets a new bus and a new list.
  bus.on(PlaySfx, (message) => sounds.push(message.url));
});
afterEach(() => {
  // Unmounting comes first, so whatever the views do on removal still meets the fake sound.
  cleanup();
  sound.uninstall();
});

function Surroundings({ children }: { children: ReactNode }) {
  // The fixture's clock is not handed out, so tests here cannot advance it, and the reports are
  // expected with a duration of 0.
  const { wrapper: Wrapper } = questionFixtureSurroundings();
  return (
    <Wrapper>
      <EventBusProvider bus={bus}>{children}</EventBusProvider>
    </Wrapper>
  );
}

/** The bus delivers each message in a microtask of its own. */
const delivered = () => act(async () => void (await Promise.resolve()));

const resting = () => screen.getByTestId('slingshot-resting-area');
/**
 * The fixed `pointerId` makes separate events belong to one drag, and `buttons: 1` marks the
 * pointer as held down; `up` overrides it with 0.
 */
const pointer = (clientX: number, clientY: number) => ({ pointerId: 1, pointerType: 'touch', button: 0, buttons: 1, clientX, clientY });
/**
 * Events go straight to the resting area whatever their coordinates, so a finger far outside it
 * still drives the drag.
 */
const down = (x: number, y: number) => fireEvent.pointerDown(resting(), pointer(x, y));
const move = (x: number, y: number) => fireEvent.pointerMove(resting(), pointer(x, y));
const up = (x: number, y: number) => fireEvent.pointerUp(resting(), { ...pointer(x, y), buttons: 0 });
/**
 * The point (195, 718.42), from which the bucket can be pulled 105.58 pixels down before the
 * screen margin holds it.
 */
const restingCentre = { x: restingArea.left + restingArea.width / 2, y: restingArea.top + restingArea.height / 2 };

describe('SlingshotTool', () => {
  function showTool() {
    const onRockRelease = vi.fn();
    const onPullingBackUpdated = vi.fn();
    const onBucketBoundsReady = vi.fn();
    render(
      <Surroundings>
        <SlingshotTool onRockRelease={onRockRelease} onPullingBackUpdated={onPullingBackUpdated} onBucketBoundsReady={onBucketBoundsReady} />
      </Surroundings>,
    );
    return { onRockRelease, onPullingBackUpdated, onBucketBoundsReady };
  }

  it('reports the bucket\'s centre at rest after its first layout', () => {
    const { onBucketBoundsReady } = showTool();
    // The nested list demands exactly one call, so a repeated report would fail as well.
    expect(onBucketBoundsReady.mock.calls).toEqual([[{ dx: restingCentre.x, dy: restingCentre.y }]]);
  });

  it('pulls with a drag that first moves down, following the finger on both axes from the resting area\'s corner', async () => {
    const { onRockRelease, onPullingBackUpdated } = showTool();
    down(restingCentre.x, restingCentre.y);
    // The movement (1, 10) is mostly vertical and so starts the pull. It plays the sound but hands
    // over no bucket position: the two calls expected below belong to the two later moves.
    move(restingCentre.x + 1, restingCentre.y + 10);
    await delivered();
    expect(sounds).toEqual([slingshotSounds.pulledBack]);
    const finger = { x: restingArea.left + 30, y: restingArea.top + 80 };
    move(finger.x, finger.y);
    // This takes the pull from (30, 80) to (-20, 90), still inside the limits of the screen, so it
    // is not held back.
    move(finger.x - 50, finger.y + 10);
    // Each move hands over the bucket's centre from before that move: the rock trails by one move.
    expect(onPullingBackUpdated.mock.calls.map(([centre]) => [Math.round(centre.dx - restingCentre.x), Math.round(centre.dy - restingCentre.y)])).toEqual([
      [0, 0],
      [30, 80],
    ]);
    const pull = { dx: -20, dy: 90 };
    expect(resting().dataset.pull).toBe('-20,90');
    // `getAllByTestId` throws when it finds nothing, so this loop cannot pass by having no ropes
    // to check.
    for (const rope of screen.getAllByTestId('slingshot-rope')) {
      const line = rope.querySelector('line')!;
      // Rounded because adding 30 to 156.78 and subtracting 156.78 again need not give exactly 30
      // in floating point.
      expect([Number(line.getAttribute('x2')), Number(line.getAttribute('y2'))].map(Math.round)).toEqual([pull.dx, pull.dy]);
      expect(line.getAttribute('stroke-width')).toBe('5');
    }
    const bucket = translation(screen.getByTestId('slingshot-bucket'));
    expect([Math.round(bucket.dx), Math.round(bucket.dy)]).toEqual([pull.dx, pull.dy]);

    up(finger.x - 50, finger.y + 10);
    const [[scaled, given]] = onRockRelease.mock.calls as [Offset, Offset][];
    // The first argument is the pull times `pullScale`: -20 × 500 = -10,000 and 90 × 500 = 45,000.
    // The second is the pull itself. The further factor of 100 is not applied by the tool.
    expect([Math.round(given.dx), Math.round(given.dy), Math.round(scaled.dx), Math.round(scaled.dy)]).toEqual([-20, 90, -10_000, 45_000]);
    expect(resting().dataset.pull).toBe('0,0');
  });

  it('releases a pull that never moved after it started with no pull at all', () => {
    const { onRockRelease } = showTool();
    down(restingCentre.x, restingCentre.y);
    move(restingCentre.x, restingCentre.y + 8);
    up(restingCentre.x, restingCentre.y + 8);
    // The starting move only decides that this is a pull. Were its position counted, the finger
    // would be about (38, 46) from the area's corner and the rock would be thrown.
    expect(onRockRelease.mock.calls).toEqual([[{ dx: 0, dy: 0 }, { dx: 0, dy: 0 }]]);
  });

  it('does nothing with a drag that first moves sideways, however it goes on', async () => {
    const { onRockRelease, onPullingBackUpdated } = showTool();
    down(restingCentre.x, restingCentre.y);
    move(restingCentre.x + 10, restingCentre.y + 2);
    // From the starting point this is (10, 60), which alone would pass as a pull. The drag was
    // already decided by its first movement (10, 2) and must stay ignored.
    move(restingCentre.x + 10, restingCentre.y + 60);
    up(restingCentre.x + 10, restingCentre.y + 60);
    // Waiting gives a wrongly published sound the time to arrive; without it the empty list would
    // prove nothing.
    await delivered();
    expect([sounds, onPullingBackUpdated.mock.calls, onRockRelease.mock.calls]).toEqual([[], [], []]);
    expect(resting().dataset.pull).toBe('0,0');
  });
});

const slingshot = (answers?: object[]) =>
  SlingshotQuestionModel.fromJson({ type: 'slingshot', id: 1023, main_text: { text: 'Which one?' }, ...(answers ? { answers } : {}) });
/**
 * The correct answer comes first, so board 1 on the left is the right one to hit.
 */
const twoBoards = [
  { id: 1, text: 'Cat', is_correct: true },
  { id: 2, text: 'Owl' },
];

async function showQuestion(model: SlingshotQuestionModel) {
  const ticker = new FakeTicker();
  const onQuestionCompleted = vi.fn();
  const view = render(
    <Surroundings>
      <SlingshotQuestion questionModel={model} onQuestionCompleted={onQuestionCompleted} ticker={ticker} loadImage={async () => ({}) as CanvasImageSource} />
    </Surroundings>,
  );
  // The game is loaded on demand and so is not there after the first render. Throws and frames
  // make sense only from this point on; the long timeout allows for a slow load.
  await waitFor(() => expect(screen.getByTestId('slingshot-question').dataset.gameReady).toBe('true'), { timeout: 10_000 });
  return { ticker, onQuestionCompleted, ...view };
}

/**
 * Reads the body's position that the game view writes onto its canvas at each redraw, rounded to
 * one decimal. Comparisons have to allow for that rounding.
 */
const rock = () => {
  const canvas = screen.getByTestId('slingshot-game');
  return { x: Number(canvas.dataset.rockX), y: Number(canvas.dataset.rockY) };
};

/**
 * Pulls so that the rock flies at `target` and lets go. The finger holds the bucket's corner, the
 * rock waits 15 px up and left of the bucket's centre, and the throw runs against the pull.
 */
function throwAt(target: { x: number; y: number }) {
  // The start of the flight depends on where the finger is, and the finger's place depends on the
  // direction from that start to the target. The loop settles this by repetition: from a first
  // guess it works out the start, aims from there, and moves the finger to match.
  let finger = { x: restingArea.left, y: restingArea.bottom };
  for (let round = 0; round < 8; round++) {
    const start = { x: finger.x + restingArea.width / 2 - 15, y: finger.y + restingArea.height / 2 - 15 };
    const length = Math.hypot(target.x - start.x, target.y - start.y);
    // The finger goes 60 pixels from the resting area's corner, directly away from the target.
    // That length stays within the 105.58 pixels allowed downwards, so the screen margin does not
    // bend the aim.
    finger = { x: restingArea.left - ((target.x - start.x) / length) * 60, y: restingArea.top - ((target.y - start.y) / length) * 60 };
  }
  down(restingCentre.x, restingCentre.y);
  // A purely vertical first movement, so that the drag counts as a pull even when the aim itself
  // is mostly sideways.
  move(restingCentre.x, restingCentre.y + 10);
  // Twice, so the rock has caught up with the bucket when it is let go.
  move(finger.x, finger.y);
  move(finger.x, finger.y);
  up(finger.x, finger.y);
}

/**
 * Uses the query that may find nothing, so a question without boards yields an empty list instead
 * of an error.
 */
const states = () => screen.queryAllByTestId('slingshot-board').map((board) => board.querySelector('[data-testid="answer-square"]')?.getAttribute('data-state'));

describe('SlingshotQuestion', () => {
  it('places the rock at the bucket once the game is shown, and keeps the frames going while idle', async () => {
    const { ticker } = await showQuestion(slingshot(twoBoards));
    ticker.run(3);
    expect(rock().x).toBeCloseTo(restingCentre.x - 15, 1);
    // The rock waits at 718.42 - 15 = 703.42, which the canvas reports as 703.4. One decimal of
    // precision accepts differences below 0.05, so the rounding passes.
    expect(rock().y).toBeCloseTo(restingCentre.y - 15, 1);
    expect(ticker.running).toBe(true);
    // A second call would mean that the game view's effect had run again, through a changed game,
    // ticker, offset or size.
    expect(ticker.suspendWhileInBackground).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, string, string[]]>([
    ['the correct board', '1', 'correct', ['correct', 'idle']],
    ['the other board', '2', 'incorrect', ['idle', 'incorrect']],
  ])('a throw at %s colours it, plays the sounds and reports', async (_, board, status, looks) => {
    const { ticker, onQuestionCompleted } = await showQuestion(slingshot(twoBoards));
    const box = boards[board];
    // The aim is the board's centre, (117.5, 225) or (272.5, 225), well inside the 4-pixel border
    // that does not count as a hit.
    throwAt({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
    // The count is only an upper bound, since the frames end as soon as the game pauses.
    ticker.run(2000);
    await delivered();
    expect(states()).toEqual(looks);
    expect(sounds).toEqual([slingshotSounds.pulledBack, slingshotSounds.release, slingshotSounds.hitTarget]);
    // The hook reports each collision, so a single entry shows that one throw causes one
    // collision.
    expect(onQuestionCompleted.mock.calls.map((call) => call.slice(1))).toEqual([[status, 1023, { duration: 0, answerFeedbackStatus: status }]]);
    expect(ticker.running).toBe(false);
  });

  it('loads each board picture from its percent-encoded address', async () => {
    const asked: string[] = [];
    const loader: NetworkImageLoader = async (url) => {
      // Resolving with `undefined` supplies no picture; only the address asked for matters here.
      asked.push(url);
      return undefined;
    };
    const ticker = new FakeTicker();
    render(
      <NetworkImageLoaderContext.Provider value={loader}>
        <Surroundings>
          <SlingshotQuestion
            questionModel={slingshot([{ id: 1, image_url: 'https://media.example/my cat.png', is_correct: true }, { id: 2, text: 'Owl' }])}
            onQuestionCompleted={vi.fn()}
            ticker={ticker}
            loadImage={async () => ({}) as CanvasImageSource}
          />
        </Surroundings>
      </NetworkImageLoaderContext.Provider>,
    );
    // The unencoded address is ruled out only after this wait, when the request has certainly been
    // made.
    await waitFor(() => expect(asked).toContain('https://media.example/my%20cat.png'));
    expect(asked).not.toContain('https://media.example/my cat.png');
  });

  it('brings a throw past the boards back to the bucket, unreported', async () => {
    const { ticker, onQuestionCompleted } = await showQuestion(slingshot(twoBoards));
    // One frame puts the rock at the bucket before its resting place is noted.
    ticker.run(1);
    const atRest = rock();
    // Aims almost level to the left, so the rock leaves the game area far below the boards, whose
    // lower edge is at 290.
    throwAt({ x: -300, y: restingCentre.y - 40 });
    ticker.run(2000);
    expect(ticker.running).toBe(false);
    // With zero decimals the rock may be up to half a pixel from its old place.
    expect(rock().x).toBeCloseTo(atRest.x, 0);
    expect(rock().y).toBeCloseTo(atRest.y, 0);
    expect(onQuestionCompleted).not.toHaveBeenCalled();
    expect(states()).toEqual(['idle', 'idle']);
  });

  // The ids are strings because they are read back from the boards' data attributes.
  it.each<[string, object[] | undefined, string[]]>([
    ['three answers: the first two', [...twoBoards, { id: 3, is_correct: true }], ['1', '2']],
    ['an answer without an id is no board', [{ text: 'nameless', is_correct: true }, { id: 2 }], ['2']],
    ['no answers: no boards', undefined, []],
  ])('%s', async (_, answers, ids) => {
    const { ticker, onQuestionCompleted } = await showQuestion(slingshot(answers));
    expect(screen.queryAllByTestId('slingshot-board').map((board) => board.dataset.answerId)).toEqual(ids);
    if (ids.length === 0) {
      // Nothing to hit and nothing to leave by: the rock flies on, unreported.
      throwAt({ x: 195, y: -200 });
      ticker.run(600);
      expect(onQuestionCompleted).not.toHaveBeenCalled();
      // The hit test looks for the outside only while going through the boards. Without boards its
      // loop never runs, so leaving the screen at the top does not pause the game, and all 600
      // frames are played.
      expect(ticker.running).toBe(true);
    }
  });

  it('stops its frames and its watch on the page\'s visibility when it goes away', async () => {
    const { ticker, unmount } = await showQuestion(slingshot(twoBoards));
    // Removal runs the game view's cleanup, which ends the background watch and detaches the game
    // from the ticker.
    unmount();
    expect(ticker.running).toBe(false);
    expect(ticker.stopObserving).toHaveBeenCalledTimes(1);
  });
});
