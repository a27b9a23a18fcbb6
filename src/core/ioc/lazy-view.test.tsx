// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { BackendModule } from 'i18next';
import { Component, useState, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildTranslations } from '@/core/i18n/translations';
import { Navigator, navigatorKey, PageRoute } from '@/core/navigation';
import { lazyComponent, lazyView } from './lazy-view';

/**
 * Serves the texts from the app's own locale files on disk, so the assertions on messages below
 * compare with the real English wording and need no server.
 */
const translations: BackendModule = {
  type: 'backend',
  init() {},
  read: (locale, _namespace, callback) => callback(null, JSON.parse(readFileSync(resolve(__dirname, `../../../public/assets/i18n/${locale}.json`), 'utf8'))),
};

// The error view takes its message from the translations, so they must be in place before the
// first test draws anything.
beforeAll(async () => {
  await buildTranslations('en', translations);
});

afterEach(cleanup);

/**
 * Lets chained promises settle inside `act`, so React has applied the resulting updates when it
 * returns. One load passes through several promise steps, hence the repeated turns; no timer is
 * waited for.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
};

/** A view's code that is dropped the first `failures` times it is fetched. */
function flakyView(failures: number) {
  const load = vi.fn(async () => {
    // The mock records a call before it runs the body, so the current call is already counted:
    // with `failures` at 1, the first call sees length 1 and throws, the second sees 2 and gives
    // the view.
    if (load.mock.calls.length <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return ({ word }: { word: string }) => <p data-testid="loaded">{word}</p>;
  });
  return load;
}

/**
 * A boundary above the lazy view, which shows whatever error the view's own boundary passes on.
 */
class Outer extends Component<{ children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p data-testid="outer">{String(this.state.error)}</p> : this.props.children;
  }
}

describe('lazyComponent', () => {
  it('shows a dropped load as the error view whose retry loads the code again and draws the view', async () => {
    const load = flakyView(1);
    const View = lazyView(load, () => <p data-testid="waiting" />);
    render(<View word="hello" />);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await flush();
    expect(screen.getByTestId('code-load-failed').textContent).toContain('Check your internet connection and try again.');
    expect(screen.getByTestId('retry-button').textContent).toBe('Try again');

    // The retry makes a new lazy component and changes the key of the boundary, so the boundary
    // mounts anew without its failed state and the fallback shows again.
    fireEvent.click(screen.getByTestId('retry-button'));
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await flush();
    expect(screen.getByTestId('loaded').textContent).toBe('hello');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads again on the next mount after a failure, and never again once loaded', async () => {
    // Loads one and two fail and the third succeeds, which is the total expected at the end of the
    // test.
    const load = flakyView(2);
    const View = lazyComponent(load);
    const first = render(<View word="one" />);
    await flush();
    expect(screen.getByTestId('code-load-failed')).toBeTruthy();
    first.unmount();
    // A second failure: the view tells it again, in every place it is drawn.
    render(<View word="two" />);
    await flush();
    expect(screen.getByTestId('code-load-failed')).toBeTruthy();
    cleanup();
    // The first of the two views to mount renews the failed lazy component and clears the flag;
    // the second finds nothing to renew and draws the same one, so both share the third load.
    render(
      <>
        <View word="three" />
        <View word="four" />
      </>,
    );
    await flush();
    expect(screen.getAllByTestId('loaded').map((p) => p.textContent)).toEqual(['three', 'four']);
    cleanup();
    render(<View word="five" />);
    await flush();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('passes the loaded view’s own errors on to the boundary above', async () => {
    const View = lazyComponent(async () => () => {
      throw new Error('broken view');
    });
    // React reports errors caught by a boundary to the console; muting it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Outer>
        <View />
      </Outer>,
    );
    await flush();
    expect(screen.getByTestId('outer').textContent).toBe('Error: broken view');
    // The view's own boundary rethrows an error that is not a `CodeLoadError`, so its retry never
    // shows.
    expect(screen.queryByTestId('code-load-failed')).toBeNull();
  });

  it('draws a preloaded view at once, and keeps a view drawn before its code came in as it is', async () => {
    const Counter = ({ word }: { word: string }) => {
      const [clicks, setClicks] = useState(0);
      return (
        <button type="button" data-testid="loaded" onClick={() => setClicks((n) => n + 1)}>
          {`${word} ${clicks}`}
        </button>
      );
    };
    const load = vi.fn(async () => Counter);
    const View = lazyView(load, () => <p data-testid="waiting" />);
    const early = render(<View word="early" />);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await flush();
    fireEvent.click(screen.getByTestId('loaded'));
    // By now the code is in, but the view picked its component when it mounted. Switching to the
    // loaded one here would mount the button anew and put the click count back to 0.
    early.rerender(<View word="later" />);
    expect(screen.getByTestId('loaded').textContent).toBe('later 1');
    cleanup();

    // Each lazy view keeps its own loaded code, so this one calls `load` again: two calls in all.
    const Preloaded = lazyView(load, () => <p data-testid="waiting" />);
    // Must finish before the render, since a view checks for loaded code only as it mounts.
    await Preloaded.preload();
    render(<Preloaded word="at once" />);
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(screen.getByTestId('loaded').textContent).toBe('at once 0');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('as a page, shows the full error page with a way back', async () => {
    const Page = lazyComponent(flakyView(1), { failure: 'page' });
    render(<Navigator navigatorKey={navigatorKey} home={<p>home</p>} />);
    const navigator = navigatorKey.current!;
    // `void` drops whatever `push` returns, so `act` is not handed a promise to wait for.
    act(() => void navigator.push(new PageRoute(() => <Page word="page" />)));
    await flush();
    expect(screen.getByTestId('code-load-failed').querySelector('.error-message-screen')).not.toBeNull();
    fireEvent.click(screen.getByLabelText('Back'));
    await flush();
    // Going back has popped the failed page, and only the home route is left.
    expect(navigator.routes).toHaveLength(1);
  });

  it('revealing at once, draws the page when its code is in, and a dropped load as the error page whose retry loads again', async () => {
    const load = flakyView(1);
    const Page = lazyComponent(load, { failure: 'page', revealAtOnce: true });
    const first = render(<Page word="page" />);
    await flush();
    expect(screen.getByTestId('code-load-failed').querySelector('.error-message-screen')).not.toBeNull();
    // This variant has no lazy component to renew: the retry clears the failed mark, which runs
    // the effect again, and the forgotten failure makes that a new load.
    fireEvent.click(screen.getByTestId('retry-button'));
    await flush();
    expect(screen.getByTestId('loaded').textContent).toBe('page');
    expect(load).toHaveBeenCalledTimes(2);
    first.unmount();
    // Once in, the next page is drawn in its first frame.
    render(<Page word="again" />);
    // No flush comes before this check: the loaded view is read while the state is set up, so the
    // very first render draws it.
    expect(screen.getByTestId('loaded').textContent).toBe('again');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
