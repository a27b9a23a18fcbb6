import { useTranslation } from 'react-i18next';
import { useViewContext } from '@/core/overlay';
import { debugPrint } from '@/core/logging/debug-logger';
import { protectedByParentalGate } from '@/misc/protected-by-parental-gate';
import type { ScreenModel, MultiSectionScreenRefreshController } from '@/modules/sections';
import { MultiSectionScreen } from '@/modules/sections';
import { SettingsScreen } from '@/modules/settings';
import { pressHandlers } from '@/core/common/press';

export interface ProfileScreenProps {
  fetch: () => Promise<ScreenModel>;
  refreshController: MultiSectionScreenRefreshController;
}

/**
 * The profile page of the "settings" tab. Stand-in until the profile module is built: the
 * "Settings" tile, which opens the settings behind the parental gate, over the profile screen
 * drawn as any server screen.
 */
export function ProfileScreen({ fetch, refreshController }: ProfileScreenProps) {
  const { t } = useTranslation();
  const context = useViewContext();
  const openSettings = () => {
    protectedByParentalGate(context, <SettingsScreen />).catch((error: unknown) => debugPrint(String(error)));
  };
  return (
    <div className="profile-screen" data-testid="profile-screen">
      <div style={{ padding: '16px 16px 0' }}>
        <button type="button" className="profile-screen__settings" data-testid="settings-tile" {...pressHandlers(openSettings)} style={{ width: '100%', padding: 14, borderRadius: 11, border: 'none', background: '#ffffff', textAlign: 'start', font: 'inherit' }}>
          {t('Settings')}
        </button>
      </div>
      <MultiSectionScreen fetch={fetch} refreshController={refreshController} />
    </div>
  );
}
