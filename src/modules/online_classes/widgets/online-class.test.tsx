// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { Navigator, navigatorKey } from '@/core/navigation';
import { rootViewContext } from '@/core/overlay';
import { bindRootStore } from '@/core/store/root-store';
import { showWaitingListDialogue } from '@/modules/online_classes/dialogs/show-waiting-list-dialogue';
import { OnlineClassesModel, OnlineClassModel } from '@/modules/online_classes/models/online-classes-model';
import { OnlineClass, _SubscribeButton } from './online-class';
import { OnlineClasses } from './online-classes';

// Restores the real clock even after a failed test; a fake one left behind would leave later tests
// waiting on timers that never advance.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A touch on the button around `text`. */
function tap(text: HTMLElement) {
  // The test id sits on the text, and its parent is the element that receives the pointer events.
  const button = text.parentElement!;
  // Down and up share one pointerId, so they count as a single touch; no click event is sent.
  fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 10, clientY: 10 });
  fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
}

/**
 * Gives the row names in document order, and an empty list, not an error, when there are none.
 */
const rowsOf = () => screen.queryAllByTestId('online-class-info-row').map((row) => row.getAttribute('data-row'));

describe('OnlineClass', () => {
  // A count without a total gives no price row, while a total over 0 classes still gives one,
  // showing the total alone.
  it.each<[string, Parameters<typeof OnlineClass>[0], string[]]>([
    ['every fact', { period: '8 weeks', frequency: 'Weekly', teacher: 'Amal', priceTotal: 120, duration: '40 min' }, ['period-of-class', 'frequency', 'teacher', 'price', 'duration']],
    ['empty texts', { period: '', teacher: '', duration: '' }, []],
    ['a count but no total', { classesCount: 3, teacher: 'Amal' }, ['teacher']],
    ['a total that is not finite', { priceTotal: Infinity, classesCount: 3 }, []],
    ['a total over no classes', { priceTotal: 120, classesCount: 0 }, ['price']],
  ])('shows the rows of %s, in order', (_, props, rows) => {
    render(<OnlineClass {...props} />);
    expect(rowsOf()).toEqual(rows);
    // The info panel is drawn even when it has no rows.
    expect(screen.getByTestId('online-class-info')).toBeTruthy();
  });

  it('shows only the empty panel and the button for an offer with only an id', () => {
    render(<OnlineClass onSubscribe={() => {}} imageUrl="" />);
    // The pattern names "info-row", not "info", so the empty panel that stays on screen does not
    // match it.
    expect(screen.queryAllByTestId(/online-class-(picture|title|details|more|info-row)/)).toHaveLength(0);
    expect(screen.getByTestId('online-class-subscribe')).toBeTruthy();
  });

  it('shows the picture, title, details and further description that are set', () => {
    render(<OnlineClass imageUrl="/a.png" title="Reading" details="Stories" specifications={OnlineClassModel.fromJson({ specifications: { title: 'More', body: 'Body' } }).specifications} />);
    expect(screen.getByTestId('online-class-title').textContent).toBe('Reading');
    expect(screen.getByTestId('online-class-details').textContent).toBe('Stories');
    expect(screen.getByTestId('online-class-picture')).toBeTruthy();
    // The block has no subtitle, so the title and body texts follow each other directly.
    expect(screen.getByTestId('online-class-more').textContent).toBe('MoreBody');
  });
});

