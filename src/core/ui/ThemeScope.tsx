import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { ThemeController } from './ThemeController';
import { buildDarkTheme, buildLightTheme, type AppTheme } from './themes';
import { useStore } from './useStore';

interface ThemeScopeValue {
  controller: ThemeController;
  theme: AppTheme;
}

const ThemeScopeContext = createContext<ThemeScopeValue | null>(null);

/** Places the theme controller in the tree; everything below re-renders when it changes. */
export function ThemeScope({
  controller,
  fontFamily,
  children,
}: {
  controller: ThemeController;
  fontFamily?: string;
  children?: ReactNode;
}) {
  const light = useStore(controller);
  const value = useMemo(
    () => ({ controller, theme: light ? buildLightTheme(fontFamily) : buildDarkTheme(fontFamily) }),
    [controller, light, fontFamily],
  );
  return <ThemeScopeContext.Provider value={value}>{children}</ThemeScopeContext.Provider>;
}

function useThemeScope(): ThemeScopeValue {
  const value = useContext(ThemeScopeContext);
  if (!value) throw new Error('No ThemeScope above this component');
  return value;
}

/** The theme controller, e.g. for the settings screen's switch. */
export function useThemeController(): ThemeController {
  return useThemeScope().controller;
}

/** The current light or dark theme. */
export function useAppTheme(): AppTheme {
  return useThemeScope().theme;
}
