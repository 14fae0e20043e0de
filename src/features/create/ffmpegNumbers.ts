/** The decimal digits of a finite number as its shortest text reads, without an exponent. */
function plainDecimal(value: number): { negative: boolean; whole: string; fraction: string } {
  const negative = value < 0;
  const text = String(Math.abs(value));
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!match) throw new Error(`Not a finite number: ${value}`);
  const digits = match[1] + (match[2] ?? '');
  const point = match[1].length + Number(match[3] ?? 0);
  if (point <= 0) return { negative, whole: '0', fraction: '0'.repeat(-point) + digits };
  const padded = digits.padEnd(point, '0');
  return { negative, whole: padded.slice(0, point), fraction: padded.slice(point) };
}

/**
 * Whole milliseconds of a time in seconds, with a value exactly halfway going up. The decimal text
 * is rounded rather than `seconds * 1000`, since binary doubles put 1.0005 just below the half.
 */
export function wholeMilliseconds(seconds: number): number {
  const { negative, whole, fraction } = plainDecimal(seconds);
  const frac = fraction.padEnd(4, '0');
  let ms = Number(whole) * 1000 + Number(frac.slice(0, 3));
  if (frac.charCodeAt(3) >= '5'.charCodeAt(0)) ms += 1;
  return negative && ms !== 0 ? -ms : ms;
}

/** A time in seconds with exactly three decimals: 0 → "0.000", 12.5 → "12.500", 1.0005 → "1.001". */
export function timeText(seconds: number): string {
  const ms = wholeMilliseconds(seconds);
  const abs = Math.abs(ms);
  return `${ms < 0 ? '-' : ''}${Math.floor(abs / 1000)}.${String(abs % 1000).padStart(3, '0')}`;
}

/** A volume as the shortest text that reads back as the same double; whole numbers get ".0". */
export function volumeText(volume: number): string {
  if (!Number.isFinite(volume)) throw new Error(`Not a finite volume: ${volume}`);
  const text = String(volume === 0 ? 0 : volume);
  return Number.isInteger(volume) && !text.includes('e') ? `${text}.0` : text;
}