describe('_SubscribeButton', () => {
  // Timeline in fake milliseconds: tap at 0, second tap at 500, still silent at 999, called at
  // 1000.
  it('spins for one second, then calls back once; taps meanwhile are ignored', () => {
    vi.useFakeTimers();
    const onPressed = vi.fn();
    render(<_SubscribeButton onPressed={onPressed} />);
    const button = () => screen.getByTestId('secondary-button-text');
    tap(button());
    expect(screen.getByTestId('online-class-subscribe').dataset.loading).toBe('true');
    act(() => vi.advanceTimersByTime(500));
    tap(button());
    act(() => vi.advanceTimersByTime(499));
    expect(onPressed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.getByTestId('online-class-subscribe').dataset.loading).toBe('false');
    // Had the tap at 500 started its own timer, it would fire at 1500, inside these extra 2000 ms,
    // and the count would be 2.
    act(() => vi.advanceTimersByTime(2000));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('calls nothing once it is gone', () => {
    vi.useFakeTimers();
    const onPressed = vi.fn();
    const { unmount } = render(<_SubscribeButton onPressed={onPressed} />);
    tap(screen.getByTestId('secondary-button-text'));
    // Unmounting while the second is still running must cancel the timer; the clock then passes
    // the moment it would have fired.
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('OnlineClasses', () => {
  // An absent list and an empty one both draw no cards.
  it.each<[string, object, number]>([
    ['no list', {}, 0],
    ['an empty list', { classes: [] }, 0],
    ['three offers', { classes: [{ id: 1 }, { id: 2 }, { id: 3 }] }, 3],
  ])('draws a card per offer for %s', (_, json, cards) => {
    render(<OnlineClasses model={OnlineClassesModel.fromJson(json)} onSubscribe={() => {}} />);
    expect(screen.queryAllByTestId('online-class')).toHaveLength(cards);
  });

  it('hands its callback the offer of the card tapped', () => {
    vi.useFakeTimers();
    const onSubscribe = vi.fn();
    render(<OnlineClasses model={OnlineClassesModel.fromJson({ classes: [{ id: 1 }, { id: 2, title: 'Second' }] })} onSubscribe={onSubscribe} />);
    // Index 1 is the second card; its callback must carry that card's offer, not the first or last
    // one.
    tap(screen.getAllByTestId('secondary-button-text')[1]);
    act(() => vi.advanceTimersByTime(1000));
    expect(onSubscribe).toHaveBeenCalledOnce();
    // The offer is the callback's second argument, hence index 1 of the recorded call.
    expect((onSubscribe.mock.calls[0][1] as OnlineClassModel).title).toBe('Second');
  });
});

describe('showWaitingListDialogue', () => {
  let dispatched: object[];
  beforeEach(() => {
    dispatched = [];
    // The reducer only records what is dispatched. Redux's own start-up actions begin with "@@"
    // and are left out, so the list holds just the dialogue's actions.
    const store = legacy_createStore((state: object = {}, action: { type: string }) => {
      if (!action.type.startsWith('@@')) dispatched.push(action);
      return state;
    });
    // The same store is bound as the root store and given to the Provider, so an action sent
    // either way lands in the recorded list.
    bindRootStore(store as never);
    render(
      <Provider store={store}>
        <Navigator navigatorKey={navigatorKey} home={<div data-testid="home" />} />
      </Provider>,
    );
  });

  // Three outcomes are kept apart: true for "yes", false for "later", and undefined when the
  // dialogue is dismissed without an answer.
  it.each<[string, () => void, boolean | undefined]>([
    ['"yes"', () => fireEvent.click(screen.getByText('yes')), true],
    ['"later"', () => fireEvent.click(screen.getByText('later')), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier')), undefined],
  ])('dispatches the answer to %s with the offer id', async (_, answer, response) => {
    let done = false;
    // The promise is deliberately not awaited inside act: it completes only after an answer, which
    // comes further down, so awaiting it here would hang. The flag records its completion instead.
    await act(async () => void showWaitingListDialogue(rootViewContext(), OnlineClassModel.fromJson({ id: 5 })).then(() => (done = true)));
    expect(screen.getByText('waiting-list-dialogue')).toBeTruthy();
    // "yes" stands first.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['yes', 'later']);
    await act(async () => answer());
    // Completion may come some time after the click, so the flag is polled before the recorded
    // actions are read.
    await vi.waitFor(() => expect(done).toBe(true));
    // Comparing the whole list also proves that exactly one action was sent.
    expect(dispatched).toEqual([{ type: 'LogOnlineClassesWaitingListAction', response, id: 5 }]);
  });
});
