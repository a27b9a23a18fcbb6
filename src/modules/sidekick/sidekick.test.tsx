// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef, type ReactNode, type RefObject } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeFrames } from '@/core/common/animations/test-kit';
import { OverlayController, OverlayHost } from '@/core/overlay';
import {
  ReverseAnimation,
  Sidekick,
  SidekickController,
  SidekickTeamBuilder,
  useSidekickContext,
  type SidekickContext,
  type SidekickTeamBuilderState,
} from './index';

/** Where each sidekick sits on screen, by tag: happy-dom lays nothing out. */
const rects = new Map<string, { left: number; top: number; width: number; height: number }>();

beforeEach(() => {
  useFakeFrames();
  // The map is shared by the whole module, so boxes left by an earlier test would otherwise place
  // this test's sidekicks.
  rects.clear();
  // A plain function, not an arrow, because the mock needs `this` to be the element being measured
  // to read its tag.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // An element whose tag has no entry measures as a zero box at the origin, so a test only
    // registers the places it checks.
    const box = rects.get(this.getAttribute('data-sidekick') ?? '') ?? { left: 0, top: 0, width: 0, height: 0 };
    return { ...box, x: box.left, y: box.top, right: box.left + box.width, bottom: box.top + box.height, toJSON: () => box } as DOMRect;
  });
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so cleanup runs on the same
  // clock as the test.
  cleanup();
  vi.useRealTimers();
});

const shuttles = () => screen.queryAllByTestId('sidekick-shuttle');
/** The shuttle's place: the x and y of its translation, and its opacity. */
function placeOf(shuttle: HTMLElement): { x: number; y: number; opacity: number } {
  // For "translate(100px, 50px)" this yields 100 and 50. Without a match both stay undefined and
  // become NaN, which fails every numeric comparison instead of passing as 0.
  const [, x, y] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(shuttle.style.transform) ?? [];
  return { x: Number(x), y: Number(y), opacity: Number(shuttle.style.opacity) };
}

function Scene({ children, contextRef }: { children: ReactNode; contextRef: { current?: SidekickContext } }) {
  const root = useRef<HTMLDivElement>(null);
  // Written on each render so that a test can start moves from outside React with the context of
  // the mounted scene.
  contextRef.current = useSidekickContext(root as RefObject<Element | null>);
  return <div ref={root}>{children}</div>;
}

/**
 * `null` stands for no target: passing undefined would bring back the default 'slot'.
 */
function renderPair({ target = true, targetTag = 'slot' as string | null } = {}) {
  const overlay = new OverlayController();
  const contextRef: { current?: SidekickContext } = {};
  // Both renders go through this one function, so a rerender keeps the word, the scene and the
  // overlay mounted and removes only the slot.
  const view = (showTarget: boolean) => (
    <OverlayHost controller={overlay}>
      <Scene contextRef={contextRef}>
        <Sidekick tag="word" targetTag={targetTag ?? undefined}>
          <span>apple</span>
        </Sidekick>
        {showTarget ? (
          <Sidekick tag="slot">
            <span>blank</span>
          </Sidekick>
        ) : null}
      </Scene>
    </OverlayHost>
  );
  const rendered = render(view(target));
  return { overlay, context: () => contextRef.current!, hideTarget: () => rendered.rerender(view(false)) };
}

