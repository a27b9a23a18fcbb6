// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useWillPop } from './hooks';
import { Navigator } from './navigator';
import { NavigatorKey } from './navigator-state';
import { ModalBottomSheetRoute } from './bottom-sheet-route';
import { Route } from './route';

/**
 * Its count lives in component state, so it falls back to 0 if the page is ever remounted.
 */
function Counter({ id }: { id: string }) {
  const [count, setCount] = useState(0);
  return (
    <button data-testid={id} onClick={() => setCount((value) => value + 1)}>
      {count}
    </button>
  );
}

function Guarded({ allow }: { allow: () => boolean }) {
  useWillPop(allow);
  return <p data-testid="guarded" />;
}

/**
 * The wrapper that the navigator draws around a route's content; it carries the covered and enter
 * classes and the inert attribute.
 */
const layerOf = (testId: string) => screen.getByTestId(testId).closest('.navigator__route') as HTMLElement;

/**
 * The key is filled in a layout effect, so it is already set when render() returns.
 */
function mount() {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} home={<Counter id="home" />} handlesSystemBack />);
  return key.current!;
}

// The window outlives a single test, so the history state that a mounted navigator leaves must be
// cleared for the next one.
afterEach(() => {
  cleanup();
  window.history.replaceState(null, '');
});

describe('Navigator', () => {
  it('keeps covered pages mounted with their state and hides them', () => {
    const navigator = mount();
    fireEvent.click(screen.getByTestId('home'));
    act(() => void navigator.push(new Route(() => <Counter id="next" />)));

    expect(layerOf('home').classList).toContain('navigator__route--covered');
    expect(layerOf('home').hasAttribute('inert')).toBe(true);
    expect(layerOf('next').classList).toContain('navigator__route--enter-platform');

    act(() => void navigator.pop());
    // Still 1, the click made before the page was covered, which shows it was hidden and not
    // rebuilt.
    expect(screen.getByTestId('home').textContent).toBe('1');
    expect(layerOf('home').classList).not.toContain('navigator__route--covered');
    // Gone at once, since a popped route is only kept for its exit where canAnimate() holds.
    expect(screen.queryByTestId('next')).toBeNull();
  });

  it('slides a bottom sheet\'s panel in, its scrim over the page from the start; a tap on the scrim closes it', () => {
    const navigator = mount();
    act(() => void navigator.push(new ModalBottomSheetRoute(() => <p data-testid="sheet-content" />)));
    // The route itself does not move: only the panel does, so the scrim lies over the page at once.
    expect(layerOf('sheet-content').classList).toContain('navigator__route--enter-sheet');
    expect(layerOf('sheet-content').classList).not.toContain('navigator__route--enter-slide-up');
    const scrim = screen.getByTestId('bottom-sheet-scrim');
    // A scrim inside the panel would slide up along with it.
    expect(scrim.closest('.bottom-sheet__panel')).toBeNull();
    // The press is made of pointer events; no click is fired.
    fireEvent.pointerDown(scrim, { pointerId: 1, pointerType: 'touch', button: 0 });
    fireEvent.pointerUp(scrim, { pointerId: 1, pointerType: 'touch', button: 0 });
    expect(screen.queryByTestId('sheet-content')).toBeNull();
  });

  it('leaves the page below a translucent route visible', () => {
    const navigator = mount();
    act(() => void navigator.push(new Route(() => <p data-testid="dialog" />, { opaque: false, transition: 'fade' })));
    // The topmost opaque route is still home at index 0, so nothing is covered. The page pushed
    // next is opaque at index 2, which covers both home and the dialog.
    expect(layerOf('home').classList).not.toContain('navigator__route--covered');
    act(() => void navigator.push(new Route(() => <p data-testid="page" />)));
    expect(layerOf('home').classList).toContain('navigator__route--covered');
    expect(layerOf('dialog').classList).toContain('navigator__route--covered');
  });

  it('lets a back guard of the page keep it', async () => {
    const navigator = mount();
    // The guard reads this variable at each attempt, so changing it later needs no new render.
    let allow = false;
    act(() => void navigator.push(new Route(() => <Guarded allow={() => allow} />)));
    await act(() => navigator.maybePop());
    expect(screen.queryByTestId('guarded')).not.toBeNull();
    allow = true;
    await act(() => navigator.maybePop());
    expect(screen.queryByTestId('guarded')).toBeNull();
  });

  it("answers the browser's back with maybePop", async () => {
    const navigator = mount();
    act(() => void navigator.push(new Route(() => <p data-testid="page" />)));
    expect(window.history.state).toEqual({ orviNavigator: true });
    await act(async () => {
      // Imitates the browser stepping back to an entry without the navigator's marker. The pop
      // happens only after the guards were awaited, hence the async act.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      await Promise.resolve();
    });
    expect(screen.queryByTestId('page')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });
});
