import type { Store } from 'redux';
import type { TabModel } from '@/core/common/models/tab-model';
import { getMeErrorSelector, getTabsSelector, isFetchingMeSelector } from '@/core/common/selectors/me-selectors';
import { getIt } from '@/core/ioc/get-it';
import { debugPrint } from '@/core/logging/debug-logger';
import { BearerApiManager } from '@/core/networking/api-manager';
import { deepEquals } from '@/core/serializers';
import { Images, type AssetImage } from '@/themes';
import { ScreenModel } from '@/modules/sections/models';
import type { AppState } from '@/store/app-state';
import { homeShellViews } from './home-shell-slots';
import { KestrandTab } from './kestrand-tab';

const MultiSectionScreen = homeShellViews.MultiSectionScreen.View;
const ProfileScreen = homeShellViews.ProfileScreen.View;

export type TabLoader = (tab: KestrandTab) => Promise<ScreenModel>;

/**
 * The fetch function of every tab's screen. Every load, reloads included, also shows the tab's
 * pop-up again; the pop-up is not waited for and its failures show nothing.
 */
export function loadTab(tab: KestrandTab): Promise<ScreenModel> {
  const model = tab.model!;
  homeShellViews.showOverlayMultiSection.get()(model.actions?.get('get_popup')).catch((error: unknown) => debugPrint(String(error)));
  const href = model.actions?.get('select')?.href ?? '';
  return getIt.get(BearerApiManager).get(href, ScreenModel);
}

function footerImage() {
  return <img className="tab-footer" src={Images.footer.src} alt="" style={{ display: 'block', width: '100%' }} />;
}

/** The home tabs the client knows, by the server's tab name, in this order. */
function definedTabs(load: TabLoader): Map<string, KestrandTab> {
  const sectionsTab = (name: string, icon: AssetImage, withFooter = false) =>
    new KestrandTab(
      icon,
      (tab) => (
        <MultiSectionScreen
          fetch={() => load(tab)}
          refreshController={tab.refreshController}
          footer={withFooter ? footerImage() : undefined}
          addCloseButton={false}
          showReturnButton={false}
        />
      ),
      name,
    );
  return new Map([
    ['play', sectionsTab('play', Images.play, true)],
    ['overall-progress', sectionsTab('overall-progress', Images.winningThrone)],
    ['store', sectionsTab('store', Images.store)],
    [
      'settings',
      new KestrandTab(
        Images.profile,
        (tab) => <ProfileScreen fetch={() => load(tab)} refreshController={tab.refreshController} />,
        'settings',
      ),
    ],
  ]);
}

/** What the home shell takes from the store. The loader does not count for equality. */
export class HomeShellViewModel {
  constructor(
    /** Server order; empty until a me record is loaded. */
    readonly tabs: readonly TabModel[],
    readonly isLoading: boolean,
    readonly error: unknown,
    readonly loadTab: TabLoader = loadTabOfModel,
  ) {}

  static fromStore(store: Store<AppState>): HomeShellViewModel {
    const state = store.getState();
    return new HomeShellViewModel(getTabsSelector(state), isFetchingMeSelector(state), getMeErrorSelector(state));
  }

  /** Made afresh, with new refresh controllers, on every read. */
  get definedTabs(): Map<string, KestrandTab> {
    return definedTabs(this.loadTab);
  }

  /** The server's tabs that the client knows, in the server's order; every other tab is dropped. */
  buildTabs(): KestrandTab[] {
    const defined = this.definedTabs;
    const shown: KestrandTab[] = [];
    for (const model of this.tabs) {
      const tab = defined.get(model.name);
      // A name sent twice shows one tab: the first.
      if (!tab || shown.includes(tab)) continue;
      tab.model = model;
      if (model.label) tab.label = <span className="ke-bottom-navigation-bar__label">{model.label}</span>;
      shown.push(tab);
    }
    return shown;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeShellViewModel &&
      other.isLoading === this.isLoading &&
      other.error === this.error &&
      deepEquals(other.tabs, this.tabs)
    );
  }
}

// A named binding, so the default argument above refers to the exported loader.
const loadTabOfModel: TabLoader = (tab) => loadTab(tab);
