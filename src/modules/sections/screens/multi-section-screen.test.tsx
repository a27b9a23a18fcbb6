// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import '@/core/serializers/standard-serializers';
import { getIt } from '@/core/ioc/get-it';
import { Navigator } from '@/core/navigation';
import { BearerApiManager } from '@/core/networking/api-manager';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { SocketException } from '@/core/networking/network-exceptions';
import { ScreenModel } from '@/modules/sections/models/screen-model';
import { MultiSectionScreenRefreshController } from '@/modules/sections/multi-section-screen-refresh-controller';
import { MultiSectionScreen } from './multi-section-screen';

/**
 * Its one section, `lazy`, carries a `load` action, so showing this screen issues a GET for
 * /sections/lazy that stays open until the test answers it through `answerSection`.
 */
const welcome = ScreenModel.fromJson({
  title: { text: 'Welcome' },
  sections: { lazy: { type: 'card', name: 'lazy', title: { text: 'Loading' }, actions: { load: { href: '/sections/lazy' } } } },
});

/** A loader whose answers the test gives, one per call, in order. */
function loader() {
  // Resolvers of the fetches still open, oldest first. Each call of `fetch` appends one entry and
  // each `answer` takes one off the front, so answers reach the calls in the order they were made.
  const pending: { resolve: (screen: ScreenModel) => void; reject: (error: unknown) => void }[] = [];
  const fetch = vi.fn(() => new Promise<ScreenModel>((resolve, reject) => pending.push({ resolve, reject })));
  // Needs an open fetch: on an empty queue `next` is undefined and the call throws. An Error
  // rejects the promise and a screen resolves it; awaiting the async `act` lets the resulting
  // state updates render before the test goes on.
  const answer = async (outcome: ScreenModel | Error) => {
    const next = pending.shift()!;
    await act(async () => (outcome instanceof Error ? next.reject(outcome) : next.resolve(outcome)));
  };
  return { fetch, answer };
}

/** The bearer manager's section GETs, answered by the test. */
const sectionGets: { href: string; resolve: (json: unknown) => void }[] = [];
/**
 * Answers the oldest open section GET, whatever its href, so a test that cares which section was
 * asked for checks `sectionGets` first.
 */
const answerSection = async (json: unknown) => {
  const next = sectionGets.shift()!;
  await act(async () => next.resolve(json));
};

beforeEach(() => {
  // The array outlives each test, and a test may end with a GET unanswered, as the retry test does
  // after showing `welcome`. Without this, `answerSection` would resolve that stale request
  // instead of the new one.
  sectionGets.length = 0;
  const get = vi.fn((href: string) => new Promise((resolve) => sectionGets.push({ href, resolve })));
  getIt.registerSingleton(BearerApiManager, { get, post: vi.fn() } as unknown as BearerApiManager);
});

afterEach(() => {
  // Unmounts before the container is reset, so the components leave while their singletons are
  // still registered.
  cleanup();
  getIt.reset();
});

const state = () => screen.getByTestId('section-screen').dataset.state;
/**
 * Uses `queryBy`, which gives null for a missing element, because tests assert that the indicator
 * is gone; the `getBy` helpers beside it throw instead.
 */
const pullIndicator = () => screen.queryByTestId('pull-to-refresh-indicator');
const sectionTitle = () => screen.getByTestId('section-title').textContent;

/**
 * One finger dragged straight down by 300 px, from y 100 to y 400, then lifted. `touches` is empty
 * at the end because no finger is left on the surface.
 */
