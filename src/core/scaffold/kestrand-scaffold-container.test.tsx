// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { legacy_createStore, type Reducer, type Store } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeCallFailedAction, MeCallSucceededAction } from '@/core/common/actions/me-actions';
import { MeModel } from '@/core/common/models/me-model';
import { getIt } from '@/core/ioc/get-it';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { LogScreenShow } from '@/core/logging/events/log-screen-show';
import { Navigator } from '@/core/navigation';
import { BearerApiManager } from '@/core/networking/api-manager';
import { NetworkManager } from '@/core/networking/network-manager';
import { PackageInfo } from '@/core/platform/package-info';
import { AppConfig } from '@/core/configs/app-config';
import { AppConfigModel } from '@/core/configs/models/app-config-model';
import { ScreenModel } from '@/modules/sections/models';
import { AppState } from '@/store/app-state';
import { appStateReducer } from '@/store/app-state-reducer';
import { KestrandScaffoldContainer } from './kestrand-scaffold-container';
import { installAppModules } from '@/app/modules';

beforeAll(() => installAppModules());

/**
 * `coming-soon` is unknown to the client and takes no page, so `store` is fourth in the record but
 * page 2, and `settings` is page 3. The empty `store` label covers a tab without text.
 */
const me = MeModel.fromJson({
  tabs: [
    { name: 'play', label: 'Play', actions: { select: { href: '/tabs/play' } } },
    { name: 'overall-progress', label: 'Progress', actions: { select: { href: '/tabs/progress' } } },
    { name: 'coming-soon', label: 'Soon', actions: { select: { href: '/tabs/soon' } } },
    { name: 'store', label: '', actions: { select: { href: '/tabs/store' } } },
    { name: 'settings', label: 'Profile', actions: { select: { href: '/tabs/settings' } } },
  ],
  actions: {},
});

/**
 * The title repeats the link, so a test can tell which tab's screen is up. The one section is lazy
 * and loads from its own link: `/tabs/play` leads to a second request for `/tabs/play/first`.
 */
const screenOf = (href: string) =>
  ScreenModel.fromJson({ name: href, title: { text: `title of ${href}` }, sections: { first: { type: 'store', name: 'first', actions: { load: { href: `${href}/first` } } } } });

let get: ReturnType<typeof vi.fn<(href: string) => Promise<unknown>>>;
let fireAnalytics: ReturnType<typeof vi.fn<(event: unknown) => Promise<void>>>;
let store: Store<AppState>;
let translator: typeof i18next;

beforeEach(async () => {
  // A tab's screen, or the lazy section of one.
  get = vi.fn(async (href: string) => (href.endsWith('/first') ? { type: 'store', name: 'first' } : screenOf(href)));
  fireAnalytics = vi.fn(async () => {});
  getIt.registerSingleton(BearerApiManager, { get } as unknown as BearerApiManager);
  getIt.registerSingleton(BearerAnalyticsService, { fireEvent: fireAnalytics } as unknown as BearerAnalyticsService);
  // The profile tab shows the version line.
  getIt.registerSingleton(PackageInfo, new PackageInfo('Orvi', 'app.orvi.kids', '1.0.0', '1'));
  const config = new AppConfig();
  getIt.registerSingleton(AppConfig, config);
  config.init(AppConfigModel.fromJson({ launcher_name: 'Orvi', app_engineering_name: 'orvi', bundle_id: 'app.orvi', contact_config: { feedback_email: 'help@orvi.example', website_link: 'https://orvi.example' }, locales: { en: { app_name: 'Orvi' } } }), 'en', 'prod');
  getIt.registerSingleton(
    NetworkManager,
    new NetworkManager({ onConnectivityChanged: () => () => {}, checkConnectivity: async () => 'wifi' }),
  );
  // The reducer is the real one, but the store has no middleware: a `MeCallAction` marks the
  // record as being fetched and sends no request. The tests play the server by dispatching the
  // success or failure action themselves.
  store = legacy_createStore(appStateReducer as Reducer<AppState>, AppState.initial());
  // With no resources, i18next returns the key itself, which is why the error page can be checked
  // for `unknown-error`.
  translator = i18next.createInstance();
  await translator.init({ lng: 'en', resources: {}, showSupportNotice: false });
  // Comes last because mounting dispatches the me call at once and needs the store and translator.
  // Each test therefore starts with a mounted shell that is still loading.
  renderShell();
});

