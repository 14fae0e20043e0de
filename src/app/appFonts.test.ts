/*
 * Guards the icon preload list against the source tree. It walks the app's source for icon family
 * imports, requires each family found, and checks that the font names that family registers are
 * among the keys of ICON_FONTS. A screen that starts using a new family therefore fails here until
 * the family is added to that list.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_FONTS } from './appFonts';

/**
 * Recurses into directories and flattens the results into one list of full paths; an entry that is
 * neither a directory nor a matching source file adds nothing.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Keeps .ts and .tsx files but drops their tests, so a family named only in a test, this one
    // included, does not count as used by the app.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test('every icon family the app imports is preloaded at start-up', () => {
  const imported = new Set<string>();
  // One level above src/app, so the features and core folders are scanned as well.
  for (const file of sourceFiles(path.join(__dirname, '..'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/from '@expo\/vector-icons\/(\w+)'/g)) imported.add(match[1]);
  }
  // Each ICON_FONTS entry is a map from font name to font source, so its keys are the names that
  // can be compared with a family's own font map.
  const preloaded = new Set(ICON_FONTS.flatMap((font) => Object.keys(font)));
  for (const family of imported) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const icons = require(`@expo/vector-icons/${family}`) as { default: { font: Record<string, unknown> } };
    // The family name sits on both sides of the comparison so that a failure prints which family
    // is missing, not just false against true.
    expect({ family, preloaded: Object.keys(icons.default.font).every((name) => preloaded.has(name)) }).toEqual({ family, preloaded: true });
  }
  // With no match at all the loop above would check nothing and pass, for instance after the
  // import style changed; this makes that case fail.
  expect(imported.size).toBeGreaterThan(0);
});
