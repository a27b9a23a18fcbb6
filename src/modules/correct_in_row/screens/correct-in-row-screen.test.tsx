// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, render, screen } from '@testing-library/react';
import i18next, { type i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RiveAnimationController, RiveArtboard } from '@/core/common/rive/rive-animation-handler';
import { Navigator, NavigatorKey, PageRoute, RouteObserver, RouteObserverHolder, type NavigatorState } from '@/core/navigation';
import { ContentBitType } from '@/core/common/enums/content-bit-type';
import { correctInRowScreenIncluded } from '@/modules/correct_in_row/models';
import { CorrectInRowScreen } from './correct-in-row-screen';
import { correctInRowScreenRoute } from './correct-in-row-route';
import { FullScreenMonster, monsterGreen } from './full-screen-monster';

/**
 * The texts come from the shipped English file, so the assertions on "3 right answers in a row!"
 * and "Well done!" also fail when a key is missing there or its wording changes.
 */
const english = JSON.parse(readFileSync(resolve(__dirname, '../../../../public/assets/i18n/en.json'), 'utf8')) as Record<string, string>;
let translator: i18n;
beforeAll(async () => {
  translator = i18next.createInstance();
  // Whole sentences such as "Well done!" serve as keys, so both separators are off: a dot or colon
  // inside a key would otherwise split it into a path or a namespace. Placeholders in the file use
  // single braces, hence the changed prefix and suffix.
  await translator.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false, prefix: '{', suffix: '}' }, showSupportNotice: false });
});
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so the screen's cleanup clears
// its timers on the same clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Outcome = 'fails' | 'no board' | { atMs: number };

/** A monster whose file fails, has no board, or hands a drawable stand-in board over after a while. */
class TestMonster extends FullScreenMonster {
  /**
   * One controller object per monster, kept as a field so a test can read `isActive` after the
   * screen has changed it.
   */
  readonly main: RiveAnimationController = { isActive: true, onAdded: () => undefined, apply: () => undefined, dispose: () => undefined };
  constructor(private readonly outcome: Outcome) {
    super('#5CC666', new Map(), 'monster-green-02.riv', 'assets/animations/full-screen-monsters/');
  }
  /**
   * The map given to `super` is empty, so the inherited getter would return undefined and the
   * screen would have nothing to switch on.
   */
  override get firstAnimationController() {
    return this.main;
  }
  /**
   * Three endings the screen has to cope with: a rejection, which it catches and logs; a normal
   * return without calling `onLoaded`, so no board is ever set; and a board handed over after
   * `atMs` on the fake clock.
   */
  override async load(onLoaded: (artboard: RiveArtboard) => void): Promise<void> {
    const { outcome } = this;
    if (outcome === 'fails') throw new Error('no such file');
    if (outcome === 'no board') return;
    await new Promise((done) => setTimeout(done, outcome.atMs));
    // Switched off just before the board is handed over, so a `true` seen afterwards can only have
    // been set by the screen.
    this.main.isActive = false;
    onLoaded(stubBoard());
  }
}

function stubBoard(): RiveArtboard {
  const renderer = { clear() {}, save() {}, align() {}, restore() {}, delete() {} };
  const runtime = { makeRenderer: () => renderer, Fit: { contain: 'contain' }, Alignment: { center: 'center' }, resolveAnimationFrame() {} };
  return { runtime, instance: { bounds: {}, draw() {} }, advance() {}, dispose() {} } as unknown as RiveArtboard;
}

/**
 * The async variant lets promises settle between timers. The screen awaits each wobble run before
 * starting the next, so a synchronous advance would not carry the sequence past its first await.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * Builds home, lesson and celebration as three stacked pages, so a test can tell closing the
 * celebration from closing a page too many. `onClose` goes straight to the screen rather than
 * through `correctInRowScreenRoute`, so the count of calls checks the screen's own guard.
 */
function mount(monster: FullScreenMonster = new TestMonster('fails')) {
  const key = new NavigatorKey();
  // The same observer must go to the navigator and to the holder: the navigator reports pops to
  // it, and the screen subscribes to it through the holder to learn that its page has closed.
  const observer = new RouteObserver();
  render(
    <I18nextProvider i18n={translator}>
      <RouteObserverHolder value={observer}>
        <Navigator navigatorKey={key} observers={[observer]} home={<p data-testid="home" />} />
      </RouteObserverHolder>
    </I18nextProvider>,
  );
  const navigator = key.current as NavigatorState;
  act(() => void navigator.push(new PageRoute(() => <p data-testid="lesson" />)));
  const onClose = vi.fn();
  const celebration = new PageRoute(() => <CorrectInRowScreen streak={3} onClose={onClose} monster={monster} />);
  act(() => void navigator.push(celebration));
  return { navigator, onClose, celebration };
}

const tilt = () => screen.getByTestId('well-done').style.transform;