// Unmounts before the container is emptied, so no mounted widget is left to look up a removed
// singleton.
afterEach(() => {
  cleanup();
  getIt.reset();
});

/**
 * Answers the running me call and waits until the first tab's screen has arrived. It expects a
 * mounted shell.
 */
async function showTabs() {
  act(() => void store.dispatch(MeCallSucceededAction(me)));
  await screen.findByText('title of /tabs/play');
}

/**
 * Matches the whole link, so `/tabs/play` does not count the section request `/tabs/play/first`.
 */
const loadsOf = (href: string) => get.mock.calls.filter(([called]) => called === href).length;
const screenShows = () => fireAnalytics.mock.calls.map(([event]) => (event as LogScreenShow).screen);

/**
 * Drags horizontally from x = 700; a negative `dx` moves towards the next page. With -600 the
 * pointer passes 390 and is released at 100.
 */
function swipe(dx: number) {
  const pager = screen.getByTestId('paged-view');
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 700, clientY: 300 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 690 + dx / 2, clientY: 300 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 700 + dx, clientY: 300 });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 700 + dx, clientY: 300 });
}

/**
 * Uses the shared `store`, so a second call within a test mounts a new shell over the state the
 * first one left.
 */
function renderShell(): void {
  render(
    <Provider store={store}>
      <I18nextProvider i18n={translator}>
        <Navigator home={<KestrandScaffoldContainer />} />
      </I18nextProvider>
    </Provider>,
  );
}

