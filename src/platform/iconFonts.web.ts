import { Asset } from 'expo-asset';
import { FontDisplay, loadAsync, type FontSource } from 'expo-font';

import type { IconFontsAdapter, IconFontMap } from './iconFonts';

/**
 * Browsers fetch a font face lazily, when text first needs it, and a face whose fetch failed
 * stays broken for the page: icons first drawn while offline would be empty boxes until a
 * reload. So the font bytes are fetched once at start-up and registered from an in-memory
 * blob URL; from then on no icon depends on the network. Failed families are tried again when
 * the browser reports the connection back.
 */
async function blobSourceOf(source: FontSource): Promise<FontSource> {
  const uri = uriOf(source);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`font fetch failed with status ${response.status}`);
  const bytes = await response.arrayBuffer();
  return { uri: URL.createObjectURL(new Blob([bytes], { type: 'font/ttf' })), display: FontDisplay.BLOCK };
}

function uriOf(source: FontSource): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') return source.uri;
  if (source && typeof source === 'object' && 'default' in source) return uriOf((source as { default: FontSource }).default);
  throw new Error('unsupported font source');
}

async function loadFamily(family: string, source: FontSource): Promise<boolean> {
  try {
    await loadAsync(family, await blobSourceOf(source));
    // A registered face stays unloaded until text first uses it; load it now, from memory.
    if (typeof document !== 'undefined' && document.fonts) await document.fonts.load(`16px "${family}"`);
    return true;
  } catch {
    return false;
  }
}

export const iconFonts = {
  async preloadIconFonts(fonts: readonly IconFontMap[]) {
    const entries = fonts.flatMap((map) => Object.entries(map));
    const results = await Promise.all(entries.map(([family, source]) => loadFamily(family, source)));
    const failed = entries.filter((_entry, index) => !results[index]);
    if (failed.length > 0 && typeof window !== 'undefined') {
      const retry = () => {
        void Promise.all(failed.map(([family, source]) => loadFamily(family, source))).then((again) => {
          if (again.every(Boolean)) window.removeEventListener('online', retry);
        });
      };
      window.addEventListener('online', retry);
    }
    return failed.length === 0;
  },
} satisfies IconFontsAdapter;
