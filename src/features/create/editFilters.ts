/** A 4 × 5 colour matrix, row by row (red, green, blue, alpha out); offsets in 0–255 units. */
export type ColorMatrix = readonly number[];

export interface FilterPreset {
  readonly name: string;
  /** The preview's look. */
  readonly matrix: ColorMatrix;
  /** The export's look; empty for none. */
  readonly ffmpegFilter: string;
}

const ALPHA = [0, 0, 0, 1, 0];

/** The seven presets in display order. */
export const FILTER_PRESETS: readonly FilterPreset[] = [
  { name: 'Original', matrix: [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, ...ALPHA], ffmpegFilter: '' },
  {
    name: 'Sepia',
    matrix: [0.393, 0.769, 0.189, 0, 0, 0.349, 0.686, 0.168, 0, 0, 0.272, 0.534, 0.131, 0, 0, ...ALPHA],
    ffmpegFilter: 'colorchannelmixer=.393:.769:.189:0:.349:.686:.168:0:.272:.534:.131:0',
  },
  {
    name: 'B&W',
    matrix: [0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, ...ALPHA],
    ffmpegFilter: 'hue=s=0',
  },
  { name: 'Vintage', matrix: [0.9, 0, 0, 0, 0, 0, 0.8, 0, 0, 0, 0, 0, 0.6, 0, 0, ...ALPHA], ffmpegFilter: 'curves=vintage' },
  {
    name: 'Warm',
    matrix: [1.1, 0, 0, 0, 10, 0, 1, 0, 0, 0, 0, 0, 0.9, 0, -10, ...ALPHA],
    ffmpegFilter: 'eq=contrast=1.1:saturation=1.2:brightness=0.02',
  },
  {
    name: 'Cool',
    matrix: [0.9, 0, 0, 0, -10, 0, 1, 0, 0, 0, 0, 0, 1.1, 0, 10, ...ALPHA],
    ffmpegFilter: 'eq=contrast=1.0:saturation=0.8:brightness=-0.02',
  },
  { name: 'Bright', matrix: [1.2, 0, 0, 0, 15, 0, 1.2, 0, 0, 15, 0, 0, 1.2, 0, 15, ...ALPHA], ffmpegFilter: 'eq=contrast=1.2:brightness=0.08' },
];

/** The FFmpeg filter of a preset name; none for "Original" or an unknown name. */
export function ffmpegFilterOf(name: string): string {
  return FILTER_PRESETS.find((p) => p.name === name)?.ffmpegFilter ?? '';
}

/** The matrix of a preset name; the identity for an unknown name. */
export function matrixOf(name: string): ColorMatrix {
  return (FILTER_PRESETS.find((p) => p.name === name) ?? FILTER_PRESETS[0]).matrix;
}

