import type { FontSource } from 'expo-font';

/** Icon font files by family name, as the icon packages export them (`Ionicons.font`). */
export type IconFontMap = Record<string, FontSource>;

export interface IconFontsAdapter {
  /**
   * Makes the icon fonts available before the first screen draws an icon, so no icon ever
   * depends on a later download. Never fails: a failure is reported through the result.
   */
  preloadIconFonts(fonts: readonly IconFontMap[]): Promise<boolean>;
}

// Node build (tests, tools): nothing renders glyphs.
export const iconFonts: IconFontsAdapter = {
  async preloadIconFonts() {
    return true;
  },
};
