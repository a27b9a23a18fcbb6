// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabModel } from '@/core/common/models/tab-model';
import { getIt } from '@/core/ioc/get-it';
import { BearerApiManager } from '@/core/networking/api-manager';
import { ScreenModel, showOverlayMultiSection } from '@/modules/sections';
import { HomeShellViewModel, loadTab } from './home-shell-view-model';
import { installAppModules } from '@/app/modules';

// Building a tab calls the `newRefreshController` slot from a field initialiser, and `loadTab`
// calls the pop-up slot, so both must be filled before the first test body runs.
beforeAll(() => installAppModules());

// Vitest hoists this above the imports, so the installed modules pick up the fake pop-up. The rest
// of the entry stays real, and the fake returns a promise because `loadTab` calls `.catch` on the
// result.
vi.mock('@/modules/sections/utils/presentation-entry', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showOverlayMultiSection: vi.fn(async () => {}),
}));

afterEach(cleanup);

const tab = (name: string, extra: Record<string, unknown> = {}) => TabModel.fromJson({ name, ...extra });
const shellOf = (...tabs: TabModel[]) => new HomeShellViewModel(tabs, false, undefined);
const labelText = (node: React.ReactNode) => render(<>{node}</>).container.textContent;

describe('HomeShellViewModel.buildTabs', () => {
  // `unknown` and `coming-soon` are not keys of the defined map, so they drop out. The second
  // `play` finds the same tab object as the first, which is already in the shown list, and is
  // skipped.
  it.each([
    [['store', 'unknown', 'play'], ['store', 'play']],
    [['settings', 'store', 'overall-progress', 'play', 'coming-soon'], ['settings', 'store', 'overall-progress', 'play']],
    [['coming-soon'], []],
    [['play', 'play'], ['play']],
  ])('shows only the known tabs of %j, in the server order', (names, shown) => {
    const tabs = shellOf(...names.map((name) => tab(name))).buildTabs();
    expect(tabs.map((t) => t.model?.name)).toEqual(shown);
    expect(tabs.map((t) => t.pageStorageKey)).toEqual(shown);
  });

  it('labels a tab with the server label and leaves an absent or empty label without text', () => {
    // An empty string is falsy, so `store` keeps the same default empty box as `settings`, which
    // has no label at all.
    const [play, store, settings] = shellOf(tab('play', { label: 'Play' }), tab('store', { label: '' }), tab('settings')).buildTabs();
    expect(labelText(play.label)).toBe('Play');
    expect(labelText(store.label)).toBe('');
    expect(labelText(settings.label)).toBe('');
  });

  it('makes fresh tabs with fresh refresh controllers on every build', () => {
    const shell = shellOf(tab('play'));
    const [first] = shell.buildTabs();
    const [second] = shell.buildTabs();
    expect(second).not.toBe(first);
    expect(second.refreshController).not.toBe(first.refreshController);
  });

  it('defines the four tabs in their fixed order', () => {
    // This is the map's insertion order and needs no server tabs; the order on screen comes from
    // the server's list instead.
    expect([...shellOf().definedTabs.keys()]).toEqual(['play', 'overall-progress', 'store', 'settings']);
  });
});

describe('HomeShellViewModel.equals', () => {
  const error = new Error('x');
  // The table is built while tests are collected, before `beforeAll` has run; that works because
  // the constructor builds no tabs. The `play` models are made separately for the two sides, so
  // equality has to compare their contents.
  it.each([
    [new HomeShellViewModel([tab('play')], false, undefined, async () => ScreenModel.create()), true],
    [new HomeShellViewModel([tab('play')], true, undefined), false],
    [new HomeShellViewModel([tab('play')], false, error), false],
    [new HomeShellViewModel([tab('play', { label: 'Play' })], false, undefined), false],
  ])('compares loading, tabs and error but not the loader (%#)', (other, equal) => {
    expect(new HomeShellViewModel([tab('play')], false, undefined).equals(other)).toBe(equal);
  });
});

describe('loadTab', () => {
  const get = vi.fn(async (_href: string, _type: unknown) => ScreenModel.create((b) => void (b.name = 'screen')));

  beforeEach(() => {
    getIt.registerSingleton(BearerApiManager, { get } as unknown as BearerApiManager);
  });
  // `get` and the pop-up fake outlive a single test, so their recorded calls are dropped here;
  // their implementations stay.
  afterEach(() => {
    getIt.reset();
    vi.clearAllMocks();
  });

  // `loadTab` reads `tab.model`, which `buildTabs` sets, so the tab has to come from there.
  const shownTab = (model: TabModel) => shellOf(model).buildTabs()[0];

  it('gets the screen of the "select" link and shows the "get_popup" pop-up each time', async () => {
    const play = shownTab(
      tab('play', { actions: { select: { href: '/api/tabs/play' }, get_popup: { href: '/api/tabs/play/popup' } } }),
    );
    const screen = await loadTab(play);
    await loadTab(play);
    expect(screen.name).toBe('screen');
    expect(get.mock.calls.map(([href, type]) => [href, type])).toEqual([
      ['/api/tabs/play', ScreenModel],
      ['/api/tabs/play', ScreenModel],
    ]);
    expect(vi.mocked(showOverlayMultiSection).mock.calls.map(([action]) => action?.href)).toEqual([
      '/api/tabs/play/popup',
      '/api/tabs/play/popup',
    ]);
  });

  it('requests the empty path without a "select" link and offers no pop-up without "get_popup"', async () => {
    await loadTab(shownTab(tab('store')));
    expect(get).toHaveBeenCalledWith('', ScreenModel);
    expect(showOverlayMultiSection).toHaveBeenCalledWith(undefined);
  });

  it('leaves a failed pop-up out of the tab load', async () => {
    // The rejection lasts for one call. `loadTab` catches it apart from the screen request, whose
    // promise is the one returned.
    vi.mocked(showOverlayMultiSection).mockRejectedValueOnce(new Error('pop-up failed'));
    await expect(loadTab(shownTab(tab('store')))).resolves.toBeInstanceOf(ScreenModel);
  });
});
