export { SettingsScreen } from './screens/settings-screen-standin';
// Shown by the gallery of development builds only; production never reaches it.
export { settingsWidgetFixtures } from './widgets/fixtures';
