// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Middleware, type Reducer, type Store } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppModules } from '@/app/modules';
import { Navigator, navigatorKey } from '@/core/navigation';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import type { AppAction } from '@/store/typed';
import { SelectSubjectFailedAction, SelectSubjectSucceededAction } from '@/modules/curriculum/actions/subject-actions';
import { ConceptsModel } from '@/modules/curriculum/models/concepts-models';
import { SubjectModel } from '@/modules/curriculum/models/subject-model';
import { carouselScale } from '@/modules/curriculum/widgets/concept-pops';
import { isRightHandRow, pathwayFirstRows } from './pathway-rows';
import { autoScrollTarget, isInSight, offsetInContent } from './scroll-helpers';
import { SubjectContainer } from './subject-container';

beforeAll(() => installAppModules());
// The clock stands still unless a test moves it, so the auto-scroll's one-second wait does not run
// out during a test. The views are unmounted before the real timers return, so that their cleanups
// clear the same fake timers they set.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Both are replaced by each `show`, so a count of actions starts from the latest mount.
 */
let dispatched: AppAction[];
let store: Store<AppState>;
/**
 * Notes an action before passing it on. It is the store's only middleware, so nothing here answers
 * a selection: the tests dispatch the success or failure themselves.
 */
const recorder: Middleware = () => (next) => (action) => {
  dispatched.push(action as AppAction);
  return next(action);
};

/**
 * Answers must carry this subject, since the reducer drops those whose id is not the one opened
 * last.
 */
const subject = SubjectModel.from({ id: 7 });
const lesson = (id: number, type = 'skill', status = 'available') => ({ id, type, status, label: { text: `lesson ${id}` } });
const tree = (json: object) => ConceptsModel.fromJson(json);
/**
 * Lesson 2 has a type the models do not know and is not drawn, which leaves 1, 3, 4, 5 and 6 as
 * tiles. The third concept has no chapters at all, so the views must cope with the missing list.
 */
const twoConcepts = (display: string) =>
  tree({
    display: { type: display },
    concepts: [
      { id: 1, label: { text: 'One' }, chapters: [{ id: 11, content_bytes: [lesson(1), lesson(2, 'hologram'), lesson(3)] }, { id: 12, content_bytes: [lesson(4)] }] },
      { id: 2, label: { text: 'Two' }, chapters: [{ id: 21, content_bytes: [lesson(5, 'story'), lesson(6, 'skill', 'locked')] }] },
      { id: 3, label: { text: 'Three' } },
    ],
  });

async function show(isInline: boolean) {
  dispatched = [];
  store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial(), applyMiddleware(recorder));
  render(
    <Provider store={store}>
      <Navigator navigatorKey={navigatorKey} home={<SubjectContainer subject={subject} isInline={isInline} />} />
    </Provider>,
  );
  // Lets pending dynamic imports finish, then gives React one more turn to apply what they
  // brought, before a test queries the screen.
  await act(() => vi.dynamicImportSettled());
  await act(async () => undefined);
}

const answer = (concepts: ConceptsModel) => act(() => void store.dispatch(SelectSubjectSucceededAction(subject, concepts)));
const types = () => dispatched.map((action) => action.type);

