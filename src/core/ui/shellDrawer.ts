import { createContext, useContext } from 'react';

export interface ShellDrawer {
  openProfileMenu(): void;
  closeProfileMenu(): void;
}

export const ShellDrawerContext = createContext<ShellDrawer | null>(null);

/** The main shell's side drawer, or null for a screen shown outside the shell. */
export function useShellDrawer(): ShellDrawer | null {
  return useContext(ShellDrawerContext);
}
