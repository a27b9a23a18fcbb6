import { createContext, useContext, type ReactNode } from 'react';
import { lightTheme, type ThemeData } from './light-theme';

const ThemeContext = createContext<ThemeData>(lightTheme);

/** Hands `theme` to the views below; without a provider views read `lightTheme`. */
export function ThemeProvider({ theme, children }: { theme: ThemeData; children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the calling view. */
export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}