describe('SubjectContainer', () => {
  it('opens its subject once, and shows placeholders while it loads: six inline, a zig-zag of five on the page', async () => {
    await show(true);
    expect(types()).toEqual(['SelectSubjectAction']);
    expect(screen.getAllByTestId('shimmer-subject')).toHaveLength(6);
    cleanup();
    // The first view has to be unmounted before this, or its placeholders would be found along
    // with the page's.
    await show(false);
    const places = screen.getAllByTestId('subject-placeholder-place');
    expect(places).toHaveLength(10);
    // Read in pairs, the places show left, right, left, right, left; the hidden ones still take up
    // room, which keeps the zig-zag.
    expect(places.map((place) => place.dataset.visible)).toEqual(['true', 'false', 'false', 'true', 'true', 'false', 'false', 'true', 'true', 'false']);
  });

  // Only a list of length 0 gives the empty view. A missing list passes that check and is drawn as
  // no concepts in the default tree layout.
  it('tells an empty concept list (nothing) from a tree without one (its layout, empty)', async () => {
    await show(false);
    await answer(tree({ concepts: [] }));
    expect(screen.getByTestId('subject-empty')).toBeDefined();
    await answer(tree({}));
    expect(screen.getByTestId('subject-concepts').dataset.display).toBe('tree');
    expect(screen.queryAllByTestId('concept')).toHaveLength(0);
  });

  it('shows a failure with a retry of its own subject inline', async () => {
    await show(true);
    act(() => void store.dispatch(SelectSubjectFailedAction(new Error('down'), subject)));
    act(() => void fireEvent.click(screen.getByTestId('retry-button')));
    // One selection comes from the mount and one from the retry. On the page a retry would
    // dispatch the refresh instead.
    expect(types().filter((type) => type === 'SelectSubjectAction')).toHaveLength(2);
  });

  it('places tiles in boxes in the tree layout, story types full width, unknown ones dropped', async () => {
    await show(false);
    await answer(twoConcepts('tree'));
    const tiles = screen.getAllByTestId('tree-tile');
    expect(tiles.map((tile) => within(tile).getByTestId('content-byte-tile').dataset.contentByteId)).toEqual(['1', '3', '4', '5', '6']);
    // Only lesson 5, the story, gets a width.
    expect(tiles.map((tile) => tile.style.width)).toEqual(['', '', '', '100%', '']);
    expect(screen.getByTestId('subject-concepts').style.padding).toBe('0px 35px');
  });

  it('alternates pathway rows from right-hand across chapters and concepts, the same on every redraw', async () => {
    await show(false);
    await answer(twoConcepts('pathway'));
    const sides = () => screen.getAllByTestId('pathway-row').map((row) => row.dataset.side);
    // Chapter 11 takes rows 0 and 1, chapter 12 row 2 and chapter 21 rows 3 and 4; the unknown
    // lesson uses up no row, or the sides after it would flip.
    expect(sides()).toEqual(['right', 'left', 'right', 'left', 'right']);
    await answer(twoConcepts('pathway'));
    expect(sides()).toEqual(['right', 'left', 'right', 'left', 'right']);
    const steps = screen.getAllByTestId('pathway-path').map((path) => path.dataset.step);
    expect(steps).toEqual(['20', '-20', '20', '-20', '20']);
  });

  it('keeps the chosen concept of the pops layout and draws it from the current tree, clamped', async () => {
    await show(false);
    await answer(twoConcepts('pops'));
    const chosen = () => screen.getByTestId('selected-concept');
    // Nothing has been tapped yet, and the chosen place starts undefined, so the list itself must
    // have reported the first concept.
    expect(within(chosen()).getByTestId('concept-title').textContent).toBe('One');
    act(() => void fireEvent.click(screen.getAllByTestId('concept-pops-item')[2]!));
    expect(within(chosen()).getByTestId('concept-title').textContent).toBe('Three');
    // A refresh brings a tree with two concepts, the second renamed.
    await answer(tree({ display: { type: 'pops' }, concepts: [{ id: 1, label: { text: 'One' } }, { id: 2, label: { text: 'Two, renamed' } }] }));
    // The place kept was 2 and the new tree ends at 1, so min(2, 1) picks the second concept, with
    // its new title.
    expect(chosen().dataset.index).toBe('1');
    expect(within(chosen()).getByTestId('concept-title').textContent).toBe('Two, renamed');
  });

  it('taps: an open tile selects its lesson with the chapter and not featured; a locked one logs and starts nothing', async () => {
    await show(false);
    await answer(twoConcepts('tree'));
    const tileOf = (id: number) => document.querySelector(`[data-testid="content-byte-tile"][data-content-byte-id="${id}"]`) as HTMLElement;
    const button = within(tileOf(4)).getByTestId('button-3d');
    // The open tile's button is driven by a press and release, not a click; the clock then moves
    // 500 ms so that its timers run before the next tap.
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
    act(() => void vi.advanceTimersByTime(500));
    act(() => void fireEvent.click(within(tileOf(6)).getByTestId('status-lock')));
    // Leaves out the actions from opening and answering the subject, so the rest come from the two
    // taps.
    const lessons = dispatched.filter((action) => action.type !== 'SelectSubjectAction' && action.type !== 'SelectSubjectSucceededAction');
    // Lesson 4 sits in chapter 12, which the selection must carry; the log entry of the locked
    // lesson 6 has no chapter.
    expect(lessons.map((action) => [action.type, (action.contentByte as { id: number }).id, action.chapterId, action.featured])).toEqual([
      ['SelectContentByteAction', 4, 12, false],
      ['LogSelectContentByteAction', 6, undefined, false],
    ]);
  });

  it('wraps the tile played last, and only that one, in a wobble', async () => {
    await show(true);
    await answer(tree({ last_content_byte_played_id: 4, concepts: [{ id: 1, chapters: [{ id: 11, content_bytes: [lesson(3), lesson(4)] }] }] }));
    // This query throws on more than one match, so it also proves that lesson 3 is not wrapped.
    const lastPlayed = screen.getByTestId('last-played-tile');
    expect(within(lastPlayed).getByTestId('content-byte-tile').dataset.contentByteId).toBe('4');
    expect(within(lastPlayed).getAllByTestId('wobble-with-scale').length).toBeGreaterThan(0);
  });
});

