/** The numeric parts of a version name: build ("+…") and pre-release ("-…") suffixes dropped, unreadable parts 0. */
function versionParts(version: string): number[] {
  const core = version.split('+')[0].split('-')[0].trim();
  return core.split('.').map((part) => {
    const text = part.trim();
    return /^\d+$/.test(text) ? Number(text) : 0;
  });
}

/** True exactly when `latest` is a higher version than `installed`; a missing part counts as 0. */
export function isNewerVersion(installed: string, latest: string): boolean {
  try {
    const a = versionParts(installed);
    const b = versionParts(latest);
    for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
      const mine = a[i] ?? 0;
      const theirs = b[i] ?? 0;
      if (mine !== theirs) return mine < theirs;
    }
    return false;
  } catch {
    return false;
  }
}
