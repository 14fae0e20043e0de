/** One or two upper-cased initials of a display name or handle; "?" when there are none. */
export function initialsOf(name: string): string {
  const pieces = name
    .trim()
    .replace(/^@+/, '')
    .split(/\s+/)
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return '?';
  // By code point, so a leading emoji or astral letter is not cut in half.
  const first = Array.from(pieces[0])[0];
  const initials = pieces.length === 1 ? first : first + Array.from(pieces[pieces.length - 1])[0];
  return initials.toUpperCase();
}