describe('CorrectInRowScreen', () => {
  it('shows the count and a "Well done!" that tilts to 9 degrees, back, and to 9 again', async () => {
    mount();
    expect(screen.getByTestId('answers-streak').textContent).toBe('3 right answers in a row!');
    expect(screen.getByTestId('well-done').textContent).toBe('Well done!');
    expect(screen.getByTestId('correct-in-row-screen').style.backgroundColor).toMatch(/#5CC666|rgb\(92, 198, 102\)/i);
    // Reads the angle back from the inline transform. The `e` in the pattern admits values like
    // 1e-17, and a transform that does not match gives NaN, which fails the comparisons.
    const turns = () => Number(/rotate\(([-\d.e]+)turn\)/.exec(tilt())?.[1] ?? NaN);
    // Halfway through the first 400 ms run the value is about 0.5, so 0.5 × 0.025 = 0.0125 turns.
    // Only two digits are compared, because one 16 ms frame already shifts the angle by 0.001.
    await advance(200);
    expect(turns()).toBeCloseTo(0.0125, 2);
    await advance(200);
    expect(turns()).toBeCloseTo(0.025, 3);
    await advance(400);
    expect(turns()).toBeCloseTo(0, 3);
    await advance(400);
    expect(turns()).toBeCloseTo(0.025, 3);
    // At 2200 ms the wobble is long over, and the text stays at its full tilt instead of falling
    // back.
    await advance(1000);
    expect(turns()).toBeCloseTo(0.025, 3);
  });

  it.each<[string, (navigator: NavigatorState, celebration: PageRoute<unknown>) => void, number, string[]]>([
    ['closes itself at about 4.1 s', () => undefined, 0, ['home', 'lesson']],
    ['closes at once on back during the wobble, and closes nothing later', (navigator) => navigator.pop(), 500, ['home', 'lesson']],
    ['removes only its own page when a page was pushed over it', (navigator) => void navigator.push(new PageRoute(() => <p data-testid="over" />)), 3000, ['home', 'lesson', 'over']],
  ])('%s; onClose runs once', async (_case, act_, atMs, left) => {
    const { navigator, onClose } = mount();
    await advance(atMs);
    act(() => act_(navigator, undefined as never));
    // Only the first row checks the moment of closing: three runs of 400 ms, a pause of 100 and
    // 2800 for the monster make 4100, so the page is still there at 4000 and gone by 4200.
    if (atMs === 0) {
      await advance(4000);
      expect(screen.queryByTestId('correct-in-row-screen')).not.toBeNull();
      expect(onClose).not.toHaveBeenCalled();
      await advance(200);
    }
    // Long enough for a forgotten close timer to fire. After the early pop at 500 ms, such a timer
    // would take the lesson page away too and the route count would show it.
    await advance(10_000);
    expect(navigator.routes.length).toBe(left.length);
    for (const id of left) expect(document.querySelector(`[data-testid="${id}"]`)).not.toBeNull();
    expect(screen.queryByTestId('correct-in-row-screen')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Outcome, number, boolean]>([
    ['a monster that fails to load', 'fails', 4200, false],
    ['a file without a board', 'no board', 4200, false],
  ])('with %s keeps texts and wobble, and closes on time', async (_case, outcome) => {
    const { onClose } = mount(new TestMonster(outcome));
    await advance(400);
    expect(tilt()).toMatch(/rotate\(0\.025\d*turn\)/);
    expect(screen.queryByTestId('correct-in-row-monster')).toBeNull();
    expect(screen.getByTestId('answers-streak').textContent).toContain('3');
    // 400 + 3800 = 4200 ms, just past the normal close at 4100, so a missing board neither delays
    // the close nor prevents it.
    await advance(3800);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a board in time waits for the wobble to end', 500, [false, true]],
    ['a board after 1.3 s moves at once', 2000, [true, true]],
  ])('%s', async (_case, atMs, [onArrival, at1500]) => {
    // The monster is due at 1300 ms. A board at 500 stays still on arrival and moves by 1500; one
    // at 2000 finds the time already passed and is switched on in the load callback.
    const monster = new TestMonster({ atMs });
    mount(monster);
    await advance(atMs);
    expect(screen.getByTestId('correct-in-row-monster')).not.toBeNull();
    expect(monster.main.isActive).toBe(onArrival);
    // For the board at 2000 ms this advances by nothing, so the second check repeats the first.
    await advance(Math.max(0, 1500 - atMs));
    expect(monster.main.isActive).toBe(at1500);
  });
});

describe('correctInRowScreenRoute', () => {
  it('calls onClose once for a page closed before its screen was drawn', async () => {
    const onClose = vi.fn();
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} home={<p />} />);
    act(() => void key.current!.push(correctInRowScreenRoute({ streak: 5, onClose })));
    // Popped straight after the push, before the lazily imported screen could subscribe to
    // anything, so the call has to come from the route's `popped` promise.
    act(() => void key.current!.pop());
    // No time needs to pass; this only lets the `popped` callback run.
    await advance(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('FullScreenMonster.green', () => {
  it('is the green monster file with its "main" controller, one shared value', () => {
    const green = FullScreenMonster.green;
    expect([green.color, green.assetFolder, green.fileName, [...green.controllers.keys()]]).toEqual(['#5CC666', 'assets/animations/full-screen-monsters/', 'monster-green-02.riv', ['main']]);
    // The `green` getter builds a new monster on each read, whereas `monsterGreen` must keep
    // returning the same object, hence identity and not equality.
    expect(monsterGreen()).toBe(monsterGreen());
  });
});

describe('correctInRowScreenIncluded', () => {
  it('counts every kind of content bit but informational pages, fragments and titles', () => {
    // Runs through the whole enumeration, so a kind that starts or stops counting changes this
    // list; sorting makes the order of declaration irrelevant.
    const excluded = ContentBitType.values.filter((type) => !correctInRowScreenIncluded(type));
    expect(excluded.sort()).toEqual(['ctInformational', 'fragment', 'title']);
    expect(ContentBitType.values.length).toBeGreaterThan(20);
  });
});
