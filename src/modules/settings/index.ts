import { lazyCode } from '@/core/ioc/lazy-code';

export { SettingsScreen, settingsTiles, type SettingsTile, type SettingsTileActions } from './screens/settings-screen';
export { CreditsScreen, creditUrl, creditedHosts } from './screens/credits-screen';
export { ButtonTile } from './widgets/button-tile';
export { LogoWithText, logoAsset } from './widgets/logo-with-text';
/** The module's views for the gallery of development builds, loaded only when the gallery asks. */
export const loadSettingsWidgetFixtures = lazyCode(() => import('./widgets/fixtures').then((module) => module.settingsWidgetFixtures));
