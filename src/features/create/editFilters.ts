/** A 4 × 5 colour matrix, row by row (red, green, blue, alpha out); offsets in 0–255 units. */
export type ColorMatrix = readonly number[];

const ALPHA = [0, 0, 0, 1, 0];
const IDENTITY: ColorMatrix = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, ...ALPHA];

/** The seven filter presets in display order, each with its preview colour matrix. */
export const filterMatrices: ReadonlyMap<string, ColorMatrix> = new Map([
  ['Original', IDENTITY],
  ['Sepia', [0.393, 0.769, 0.189, 0, 0, 0.349, 0.686, 0.168, 0, 0, 0.272, 0.534, 0.131, 0, 0, ...ALPHA]],
  ['B&W', [0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, ...ALPHA]],
  ['Vintage', [0.9, 0, 0, 0, 0, 0, 0.8, 0, 0, 0, 0, 0, 0.6, 0, 0, ...ALPHA]],
  ['Warm', [1.1, 0, 0, 0, 10, 0, 1, 0, 0, 0, 0, 0, 0.9, 0, -10, ...ALPHA]],
  ['Cool', [0.9, 0, 0, 0, -10, 0, 1, 0, 0, 0, 0, 0, 1.1, 0, 10, ...ALPHA]],
  ['Bright', [1.2, 0, 0, 0, 15, 0, 1.2, 0, 0, 15, 0, 0, 1.2, 0, 15, ...ALPHA]],
]);

/** The export's look of each preset; "Original" has none. */
const FFMPEG_FILTERS: Readonly<Record<string, string>> = {
  Sepia: 'colorchannelmixer=.393:.769:.189:0:.349:.686:.168:0:.272:.534:.131:0',
  'B&W': 'hue=s=0',
  Vintage: 'curves=vintage',
  Warm: 'eq=contrast=1.1:saturation=1.2:brightness=0.02',
  Cool: 'eq=contrast=1.0:saturation=0.8:brightness=-0.02',
  Bright: 'eq=contrast=1.2:brightness=0.08',
};

/** The FFmpeg filter of a preset name; none for "Original" or an unknown name. */
export function ffmpegFilterOf(name: string): string {
  return Object.prototype.hasOwnProperty.call(FFMPEG_FILTERS, name) ? FFMPEG_FILTERS[name] : '';
}

/** The preview matrix of a preset name; the identity for an unknown name. */
export function filterMatrixOf(name: string): ColorMatrix {
  return filterMatrices.get(name) ?? IDENTITY;
}