describe('KestrandScaffoldContainer', () => {
  it('asks for the me record once and shows placeholders while it loads', () => {
    expect(store.getState().meState?.isFetching).toBe(true);
    expect(screen.getByTestId('home-screen-loading')).toBeTruthy();
    // Limited to the bar, so that shimmers in the page body are not counted.
    expect(within(screen.getByTestId('bottom-navigation-bar')).getAllByTestId('shimmer')).toHaveLength(4);
  });

  it('shows only the error page when the me call failed', () => {
    act(() => void store.dispatch(MeCallFailedAction(new Error('offline'))));
    expect(screen.getByTestId('home-screen-error').textContent).toContain('unknown-error');
    expect(screen.queryByTestId('bottom-navigation-bar')).toBeNull();
  });

  it.each([
    ['its button', () => fireEvent.click(screen.getByTestId('retry-button'))],
    [
      'a pull down the page',
      () => {
        // A pull of 300 pixels straight down; the refresh handler sends the call and completes the
        // controller in the same step.
        const surface = screen.getByTestId('pull-to-refresh');
        fireEvent.touchStart(surface, { touches: [{ clientX: 100, clientY: 100 }] });
        fireEvent.touchMove(surface, { touches: [{ clientX: 100, clientY: 400 }] });
        fireEvent.touchEnd(surface, { touches: [] });
      },
    ],
  ])('sends the me call again from the error page through %s, then shows the tabs', async (_, retry) => {
    act(() => void store.dispatch(MeCallFailedAction(new Error('offline'))));
    // Spying starts after the failure, so neither the call sent on mount nor the failure action is
    // in the list. The spy still passes actions on to the store, which brings the placeholders
    // back.
    const dispatch = vi.spyOn(store, 'dispatch');
    act(retry);
    expect(dispatch.mock.calls.map(([action]) => action.type)).toEqual(['MeCallAction']);
    expect(screen.getByTestId('home-screen-loading')).toBeTruthy();
    // The pull has ended: nothing is left spinning over the placeholders.
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
    await showTabs();
  });

  it('shows the known tabs in the server order with their labels and loads only the first', async () => {
    await showTabs();
    const items = within(screen.getByTestId('bottom-navigation-bar')).getAllByRole('button');
    expect(items.map((item) => item.dataset.testid)).toEqual(['tab-play', 'tab-overall-progress', 'tab-store', 'tab-settings']);
    expect(items.map((item) => item.textContent)).toEqual(['Play', 'Progress', '', 'Profile']);
    // The first tab asks for its screen and then for that screen's section. The other tabs send
    // nothing because their pages have not been built.
    expect(get.mock.calls.map(([href]) => href)).toEqual(['/tabs/play', '/tabs/play/first']);
    // The starting tab is the initial index and does not pass through `pageChanged`, so it logs no
    // screen-show.
    expect(screenShows()).toEqual([]);
  });

  it('jumps to a tapped tab, logs it once and sends nothing for a tap on the selected tab', async () => {
    await showTabs();
    fireEvent.click(screen.getByTestId('tab-store'));
    await screen.findByText('title of /tabs/store');
    expect(screen.getByTestId('paged-view').dataset.page).toBe('2');
    expect(screen.getByTestId('tab-store').getAttribute('aria-current')).toBe('page');

    // `pageChanged` returns early when the index is already the current one, before the reload and
    // the log.
    fireEvent.click(screen.getByTestId('tab-store'));
    // The screen-show is fired from a promise callback. This empty `act` lets queued callbacks
    // run, so a wrongly sent second event would be in the list below.
    await act(async () => {});
    expect(screenShows()).toEqual(['store']);
    expect(loadsOf('/tabs/store')).toBe(1);
  });

  it('reloads the sections of a tab shown before when it is selected again, not its screen', async () => {
    await showTabs();
    fireEvent.click(screen.getByTestId('tab-store'));
    fireEvent.click(screen.getByTestId('tab-play'));
    await act(async () => {});
    expect(loadsOf('/tabs/play')).toBe(1);
    // One load from when the tab was first built and one from the reload on coming back. The
    // screen request stays at one because the page was kept.
    expect(loadsOf('/tabs/play/first')).toBe(2);
    expect(screenShows()).toEqual(['store', 'play']);
  });

  it('swipes to the next tab, logging one screen-show and reloading its content', async () => {
    await showTabs();
    swipe(-600);
    await screen.findByText('title of /tabs/progress');
    expect(screen.getByTestId('paged-view').dataset.page).toBe('1');
    expect(screenShows()).toEqual(['overall-progress']);
    // Built while it slid in, then its sections reloaded as the selected tab.
    await waitFor(() => expect(loadsOf('/tabs/progress/first')).toBe(2));
    expect(loadsOf('/tabs/progress')).toBe(1);
  });

  it('loads no tab of an earlier record before the new me call answers', async () => {
    await showTabs();
    // Unmounts the first shell but leaves its loaded me record in the store. Clearing `get` then
    // makes the counts below belong to the second shell alone.
    cleanup();
    get.mockClear();
    renderShell();
    await act(async () => {});
    // On its first render the new shell sees the old record as loaded; the `started` flag holds
    // the tabs back until the layout effect has dispatched the new call.
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-screen-loading')).toBeTruthy();
    await showTabs();
    expect(loadsOf('/tabs/play')).toBe(1);
  });

  it('starts again on the first tab with fresh tabs after a new me call', async () => {
    await showTabs();
    fireEvent.click(screen.getByTestId('tab-settings'));
    // The loading branch unmounts the scaffold and its current index with it, so the next scaffold
    // begins at page 0 although `settings` was page 3.
    act(() => void store.dispatch({ type: 'MeCallAction' }));
    expect(screen.getByTestId('home-screen-loading')).toBeTruthy();
    await showTabs();
    await waitFor(() => expect(screen.getByTestId('paged-view').dataset.page).toBe('0'));
  });
});
