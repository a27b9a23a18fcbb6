// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { getIt } from '@/core/ioc/get-it';
import { Navigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { BearerApiManager } from '@/core/networking/api-manager';
import { ParentAccountModel } from '@/modules/profile/models';
import { EditParentAccountScreen } from './account-screens-standin';

/**
 * The zero timeout lets already resolved promises run their callbacks, and `act` applies the React
 * updates they cause before the next check.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  cleanup();
  // The API manager is registered per test, so the container is emptied to keep one test's fake
  // out of the next.
  getIt.reset();
  window.history.replaceState(null, '');
});

const account = ParentAccountModel.fromJson({
  title: { text: 'My personal account' },
  children_section: { type: 'my_children', children: [{ id: 'c1', nickname: 'Sami' }], actions: { add_child: { href: '/add' } } },
  actions: { add_child: { href: '/add' } },
});

describe('EditParentAccountScreen (stand-in)', () => {
  it("adds a child from its list, and loads the account again once a child's page has closed", async () => {
    // Each load returns the same account, so a reload shows only in the number of calls.
    const get = vi.fn(async () => account);
    getIt.registerSingleton(BearerApiManager, { get } as unknown as BearerApiManager);
    // Assigned when the tap runs `onChildTapped`, so it can't be called before the click on the
    // card.
    let closeChild!: () => void;
    const onChildTapped = vi.fn(() => new Promise<void>((resolve) => (closeChild = resolve)));
    const onAddChild = vi.fn();
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} home={<p />} />);
    // `void` drops the result of `push`, so `act` gets a synchronous callback with nothing to
    // await.
    act(() => void key.current!.push(new PageRoute(() => <EditParentAccountScreen href="/api/parent_account" onAddChild={onAddChild} onChildTapped={onChildTapped} />)));
    // The fetching screen's code loads on first use.
    expect((await screen.findByTestId('parent-account-title')).textContent).toBe('My personal account');
    fireEvent.click(screen.getByTestId('add-child'));
    expect(onAddChild).toHaveBeenCalledWith(account);
    fireEvent.click(screen.getByTestId('child-card'));
    await flush();
    // The child's page is still open, as its promise is pending, so there is only the first load.
    expect(get).toHaveBeenCalledTimes(1);
    // Resolving the promise raises the screen's `generation`, which is the key of the fetching
    // screen; it mounts anew and loads a second time.
    await act(async () => closeChild());
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(onChildTapped.mock.calls[0]).toEqual([account.childrenSection!.children![0], account]);
  });
});
