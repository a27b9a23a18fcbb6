export { SettingsScreen } from './screens/settings-screen-standin';