describe('SidekickController', () => {
  beforeEach(() => {
    rects.set('word', { left: 0, top: 0, width: 50, height: 20 });
    // The partner lies 200 px right and 100 px down at equal size, so a linear flight at progress
    // t is at x = 200t, y = 100t.
    rects.set('slot', { left: 200, top: 100, width: 50, height: 20 });
  });

  it('flies a shuttle of the destination child from its place to the partner over 300 ms, joining one frame late', async () => {
    const { context } = renderPair();
    const controller = new SidekickController();
    let landed: boolean | undefined;
    void controller.moveToTarget(context()).then((done) => (landed = done));
    // Nothing flies yet: the move only requests a frame, and the flight is created in that frame's
    // callback.
    expect(shuttles()).toEqual([]);
    advance(16);
    const [shuttle] = shuttles();
    // Neither sidekick has a shuttle builder, so the default one shows the destination's child,
    // not the 'apple' that is leaving.
    expect(shuttle.textContent).toBe('blank');
    expect(screen.getAllByTestId('sidekick-placeholder')).toHaveLength(2);
    // 16 + 134 = 150 ms is half of 300, so the shuttle should be near (100, 50). A precision of -1
    // accepts a difference below 5 px, which leaves room for the frame step.
    advance(134);
    const middle = placeOf(shuttles()[0]);
    expect(middle.x).toBeCloseTo(100, -1);
    expect(middle.y).toBeCloseTo(50, -1);
    advance(200);
    // The move's promise settles in a microtask, so `landed` is only set once this flush has run.
    await act(async () => undefined);
    expect(landed).toBe(true);
    expect(shuttles()).toEqual([]);
    // The destination shows its child again; the origin keeps its placeholder, the item has left it.
    expect(screen.getByText('blank')).toBeTruthy();
    expect(screen.getAllByTestId('sidekick-placeholder')).toHaveLength(1);
    expect(controller.flights.size).toBe(0);
  });

  it('starts no flight for a sidekick without a target, and still runs its 300 ms', async () => {
    const { context } = renderPair({ targetTag: null });
    const controller = new SidekickController();
    const run = controller.moveToTarget(context());
    advance(16);
    expect(shuttles()).toEqual([]);
    // The controller runs its animation whether or not any sidekick qualifies, so the promise
    // still resolves with true at its end.
    advance(300);
    await expect(run).resolves.toBe(true);
  });

  it('fades the shuttle out over the rest of the flight when the destination goes', () => {
    const { context, hideTarget } = renderPair();
    const controller = new SidekickController();
    void controller.moveToTarget(context());
    advance(166);
    // Only the destination unmounts. The flight itself goes on until the animation ends, and
    // `layout` notices the missing element on its next tick.
    hideTarget();
    // The first frame without it starts the fade from where the flight is.
    advance(16);
    // The fade maps the remaining progress: starting at 0.6, say, the opacity is 1 at 0.6 and
    // reaches 0 at 1. On the tick that starts it, it is therefore exactly 1.
    expect(placeOf(shuttles()[0]).opacity).toBe(1);
    advance(16);
    const early = placeOf(shuttles()[0]).opacity;
    advance(80);
    const late = placeOf(shuttles()[0]).opacity;
    expect(early).toBeLessThan(1);
    expect(late).toBeLessThan(early);
    advance(100);
    expect(shuttles()).toEqual([]);
  });

  it('lands on a destination that moved during the flight', () => {
    const { context } = renderPair();
    const controller = new SidekickController();
    void controller.moveToTarget(context());
    advance(100);
    rects.set('slot', { left: 300, top: 400, width: 50, height: 20 });
    // At 290 ms the progress is about 0.96, which gives roughly (288, 384) toward the new end. The
    // old end could never take the shuttle beyond (200, 100), so the bounds below prove it
    // followed.
    advance(190);
    const near = placeOf(shuttles()[0]);
    expect(near.x).toBeGreaterThan(280);
    expect(near.y).toBeGreaterThan(370);
  });

  it('a new move first jumps to its start: the running flight ends where it is and a new one starts a frame later', () => {
    const { context } = renderPair();
    const controller = new SidekickController();
    void controller.moveToTarget(context());
    advance(150);
    // Kept for the comparison below, because ending a flight removes it from the map.
    const first = controller.flights.get('word');
    // `void` drops the move's promise, so `act` stays synchronous and has applied the shuttle's
    // removal when it returns.
    act(() => void controller.moveToTarget(context()));
    expect(controller.value).toBe(0);
    expect(controller.flights.size).toBe(0);
    expect(shuttles()).toEqual([]);
    advance(16);
    expect(controller.flights.get('word')).not.toBe(first);
    expect(shuttles()).toHaveLength(1);
  });

  it('two moves in one frame divert the first flight instead of starting a second', () => {
    const { context } = renderPair();
    const controller = new SidekickController();
    void controller.moveToTarget(context());
    void controller.moveToTarget(context());
    // No flight existed when the second move jumped to 0, so both requests are still pending. In
    // this frame the first creates the flight and the second finds it under 'word' and diverts it.
    advance(16);
    expect(controller.flights.size).toBe(1);
    expect(shuttles()).toHaveLength(1);
    // 296 ms in, progress is above 0.9, so x passes 180 and y passes 90: the diverted leg still
    // ends at the slot.
    advance(280);
    const end = placeOf(shuttles()[0]);
    expect(end.x).toBeGreaterThan(180);
    expect(end.y).toBeGreaterThan(90);
    advance(40);
    expect(shuttles()).toEqual([]);
  });

  it('a leg the other way from the same origin diverts the flight onto the reversed animation', () => {
    const overlay = new OverlayController();
    const contextRef: { current?: SidekickContext } = {};
    render(
      <OverlayHost controller={overlay}>
        <Scene contextRef={contextRef}>
          <Sidekick tag="word" targetTag="slot">
            <span>apple</span>
          </Sidekick>
          <Sidekick tag="slot" targetTag="word">
            <span>blank</span>
          </Sidekick>
        </Scene>
      </OverlayHost>,
    );
    const controller = new SidekickController();
    // The tags matter here: both sidekicks have a target, so an untagged move would also launch a
    // flight keyed 'slot'.
    void controller.moveToTarget(contextRef.current!, ['word']);
    // From the slot's point of view the same pair flies "to source", leaving from the word again.
    void controller.moveToSource(contextRef.current!, ['slot']);
    advance(16);
    expect(controller.flights.size).toBe(1);
    // Flights are keyed by the tag they leave from. For a move to the source that is the slot's
    // target tag, 'word', the same key as the first move's.
    const flight = controller.flights.get('word')!;
    expect(flight.manifest.direction).toBe('toSource');
    expect(flight.proxyAnimation.parent).toBeInstanceOf(ReverseAnimation);
    expect(shuttles()).toHaveLength(1);
    advance(300);
    expect(shuttles()).toEqual([]);
    expect(controller.flights.size).toBe(0);
  });

  it('disposal ends the running flights and takes their shuttles away', () => {
    const { context } = renderPair();
    const controller = new SidekickController();
    void controller.moveToTarget(context());
    advance(50);
    // Disposal runs `end` on each flight, which takes its entry out of the overlay without waiting
    // for the animation.
    act(() => controller.dispose());
    expect(shuttles()).toEqual([]);
    expect(controller.flights.size).toBe(0);
  });
});