function pullDown() {
  const surface = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(surface, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(surface, { touches: [{ clientX: 100, clientY: 400 }] });
  fireEvent.touchEnd(surface, { touches: [] });
}

const show = (page: ReactElement) =>
  render(
    <Provider store={legacy_createStore(() => ({}))}>
      <Navigator home={page} />
    </Provider>,
  );

describe('MultiSectionScreen', () => {
  // Each row gives the test name, the error the fetch rejects with and the text expected on the
  // page. The 500's own message, "internal", must not reach the user, while the 409's must.
  it.each([
    ['a server error', new HttpResponseException(500, { message: 'internal' }), 'unknown-error'],
    ['a refusal with a message for the user', new HttpResponseException(409, { message: 'The store opens later' }), 'The store opens later'],
    ['no connection', new SocketException('Network Error'), 'offline-connection-error'],
  ])('shows %s once, on the page, with a retry', async (_, error, text) => {
    const { fetch, answer } = loader();
    show(<MultiSectionScreen fetch={fetch} />);
    expect(state()).toBe('loading');
    await answer(error);
    expect(state()).toBe('failed');
    // `textContent` joins the message and the hint with nothing between them, so the first row
    // reads "unknown-errorpull-down-to-retry".
    expect(screen.getByTestId('section-screen-error').textContent).toBe(`${text}pull-down-to-retry`);
    expect(screen.getAllByTestId('error-message')).toHaveLength(1);
    // Together with the single error message above, this proves the failure is not also reported
    // in a flushbar.
    expect(document.querySelector('.flushbar')).toBeNull();
  });

  it.each([
    ['its button', () => fireEvent.click(screen.getByTestId('retry-button'))],
    ['a pull down the page', pullDown],
  ])('fetches a failed screen again through %s, and a pull ends with the load', async (_, retry) => {
    const { fetch, answer } = loader();
    show(<MultiSectionScreen fetch={fetch} />);
    await answer(new Error('dropped'));

    // The async form of `act` also flushes work queued in promises, so the new fetch has been made
    // by the time it is counted.
    await act(async () => retry());
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(state()).toBe('loading');
    await answer(new Error('dropped again'));
    expect(state()).toBe('failed');
    expect(pullIndicator()).toBeNull();

    await act(async () => retry());
    await answer(welcome);
    expect(state()).toBe('loaded');
    expect(screen.getByTestId('section-screen-title').textContent).toBe('Welcome');
    expect(pullIndicator()).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it("keeps its owner's refresh contract: a reload fetches a missing screen, reloads a shown one's sections, and each load step completes the refresh", async () => {
    const { fetch, answer } = loader();
    const controller = new MultiSectionScreenRefreshController();
    // Records the flag as it stands at the moment of each notification; reading it after the load
    // would not show what a listener saw.
    const completed = vi.fn(() => controller.isRefreshCompleted);
    controller.addListener(completed);
    show(<MultiSectionScreen fetch={fetch} refreshController={controller} />);
    await answer(new Error('first'));
    // Exactly one notification, with the flag already true: a failed load completes the refresh as
    // well.
    expect(completed.mock.results.map(({ value }) => value)).toEqual([true]);

    // No screen yet: the reload fetches the screen anew.
    await act(async () => controller.reload!());
    await answer(welcome);
    expect(state()).toBe('loaded');
    await answerSection({ type: 'card', name: 'lazy', title: { text: 'Your lesson' } });
    expect(sectionTitle()).toBe('Your lesson');

    // A shown screen stays, and its lazy section is fetched again in place.
    await act(async () => controller.reload!());
    // One entry, because `answerSection` already took the first GET off the list; what remains is
    // the request made by this reload.
    expect(sectionGets.map(({ href }) => href)).toEqual(['/sections/lazy']);
    expect(sectionTitle()).toBe('Your lesson');
    await answerSection({ type: 'card', name: 'lazy', title: { text: 'Next lesson' } });
    expect(sectionTitle()).toBe('Next lesson');
    // The two calls are the failed first load and the reload that followed it. Reloading the shown
    // screen added none.
    expect(fetch).toHaveBeenCalledTimes(2);

    // A pull goes through the owner's controller and ends with the first section step.
    await act(async () => pullDown());
    // The section GET is still open here, so the pull must still be running; the next answer is
    // what ends it.
    expect(pullIndicator()?.dataset.refreshing).toBe('true');
    await answerSection({ type: 'card', name: 'lazy', title: { text: 'Again' } });
    expect(pullIndicator()).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('ends a pull on a page without an owner, through its own controller', async () => {
    const { fetch, answer } = loader();
    show(<MultiSectionScreen fetch={fetch} />);
    // This section has no `load` action, so the test has no section GET to answer and the pull
    // must end without one.
    await answer(ScreenModel.fromJson({ title: { text: 'Plain' }, sections: { a: { type: 'alert', name: 'a' } } }));
    await act(async () => pullDown());
    expect(pullIndicator()).toBeNull();
  });

  it('hands its reload back when it leaves, and drops an answer that arrives after', async () => {
    const { fetch, answer } = loader();
    const controller = new MultiSectionScreenRefreshController();
    const completed = vi.fn();
    controller.addListener(completed);
    const { unmount } = show(<MultiSectionScreen fetch={fetch} refreshController={controller} />);
    expect(controller.reload).toBeTypeOf('function');
    // Unmounts while the first fetch is still open, so the answer below arrives for a page that is
    // gone.
    unmount();
    expect(controller.reload).toBeUndefined();
    await answer(welcome);
    expect(completed).not.toHaveBeenCalled();
  });
});
