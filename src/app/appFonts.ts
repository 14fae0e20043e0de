import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync, type FontSource } from 'expo-font';

import { debugLog } from '../platform/debugLog';
import { iconFonts } from '../platform/iconFonts';

export const APP_FONT_FAMILY = 'Gilroy';

type FontContext = { keys(): string[]; (id: string): FontSource };
type ContextRequire = { context?: (path: string, recursive: boolean, filter: RegExp) => FontContext };

/**
 * Font files under assets/fonts, by family name (the file name without its extension). The
 * bundler expands the directory at build time; the app ships none today, and test runners
 * without directory requires see none.
 */
function bundledFonts(): Record<string, FontSource> {
  // Written as a literal `require.context(...)` call (the casts vanish in the build) so the
  // bundler can find it.
  if (typeof (require as unknown as ContextRequire).context !== 'function') return {};
  const files = (require as unknown as Required<ContextRequire>).context('../../assets/fonts', false, /\.(ttf|otf)$/);
  const fonts: Record<string, FontSource> = {};
  for (const file of files.keys()) {
    const family = file.replace(/^.*\//, '').replace(/\.(ttf|otf)$/, '');
    fonts[family] = files(file);
  }
  return fonts;
}

/**
 * Loads the bundled fonts. Resolves with "Gilroy" when that family is available, otherwise with
 * undefined so that text uses the system font; never fails.
 */
export async function loadAppFonts(fonts: Record<string, FontSource> = bundledFonts()): Promise<string | undefined> {
  if (!(APP_FONT_FAMILY in fonts)) return undefined;
  try {
    await loadAsync(fonts);
    return APP_FONT_FAMILY;
  } catch (error) {
    debugLog('[FONTS]', `font load failed: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/** Every icon family the app draws; a family missing here would be fetched lazily on web. */
export const ICON_FONTS = [Ionicons.font, MaterialIcons.font];

/** Loads the icon fonts at start-up, so no icon waits for the network later; never fails. */
export async function loadIconFonts(): Promise<void> {
  if (!(await iconFonts.preloadIconFonts(ICON_FONTS))) debugLog('[FONTS]', 'icon font preload failed');
}
