import React, { createContext, useContext, type ReactNode } from 'react';

import { buildAppTheme } from './buildAppTheme';
import type { AppTheme } from './types';

// Outside any provider the kit still draws, with the default light theme.
export const defaultAppTheme: AppTheme = buildAppTheme();

export const AppThemeContext = createContext<AppTheme>(defaultAppTheme);

/** Hands a built theme to every kit element below. */
export function KitThemeProvider({ theme, children }: { theme?: AppTheme; children?: ReactNode }) {
  return (
    <AppThemeContext.Provider value={theme ?? defaultAppTheme}>{children}</AppThemeContext.Provider>
  );
}

export function useTheme(): AppTheme {
  return useContext(AppThemeContext);
}
