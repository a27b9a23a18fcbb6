import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { PullToRefresh, RefreshController } from '@/core/common/widgets/pull-to-refresh';
import { VersionInfos } from '@/core/common/widgets/version-infos';
import { useScreenReload } from '@/core/navigation';
import type { MultiSectionScreenRefreshController, ScreenModel } from '@/modules/sections';
import { ScreenContainer } from '@/modules/sections';
import { OpenScreenSettingsAction } from '@/modules/profile/actions/profile-navigation-actions';
import { TileButton, TileGroup } from '@/modules/profile/widgets/tiles';
import { useTheme } from '@/themes';

export interface ProfileScreenProps {
  fetch: () => Promise<ScreenModel>;
  refreshController: MultiSectionScreenRefreshController;
}

const placeholderBox = { maxHeight: 200 } as const;

/**
 * The "settings" tab: the "Settings" tile, the server's profile screen and the version line, in
 * one scroll that pulls down to reload the sections. The pull ends when the screen reports its
 * reload done, at once when the screen has set no reload yet.
 */
export function ProfileScreen({ fetch, refreshController }: ProfileScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const store = useStore();
  const [pull] = useState(() => new RefreshController());

  useEffect(() => {
    const ended = () => {
      if (refreshController.isRefreshCompleted) pull.refreshCompleted();
    };
    refreshController.addListener(ended);
    return () => refreshController.removeListener(ended);
  }, [refreshController, pull]);

  // Coming back from a lesson reloads the tab, as on every server screen.
  useScreenReload(useCallback(() => refreshController.reload?.(), [refreshController]));

  const refresh = () => {
    if (refreshController.reload) refreshController.reload();
    else pull.refreshCompleted();
  };

  return (
    <div className="profile-screen" data-testid="profile-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' }}>
      <PullToRefresh controller={pull} onRefresh={refresh} color={theme.primaryColor}>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <div style={{ padding: '16px 20px 0' }}>
            <TileGroup>
              <TileButton testId="settings-tile" text={t('Settings')} horizontalPadding={17} onTap={() => store.dispatch(OpenScreenSettingsAction())} />
            </TileGroup>
          </div>
          <ScreenContainer fetch={fetch} refreshController={refreshController} constraints={placeholderBox} />
          <div data-testid="profile-version" style={{ display: 'flex', justifyContent: 'flex-end', direction: 'ltr' }}>
            <VersionInfos />
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
