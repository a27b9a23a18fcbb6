import { lazyCode } from '@/core/ioc/lazy-code';
import { lazyView } from '@/core/ioc/lazy-view';

export { settingsTiles, type SettingsTile, type SettingsTileActions } from './screens/settings-screen';
export { CreditsScreen, creditUrl, creditedHosts } from './screens/credits-screen';
export { ButtonTile } from './widgets/button-tile';
export { LogoWithText, logoAsset } from './widgets/logo-with-text';
// The settings open behind the parental gate, long after start-up: their code loads then.
export const SettingsScreen = lazyView<object>(async () => (await import('./screens/settings-screen')).SettingsScreen, undefined, 'page');
/** The module's views for the gallery of development builds, loaded only when the gallery asks. */
export const loadSettingsWidgetFixtures = lazyCode(() => import('./widgets/fixtures').then((module) => module.settingsWidgetFixtures));
