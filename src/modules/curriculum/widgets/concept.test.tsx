// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore, type Reducer } from 'redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installAppModules } from '@/app/modules';
import { Navigator, navigatorKey } from '@/core/navigation';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import { ConceptModel } from '@/modules/curriculum/models/concepts-models';
import { Concept, type ContentByteBuilderArgs } from './concept';
import { StatusLock, UnavailableLock } from './status-lock';

beforeAll(() => installAppModules());
// Unmounts each test's tree, because `dialog` searches the whole document and would find a
// dialogue left by the test before.
afterEach(() => cleanup());

/**
 * Renders a view under a real store and navigator and returns once it has settled, so a test can
 * query the tree straight away.
 */
async function show(view: React.ReactNode) {
  const store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial());
  render(
    <Provider store={store}>
      <Navigator navigatorKey={navigatorKey} home={view} />
    </Provider>,
  );
  // Lazily imported modules must arrive first; the empty act after this flushes the promise
  // callbacks and state updates they lead to.
  await act(() => vi.dynamicImportSettled());
  await act(async () => undefined);
}

const dialog = () => document.querySelector('[role="alertdialog"]');

describe('Concept', () => {
  // The last row shows that filtering happens per lesson, not per chapter: its one lesson is
  // dropped, yet the chapter's box is still drawn.
  it.each([
    ['without chapters', {}, 0],
    ['with an empty chapter list', { chapters: [] }, 0],
    ['with a chapter of unknown lessons only', { chapters: [{ id: 1, content_bytes: [{ id: 5, type: 'hologram' }] }] }, 1],
  ])('%s shows its header and %i chapter boxes, no tiles', async (_, json, chapters) => {
    // The builder's comma expression records the arguments and then returns the tile, so drawing
    // goes on as usual while the calls are collected.
    const placed: ContentByteBuilderArgs[] = [];
    await show(<Concept concept={ConceptModel.fromJson({ id: 1, ...json })} contentByteBuilder={(args) => (placed.push(args), args.child)} />);
    expect(screen.getByTestId('concept-title').textContent).toBe('');
    expect(screen.queryAllByTestId('chapter')).toHaveLength(chapters);
    expect(placed).toEqual([]);
  });

  it('hands each drawn tile to the placement with its activity and width, in order', async () => {
    const placed: Omit<ContentByteBuilderArgs, 'child' | 'chapter'>[] = [];
    const concept = ConceptModel.fromJson({
      id: 1,
      language: 'ENG',
      chapters: [
        {
          id: 9,
          content_bytes: [
            { id: 1, type: 'skill', status: 'available' },
            { id: 2, type: 'story', status: 'completed' },
            { id: 3, type: 'interactive_story', status: 'locked' },
            { id: 4, type: 'boss_battle', status: 'unavailable' },
          ],
        },
      ],
    });
    // The tile and the chapter are left out of the record, so the comparison below covers plain
    // values only.
    await show(<Concept concept={concept} contentByteBuilder={({ child, chapter: _, ...rest }) => (placed.push(rest), child)} />);
    // Activity follows the status and width follows the type, independently: lesson 2 is a
    // completed story, so true and '100%'; lesson 3 is a locked interactive story, so false but
    // still '100%'.
    expect(placed).toEqual([
      { contentByteId: 1, isActive: true, width: undefined, index: 0 },
      { contentByteId: 2, isActive: true, width: '100%', index: 1 },
      { contentByteId: 3, isActive: false, width: '100%', index: 2 },
      { contentByteId: 4, isActive: false, width: undefined, index: 3 },
    ]);
    expect(screen.getByTestId('concept-title').getAttribute('dir')).toBe('ltr');
    // The chapter has no language of its own and does not take over the concept's ENG, so its
    // title runs right to left.
    expect(screen.getByTestId('chapter-title').getAttribute('dir')).toBe('rtl');
  });
});

describe('locks', () => {
  it.each([
    ['unavailable', true],
    ['locked', true],
    ['available', false],
    ['completed', false],
    ['unknown', false],
    [undefined, false],
  ] as const)('status %s locks: %s', async (status, locks) => {
    const onTap = vi.fn();
    const child = vi.fn();
    await show(<StatusLock status={status} onTap={onTap} child={<button onClick={child}>lesson</button>} />);
    // fireEvent dispatches directly at the element it is given, whatever its pointer-events style,
    // so the lock's wrapper is clicked where there is one and the button itself otherwise.
    act(() => void fireEvent.click(screen.getByText('lesson').closest('[data-testid="status-lock"]') ?? screen.getByText('lesson')));
    await act(async () => undefined);
    // In order: calls of `onTap`, calls of the child's own handler, and whether the dialogue is
    // open. A lock swaps the child's click for the other two.
    expect([onTap.mock.calls.length, child.mock.calls.length, dialog() !== null]).toEqual(locks ? [1, 0, true] : [0, 1, false]);
  });

  // Only an explicit true locks, so a missing flag must behave like false.
  it.each([false, undefined])('UnavailableLock with isUnavailable %s is the child itself', async (isUnavailable) => {
    const child = vi.fn();
    await show(<UnavailableLock isUnavailable={isUnavailable} child={<button onClick={child}>subject</button>} />);
    expect(screen.queryByTestId('status-lock')).toBeNull();
    act(() => void fireEvent.click(screen.getByText('subject')));
    expect(child).toHaveBeenCalledTimes(1);
  });
});
