import { loadAsync } from 'expo-font';

import type { IconFontsAdapter, IconFontMap } from './iconFonts';

/** On a device the font files ship inside the app: loading them reads local assets only. */
export const iconFonts = {
  async preloadIconFonts(fonts: readonly IconFontMap[]) {
    try {
      await loadAsync(Object.assign({}, ...fonts) as IconFontMap);
      return true;
    } catch {
      return false;
    }
  },
} satisfies IconFontsAdapter;
