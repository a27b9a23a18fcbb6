import { useTranslation } from 'react-i18next';
import { useNavigator } from '@/core/navigation';
import { pressHandlers } from '@/core/common/press';

/** The settings screen. Stand-in until the settings module is built: its heading and a way back. */
export function SettingsScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <div className="settings-screen" data-testid="settings-screen" style={{ padding: 20 }}>
      <button type="button" data-testid="back-button" aria-label="back" {...pressHandlers(() => navigator.pop())} style={{ border: 'none', background: 'none', fontSize: 24 }}>
        ‹
      </button>
      <h1 style={{ fontSize: 24, fontWeight: 700, color: '#000000' }}>{t('Settings')}</h1>
    </div>
  );
}
