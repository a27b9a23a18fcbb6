// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Middleware, type Reducer } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppModules } from '@/app/modules';
import { Navigator, navigatorKey } from '@/core/navigation';
import { ContentByteButtonModel } from '@/modules/content_bytes/models';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import { ContentByteListSection } from './content-byte-list-section';

// Installed once, before any test draws: the section looks up its action creators and its tile
// icon in shared registries instead of importing them.
beforeAll(() => installAppModules());
// Fake timers let the tests pass 2000 ms of delays and animation at once.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so timers cancelled by the components' clean-up are cancelled on the
// fake clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The overrides are spread last and win: lesson(3, { status: 'locked' }) is still a skill of
 * chapter 3, but locked.
 */
const lesson = (id: number, json: Record<string, unknown> = {}) =>
  ContentByteButtonModel.fromJson({ id, type: 'skill', status: 'available', chapter_id: 3, label: { text: `lesson ${id}` }, ...json });

/**
 * Returns the live array the recorder writes to, so actions dispatched by later presses appear in
 * it as well.
 */
async function show(contentBytes: ContentByteButtonModel[]) {
  const dispatched: { type: string; featured?: boolean; contentByte?: ContentByteButtonModel }[] = [];
  // Notes the action before passing it on, so the real reducer still runs.
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as never);
    return next(action);
  };
  const store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial(), applyMiddleware(recorder));
  render(
    <Provider store={store}>
      <Navigator navigatorKey={navigatorKey} home={<ContentByteListSection contentBytes={contentBytes} />} />
    </Provider>,
  );
  // The first wait lets lazily imported code arrive; the second flushes the updates that its
  // arrival queued.
  await act(() => vi.dynamicImportSettled());
  await act(async () => undefined);
  return dispatched;
}

const tile = (id: number) => document.querySelector(`[data-testid="content-byte-tile"][data-content-byte-id="${id}"]`)!;
/**
 * A press is a pointer going down and up under the same pointerId; no click event is sent.
 */
const press = (id: number) => {
  const button = tile(id).querySelector('[data-testid="button-3d"]')!;
  fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
  fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
};

describe('the featured and next-to-play lessons', () => {
  it('draw nothing for an empty list', async () => {
    await show([]);
    expect(screen.getByTestId('content-byte-list-empty')).toBeTruthy();
    expect(screen.queryByTestId('content-byte-list')).toBeNull();
  });

  it('leave out lessons of an unknown type and keep the order of the rest', async () => {
    await show([lesson(1), lesson(2, { type: 'holiday-special' }), lesson(3, { status: 'locked' })]);
    expect(screen.getAllByTestId('content-byte-tile').map((node) => node.getAttribute('data-content-byte-id'))).toEqual(['1', '3']);
  });

  // Both presses land before the clock moves, so the second meets a start still under way. The
  // filter would also keep LogSelectContentByteAction, so the exact match proves that an open tile
  // logs nothing itself.
  it('an open tile only selects its lesson, as featured, once', async () => {
    const dispatched = await show([lesson(1), lesson(3, { status: 'locked' })]);
    press(1);
    press(1);
    await act(async () => void vi.advanceTimersByTime(2000));
    const selects = dispatched.filter((action) => action.type.includes('ContentByte'));
    expect(selects.map((action) => [action.type, action.contentByte?.id, action.featured])).toEqual([['SelectContentByteAction', 1, true]]);
  });

  // The actions are compared unfiltered, so any extra dispatch, even one made while mounting,
  // fails the test. The dialogue is looked up in the whole document because it need not sit inside
  // the tile.
  it('a locked tile logs the tap as featured, shows the locked dialogue and selects nothing', async () => {
    const dispatched = await show([lesson(1), lesson(3, { status: 'locked' })]);
    act(() => void fireEvent.click(tile(3).querySelector('[data-testid="status-lock"]')!));
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(dispatched.map((action) => [action.type, action.contentByte?.id, action.featured])).toEqual([['LogSelectContentByteAction', 3, true]]);
    expect(document.querySelector('[role="alertdialog"]')).not.toBeNull();
  });
});