interface Word {
  text: string;
}

function renderTeam(source: Word[], target: Word[] = []) {
  // Filled through the builder's imperative handle with the state object itself, so tests call
  // `move` and read the lists directly.
  const state: RefObject<SidekickTeamBuilderState<Word> | null> = { current: null };
  const view = render(
    <OverlayHost controller={new OverlayController()}>
      <SidekickTeamBuilder<Word>
        ref={state}
        initialSourceList={source}
        initialTargetList={target}
        builder={(sources, targets) => (
          <>
            <div data-testid="pool">{sources.map((delegate) => delegate.build(<span>{delegate.message.text}</span>))}</div>
            <div data-testid="sentence">{targets.map((delegate) => delegate.build(<span>{delegate.message.text}</span>))}</div>
          </>
        )}
      />
    </OverlayHost>,
  );
  const texts = (list: Word[]) => list.map((word) => word.text);
  return {
    state: () => state.current!,
    lists: () => [texts(state.current!.sourceList), texts(state.current!.targetList)],
    view,
    /** Lets the flight run out and the lists settle. */
    land: async () => {
      // 25 steps of 16 ms make 400 ms, enough for the one-frame delay plus 300 ms of flight. The
      // flush in each step lets the promises inside `move` advance between frames.
      for (let step = 0; step < 25; step++) {
        advance(16);
        await act(async () => undefined);
      }
    },
  };
}

