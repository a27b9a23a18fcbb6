/** The parts of the shared light theme the root view reads, until the theme module provides it. */
export const lightTheme = {
  primaryColor: '#2196f3',
  fontFamily: 'Janna',
} as const;

export type ThemeMode = 'light' | 'dark';
