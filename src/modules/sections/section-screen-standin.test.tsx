// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { Navigator } from '@/core/navigation';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { SocketException } from '@/core/networking/network-exceptions';
import { ScreenModel } from './models/screen-model-standin';
import { MultiSectionScreenRefreshController } from './multi-section-screen-refresh-controller-standin';
import { MultiSectionScreen } from './section-screen-standin';

/**
 * A title and no sections: enough for the page to count as loaded, with nothing further to fetch.
 */
const welcome = ScreenModel.fromJson({ title: { text: 'Welcome' } });

/** A loader whose answers the test gives, one per call, in order. */
function loader() {
  // Holds the resolvers of open fetches in call order. `answer` removes the oldest, so a reload
  // made while an earlier load is open is answered second.
  const pending: { resolve: (screen: ScreenModel) => void; reject: (error: unknown) => void }[] = [];
  const fetch = vi.fn(() => new Promise<ScreenModel>((resolve, reject) => pending.push({ resolve, reject })));
  // Call it only after a fetch has been made, since an empty queue leaves `next` undefined. The
  // async `act` waits for the component's promise handlers to run and render.
  const answer = async (outcome: ScreenModel | Error) => {
    const next = pending.shift()!;
    await act(async () => (outcome instanceof Error ? next.reject(outcome) : next.resolve(outcome)));
  };
  return { fetch, answer };
}

const state = () => screen.getByTestId('section-screen').dataset.state;
/**
 * Null when no indicator is drawn, which is how the tests tell that a pull has ended.
 */
const pullIndicator = () => screen.queryByTestId('pull-to-refresh-indicator');

/**
 * A vertical drag of 300 px, y 100 to y 400 at a fixed x, ending with no touches left.
 */
function pullDown() {
  const surface = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(surface, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(surface, { touches: [{ clientX: 100, clientY: 400 }] });
  fireEvent.touchEnd(surface, { touches: [] });
}

const show = (page: ReactElement) => render(<Navigator home={page} />);

afterEach(cleanup);

describe('MultiSectionScreen stand-in', () => {
  // The 409's message is written for the user and is shown as it is. The 500's "internal" and the
  // socket error's "Network Error" must give way to the page's own texts.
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
    // Message and retry hint are adjacent elements, so their texts run together without a space.
    expect(screen.getByTestId('section-screen-error').textContent).toBe(`${text}pull-down-to-retry`);
    expect(screen.getAllByTestId('error-message')).toHaveLength(1);
    expect(document.querySelector('.flushbar')).toBeNull();
  });

  it.each([
    ['its button', () => fireEvent.click(screen.getByTestId('retry-button'))],
    ['a pull down the page', pullDown],
  ])('fetches a failed screen again through %s, and a pull ends with the load', async (_, retry) => {
    const { fetch, answer } = loader();
    show(<MultiSectionScreen fetch={fetch} />);
    await answer(new Error('dropped'));

    // A synchronous `act` is enough: the reload sets the loading state and calls the loader before
    // it returns, so both checks below can follow at once.
    act(retry);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(state()).toBe('loading');
    await answer(new Error('dropped again'));
    expect(state()).toBe('failed');
    // Holds for both rows: the failed load completes the controller, whose listener ends the pull,
    // and a click on the button never started one.
    expect(pullIndicator()).toBeNull();

    act(retry);
    await answer(welcome);
    expect(state()).toBe('loaded');
    expect(screen.getByTestId('section-screen-title').textContent).toBe('Welcome');
    expect(pullIndicator()).toBeNull();
    // One first load and two retries; the page makes no fetch of its own after a failure.
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it("keeps its owner's refresh contract: a reload fetches again, and every load that ends completes the refresh", async () => {
    const { fetch, answer } = loader();
    const controller = new MultiSectionScreenRefreshController();
    // Returns the flag as seen during the notification, so the mock's results keep its value for
    // each completed load.
    const completed = vi.fn(() => controller.isRefreshCompleted);
    controller.addListener(completed);
    show(<MultiSectionScreen fetch={fetch} refreshController={controller} />);
    await answer(new Error('first'));
    expect(completed.mock.results.map(({ value }) => value)).toEqual([true]);

    // No screen yet: the reload fetches the screen anew.
    act(() => controller.reload!());
    await answer(welcome);
    expect(state()).toBe('loaded');

    // A failed reload of a shown screen leaves it in place, and still completes.
    act(() => controller.reload!());
    await answer(new Error('gone'));
    // Once a screen has been shown, an error no longer replaces it, so the state stays "loaded"
    // rather than "failed".
    expect(state()).toBe('loaded');
    // One completion for each load that ended: the failed first one, the welcome screen and the
    // failed reload.
    expect(completed).toHaveBeenCalledTimes(3);
    expect(fetch).toHaveBeenCalledTimes(3);

    // A pull goes through the owner's controller and ends when that load does.
    pullDown();
    expect(fetch).toHaveBeenCalledTimes(4);
    // The fourth load is still open, so the indicator keeps refreshing until the answer below
    // completes the controller.
    expect(pullIndicator()?.dataset.refreshing).toBe('true');
    await answer(welcome);
    expect(pullIndicator()).toBeNull();
  });

  it('hands its reload back when it leaves, and drops an answer that arrives after', async () => {
    const { fetch, answer } = loader();
    const controller = new MultiSectionScreenRefreshController();
    const completed = vi.fn();
    controller.addListener(completed);
    const { unmount } = show(<MultiSectionScreen fetch={fetch} refreshController={controller} />);
    // The mount effect hands over `reload` at once, before the first answer arrives.
    expect(controller.reload).toBeTypeOf('function');
    unmount();
    expect(controller.reload).toBeUndefined();
    await answer(welcome);
    // The load started as generation 1 and unmounting raised the counter to 2, so the late answer
    // no longer matches and is dropped before it can complete the refresh.
    expect(completed).not.toHaveBeenCalled();
  });
});
