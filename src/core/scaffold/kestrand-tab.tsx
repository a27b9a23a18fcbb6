import type { ReactNode } from 'react';
import type { TabModel } from '@/core/common/models/tab-model';
import type { AssetImage } from '@/themes';
import type { MultiSectionScreenRefreshController } from '@/modules/sections';
import { homeShellViews } from './home-shell-slots';
import { EmptyBox } from './shimmer';

const KestrandFloatingActionButtonList = homeShellViews.KestrandFloatingActionButtonList.View;

/** One bottom tab: the server's record once shown, its icon and label, and how its page is made. */
export class KestrandTab {
  /** Set when the shown tabs are built. */
  model: TabModel | undefined;
  /** Under the icon when the server gives no label. */
  label: ReactNode = <EmptyBox />;
  /** Through it the shell asks the tab's content to reload. */
  readonly refreshController: MultiSectionScreenRefreshController = homeShellViews.newRefreshController.get()();

  constructor(
    readonly icon: AssetImage,
    readonly screenBuilder: (tab: KestrandTab) => ReactNode,
    /** Keeps the page's view, and so its state and scroll position, across rebuilds of the shell. */
    readonly pageStorageKey: string,
  ) {}

  get screen(): ReactNode {
    return this.screenBuilder(this);
  }

  get scaffold(): ReactNode {
    return <TabScaffold model={this.model} screen={this.screen} />;
  }
}

/** A tab's page: its screen, with the tab's floating buttons at the top of the leading edge. */
export function TabScaffold({ model, screen }: { model: TabModel | undefined; screen: ReactNode }) {
  return (
    <div className="tab-scaffold">
      <div className="tab-scaffold__body">{screen}</div>
      <div className="tab-scaffold__floating">
        <KestrandFloatingActionButtonList buttons={model?.floatingButtons ?? []} />
      </div>
    </div>
  );
}
