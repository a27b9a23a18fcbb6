import { lazyCode } from '@/core/ioc/lazy-code';

export { SettingsScreen } from './screens/settings-screen-standin';
/** The module's views for the gallery of development builds, loaded only when the gallery asks. */
export const loadSettingsWidgetFixtures = lazyCode(() => import('./widgets/fixtures').then((module) => module.settingsWidgetFixtures));
