import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getIt } from '@/core/ioc/get-it';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { debugPrint } from '@/core/logging/debug-logger';
import { LogScreenShow } from '@/core/logging/events/log-screen-show';
import { OfflineBar } from '@/core/networking/offline-bar';
import { pallette } from '@/themes';
import { KEBottomNavigationBar } from './ke-bottom-navigation-bar';
import type { KestrandTab } from './kestrand-tab';
import { PagedView } from './paged-view';
import { TabIcon } from './tab-icon';

/** Asks the tab's content to load again, when its screen has been built. */
function selectTab(tabs: readonly KestrandTab[], index: number): void {
  tabs[index]?.refreshController.reload?.();
}

function fireScreenShow(name: string): void {
  const event = LogScreenShow.create((b) => {
    b.screen = name;
  });
  // Not awaited: paging never waits for analytics.
  Promise.resolve()
    .then(() => getIt.get(BearerAnalyticsService).fireEvent(event))
    .catch((error: unknown) => debugPrint(String(error)));
}

/** The shown shell: one page per tab over the bottom bar, starting on the first tab. */
export function KestrandScaffold({ tabs }: { tabs: readonly KestrandTab[] }) {
  const { i18n } = useTranslation();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [laidOut, setLaidOut] = useState(false);
  const created = useRef(false);

  // The first tab's screen loads itself when it is built, so there is nothing to reload here.
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    // The offline notice joins the screen once its first frame is there.
    setLaidOut(true);
  }, []);

  const pageChanged = useCallback(
    (index: number, animated: boolean) => {
      if (index === currentIndex) return;
      setAnimate(animated);
      setCurrentIndex(index);
      selectTab(tabs, index);
      const name = tabs[index]?.model?.name;
      if (name !== undefined) fireScreenShow(name);
    },
    [currentIndex, tabs],
  );

  const items = tabs.map((tab) => ({
    key: tab.pageStorageKey,
    icon: <TabIcon image={tab.icon.src} badge={tab.model?.badge} />,
    label: tab.model?.label ? <span className="ke-bottom-navigation-bar__label">{tab.model.label}</span> : tab.label,
  }));

  return (
    <div className="home-shell kestrand-scaffold" data-testid="home-screen" style={{ ['--bottom-bar-selected' as string]: pallette.get('pink') }}>
      <div className="home-shell__body">
        <PagedView
          pages={tabs.map((tab) => ({ key: tab.pageStorageKey, build: () => tab.scaffold }))}
          page={currentIndex}
          animate={animate}
          rtl={i18n.language === 'ar'}
          onPageChanged={(index) => pageChanged(index, true)}
        />
      </div>
      <KEBottomNavigationBar items={items} currentIndex={currentIndex} onTap={(index) => pageChanged(index, false)} />
      {laidOut && <OfflineBar />}
    </div>
  );
}