describe('placement helpers', () => {
  it('numbers the first pathway row of each chapter by the drawn tiles before it', () => {
    const concepts = twoConcepts('pathway').concepts!;
    const rows = pathwayFirstRows(concepts);
    // Chapter 11 draws two of its three lessons and chapter 12 one, hence 0, 2 and 3. The map is
    // keyed by the chapter objects, so the lookup must use the same concepts that were numbered.
    expect(concepts.flatMap((concept) => (concept.chapters ?? []).map((chapter) => rows.get(chapter)))).toEqual([0, 2, 3]);
    expect([0, 1, 2, 3].map(isRightHandRow)).toEqual([true, false, true, false]);
  });

  // The scale falls by 0.002 per pixel on either side, 50 giving 0.9, and stays at 0.85 from 75
  // on.
  it.each([
    [0, 1],
    [50, 0.9],
    [-50, 0.9],
    [75, 0.85],
    [300, 0.85],
  ])('scales a carousel item %i away to %f', (distance, scale) => {
    expect(carouselScale(distance)).toBeCloseTo(scale, 10);
  });

  it('aims the auto-scroll at the tile within the scrolled content, already scrolled or not', () => {
    // The tile is 460 - 60 = 400 below the scroller's top, and the 300 already scrolled makes 700.
    // Without that part the target would shift with the scroll position.
    const scroller = { scrollTop: 300, getBoundingClientRect: () => ({ top: 60 }) } as unknown as Element;
    const tile = { getBoundingClientRect: () => ({ top: 460 }) } as unknown as Element;
    expect(offsetInContent(tile, scroller)).toBe(700);
    expect(autoScrollTarget(offsetInContent(tile, scroller))).toBe(600);
  });

  // With a height of 150 both distances must stay under 250. From 560 the tile's top is 140 away
  // but its bottom 290, so it is out of sight; from 900 they are 200 and 50, so it still counts.
  // The tile may thus lie less than 100 below the offset, or less than 250 above it.
  it.each([
    [700, 700, 150, true],
    [700, 650, 150, true],
    [700, 560, 150, false],
    [700, 900, 150, true],
    [700, 1000, 150, false],
  ])('a tile at %i seen from %i (height %i) is in sight: %s', (target, position, height, seen) => {
    expect(isInSight(target, position, height)).toBe(seen);
  });
});