describe('SidekickTeamBuilder', () => {
  // Items are matched by identity, so the tests must pass these same objects to `move`.
  const [the, cat, sat] = [{ text: 'the' }, { text: 'cat' }, { text: 'sat' }];

  it('moves an item to the end of the other list, and back to the end of its first list', async () => {
    const team = renderTeam([the, cat, sat]);
    let moved = team.state().move(cat);
    await act(async () => undefined);
    // In flight it is in both lists, the landing copy invisible.
    expect(team.lists()).toEqual([['the', 'cat', 'sat'], ['cat']]);
    // The cat's id is "s_1" from its index in the initial source list, and it keeps that id in
    // whichever list it is.
    const landing = screen.getByTestId('sentence').querySelector<HTMLElement>('[data-mission="s_1"]')!;
    expect(landing.style.opacity).toBe('0');
    await team.land();
    await moved;
    expect(team.lists()).toEqual([['the', 'sat'], ['cat']]);
    // Still the same DOM node: landing clears the in-flight flag and redraws, without remounting
    // the copy.
    expect(landing.style.opacity).toBe('1');

    // The callback must not return the move's promise: `act` would wait for a landing that needs
    // the frames `land` only advances afterwards.
    await act(async () => void (moved = team.state().move(the)));
    await team.land();
    await moved;
    expect(team.lists()).toEqual([['sat'], ['cat', 'the']]);

    // On the way back the flight is still looked up by the source tag. It finds the source copy
    // just added, whose target tag names the copy it leaves from.
    await act(async () => void (moved = team.state().move(cat)));
    await team.land();
    await moved;
    expect(team.lists()).toEqual([['sat', 'cat'], ['the']]);
  });

  it('ignores a move of an item in flight, and of an item in neither list', async () => {
    const team = renderTeam([the, cat]);
    const first = team.state().move(the);
    let second: Promise<void> | undefined;
    await act(async () => {
      second = team.state().move(the);
      // Awaiting without advancing frames works because the first move set its flag before its
      // first await, so this one returns at once.
      await second;
      // Equal text but another object, so it matches no mission.
      await team.state().move({ text: 'the' });
    });
    expect(team.lists()).toEqual([['the', 'cat'], ['the']]);
    await team.land();
    await first;
    expect(team.lists()).toEqual([['cat'], ['the']]);
  });

  it('flies from the item to its landing place', async () => {
    const team = renderTeam([the], []);
    const { id } = team.state();
    rects.set(`${id}_source_s_0`, { left: 10, top: 500, width: 40, height: 20 });
    rects.set(`${id}_target_s_0`, { left: 210, top: 100, width: 40, height: 20 });
    void team.state().move(the);
    // Lets the redraw put the landing copy on screen, after which the controller requests its
    // frame. The next 16 ms start the flight.
    await act(async () => undefined);
    advance(16);
    const [shuttle] = shuttles();
    expect([shuttle.dataset.from, shuttle.dataset.to]).toEqual([`${id}_source_s_0`, `${id}_target_s_0`]);
    advance(150);
    // About halfway the shuttle is near x = 10 + 200 × 0.5 = 110 and y = 500 - 400 × 0.5 = 300,
    // well past both bounds.
    expect(placeOf(shuttle).x).toBeGreaterThan(60);
    expect(placeOf(shuttle).y).toBeLessThan(450);
    await team.land();
    expect(shuttles()).toEqual([]);
  });

  it('gives two builders on one screen different ids, so their tags never meet', () => {
    const first = renderTeam([the]);
    const second = renderTeam([the]);
    expect(first.state().id).not.toBe(second.state().id);
    expect(first.state().sourceDelegates[0].tag).not.toBe(second.state().sourceDelegates[0].tag);
    // The target tag ends in "s_0" because the mission id records the list where the item started,
    // not the one it flies to.
    expect(first.state().sourceDelegates[0].targetTag).toBe(`${first.state().id}_target_s_0`);
    expect(first.state().targetDelegates).toEqual([]);
  });
});
