// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { Navigator, NavigatorKey, Route } from '@/core/navigation';
import { t } from '@/core/serializers';
import { FetchingScreen } from './fetching-screen';
import { SectionsFlowContainer } from './sections-flow';
import { SectionsFlowStateMachine } from './sections-flow-state-machine';
import { SectionsFlowModel } from './sections-flow-model';

/**
 * Waiting inside `act` lets React apply the state changes that the settled promises cause before
 * the test looks at the page.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  cleanup();
  // The window is shared by the tests here, so history state left by one would still be there for
  // the next.
  window.history.replaceState(null, '');
});

function mount() {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} home={<p data-testid="home" />} handlesSystemBack />);
  // The key is filled when the Navigator mounts, so it can be read only after `render`.
  return key.current!;
}

/** An API whose answers are given one at a time by the test. */
function deferredApi() {
  // Each `get` call adds its own resolvers, so `answers[0]` settles the first fetch and
  // `answers[1]` the retry, and the loading view can be checked in between.
  const answers: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  const get = vi.fn(() => new Promise((resolve, reject) => answers.push({ resolve, reject })));
  return { api: { get } as never, get, answers };
}

describe('SectionsFlowContainer', () => {
  it('shows the loading indicator, then an error whose retry fetches again, then finishes an empty flow at once', async () => {
    const { api, get, answers } = deferredApi();
    const onFinished = vi.fn();
    render(<SectionsFlowContainer apiManager={api} href="/api/flows/empty" onFinished={onFinished} />);
    // The container draws nothing until its effect has created the bloc and added the fetch.
    await flush();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await act(async () => answers[0]!.reject(new Error('offline')));
    await flush();
    // The retry adds another fetch to the same bloc, which goes back to the fetching state and so
    // shows the indicator again.
    fireEvent.click(screen.getByTestId('retry-button'));
    await flush();
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // With no steps the loaded state builds null, which removes the indicator, and the bloc calls
    // `onFinished` itself.
    await act(async () => answers[1]!.resolve(SectionsFlowModel.fromJson({ name: 'empty', screens: [] })));
    await flush();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(onFinished).toHaveBeenCalledTimes(1);
  });
});

describe('a flow step', () => {
  it('refuses the system back', async () => {
    const navigator = mount();
    const model = SectionsFlowModel.fromJson({ name: 'f', screens: [{ type: 'card', name: 'a' }] });
    const machine = new SectionsFlowStateMachine(model.screens!, () => <p data-testid="step" />, undefined);
    machine.initialize();
    // `void` drops the promise of `push`, which would otherwise make `act` wait for a page that
    // stays open.
    act(() => void navigator.push(new Route(() => machine.build({ navigator, overlay: null } as never))));
    await flush();
    expect(screen.getByTestId('step')).toBeTruthy();
    // The answer is true although nothing closes: the step's callback refuses the pop, and the
    // request still counts as handled.
    expect(await act(() => navigator.maybePop())).toBe(true);
    await flush();
    expect(screen.getByTestId('step')).toBeTruthy();
    // The home page and the step are both still on the stack.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('FetchingScreen', () => {
  it('shows its loading view at once, then the builder with the data', async () => {
    const { api, get, answers } = deferredApi();
    render(
      <FetchingScreen
        apiManager={api}
        href="/api/lists/countries?page=1"
        type={t.json}
        builder={(_, data) => <p data-testid="data">{JSON.stringify(data)}</p>}
        loadingBuilder={() => <p data-testid="loading" />}
        errorBuilder={() => <p data-testid="error" />}
      />,
    );
    // No flush is needed: the screen uses a loading state while it has no bloc, and a new bloc
    // starts in one too.
    expect(screen.getByTestId('loading')).toBeTruthy();
    await flush();
    // The href goes through unchanged with its query, and the bloc adds an empty `parameters`
    // object.
    expect(get).toHaveBeenCalledWith('/api/lists/countries?page=1', t.json, { parameters: {} });
    await act(async () => answers[0]!.resolve(['dz', 'fr']));
    await flush();
    expect(screen.getByTestId('data').textContent).toBe('["dz","fr"]');
  });

  it('gives an empty box for a missing builder or one that yields nothing', async () => {
    const { api, answers } = deferredApi();
    render(<FetchingScreen apiManager={api} href="/x" type={t.json} errorBuilder={() => null} />);
    await flush();
    // Without a `loadingBuilder` the view is undefined and becomes null, so the outer box stays
    // but has no child. After the rejection, `errorBuilder` runs and returns null, with the same
    // result.
    expect(screen.getByTestId('fetching-screen').childElementCount).toBe(0);
    await act(async () => answers[0]!.reject(new Error('no')));
    await flush();
    expect(screen.getByTestId('fetching-screen').childElementCount).toBe(0);
  });

  it('loading: the error page retries and then shows the data', async () => {
    const { api, get, answers } = deferredApi();
    render(<FetchingScreen.loading apiManager={api} href="/x" type={t.json} builder={(_, data) => <p data-testid="data">{String(data)}</p>} />);
    await flush();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await act(async () => answers[0]!.reject(new Error('no')));
    await flush();
    // The click runs the `retry` passed to the error builder, which adds a new fetch for the same
    // href to the existing bloc.
    fireEvent.click(screen.getByTestId('retry-button'));
    await flush();
    expect(get).toHaveBeenCalledTimes(2);
    // The second answer replaces the error state with one that holds data, so the builder draws
    // it.
    await act(async () => answers[1]!.resolve('here'));
    await flush();
    expect(screen.getByTestId('data').textContent).toBe('here');
  });
});
