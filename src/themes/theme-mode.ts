/** Which of the app's themes is shown; the settings decide it. */
export type ThemeMode = 'light' | 'dark';
