import { createContext, useContext, type ReactNode } from 'react';
import { AppThemeData, type ThemeData } from './app_theme';

const fallback = new AppThemeData().theme;
const ThemeContext = createContext<ThemeData>(fallback);

/** Gives the views below it their current theme (the light theme unless told otherwise). */
export function AppThemeProvider({ theme, children }: { theme: ThemeData; children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The current theme of the view that calls it. */
export function useAppTheme(): ThemeData {
  return useContext(ThemeContext);
}
