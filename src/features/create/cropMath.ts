/** Crop presets in display order; "Custom" crops nothing. */
export const CROP_PRESETS = ['Custom', '9:16', '1:1', '16:9'] as const;

const PRESET_RATIOS: Readonly<Record<string, number>> = { '9:16': 0.5625, '1:1': 1.0, '16:9': 16 / 9 };

/** Width over height of the picture; 1 while unknown or degenerate. */
export function videoAspectRatio(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 1;
  const ratio = width / height;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** A preset's width over height; any other label answers the video's own ratio. */
export function targetAspectRatio(label: string, videoAspect: number): number {
  return PRESET_RATIOS[label] ?? videoAspect;
}

/** An odd whole number loses 1 (H.264 with 4:2:0 colour needs even sizes). */
export const makeEven = (n: number): number => (n % 2 === 0 ? n : n - 1);

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A frame of width over height `ratio`, 90 % of the limiting side of `within`. */
export function cropFrameSize(within: Size, ratio: number): Size {
  if (within.width / within.height > ratio) {
    const height = 0.9 * within.height;
    return { width: height * ratio, height };
  }
  const width = 0.9 * within.width;
  return { width, height: width / ratio };
}

/** The video fitted whole into the preview box before any zoom. */
export function fittedVideoSize(box: Size, videoAspect: number): Size {
  return box.width / box.height > videoAspect ? { width: box.height * videoAspect, height: box.height } : { width: box.width, height: box.width / videoAspect };
}

/**
 * The crop frame drawn over the preview: sized on the fitted picture, not the box, so it never
 * reaches past the picture at any zoom of 1× or more and what it shows is what gets cut.
 */
export function cropFrameIn(box: Size, videoAspect: number, ratio: number): Size {
  return cropFrameSize(fittedVideoSize(box, videoAspect), ratio);
}

/** A 4 × 4 transform in column-major order, as the pan-and-zoom viewer keeps it. */
export type Matrix4 = readonly number[];

export const IDENTITY: Matrix4 = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

/** Scale s about the box centre after moving the centre by (tx, ty). */
export const zoomMatrix = (scale: number, tx: number, ty: number): Matrix4 => [scale, 0, 0, 0, 0, scale, 0, 0, 0, 0, 1, 0, tx, ty, 0, 1];

/** The zoom: the longest of the first three column vectors. */
export function zoomOf(m: Matrix4): number {
  let longest = 0;
  for (let c = 0; c < 3; c++) longest = Math.max(longest, m[c * 4] ** 2 + m[c * 4 + 1] ** 2 + m[c * 4 + 2] ** 2);
  return Math.sqrt(longest);
}

export const translationOf = (m: Matrix4): { tx: number; ty: number } => ({ tx: m[12], ty: m[13] });

/** A transform together with the preview box it was made in: its pan is in that box's points. */
export interface Framing {
  readonly transform: Matrix4;
  readonly box: Size;
}

/**
 * The same framing in another box: the pan scales with the fitted picture, the zoom stays. The
 * tabs lay the preview out at different heights, so a pan made on one is re-read on another.
 */
export function transformInBox({ transform, box: from }: Framing, to: Size, videoAspect: number): Matrix4 {
  if (from.width === to.width && from.height === to.height) return transform;
  const k = fittedVideoSize(to, videoAspect).width / fittedVideoSize(from, videoAspect).width;
  const { tx, ty } = translationOf(transform);
  return zoomMatrix(zoomOf(transform), tx * k, ty * k);
}

export interface CropInput {
  /** The preview box the transform was made in. */
  readonly box: Size;
  /** The picture in pixels (Vw × Vh). */
  readonly video: Size;
  readonly ratio: number;
  readonly transform: Matrix4;
}

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(v, hi));
// Halves away from zero.
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));
const evenRound = (v: number) => makeEven(roundHalfAway(v));

/**
 * "crop=W:H:X:Y" for the picture under the crop frame. The rectangle keeps the frame's ratio: a
 * size that would pass the picture shrinks both sides together, the longer side is derived from
 * the shorter after rounding (so even rounding leaves it within 2 pixels of the ratio), and a
 * frame panned past an edge slides back inside instead of being cut on one side.
 */
export function cropText({ box, video, ratio, transform }: CropInput): string {
  const W = box.width;
  const H = box.height;
  const Vw = video.width;
  const Vh = video.height;
  const d = fittedVideoSize(box, videoAspectRatio(Vw, Vh));
  const f = cropFrameSize(d, ratio);
  const s = zoomOf(transform);
  const { tx, ty } = translationOf(transform);
  const sw = s * d.width;
  const sh = s * d.height;
  const fl = (W - f.width) / 2;
  const ft = (H - f.height) / 2;
  const vl = W / 2 + tx - sw / 2;
  const vt = H / 2 + ty - sh / 2;
  const x = ((fl - vl) / sw) * Vw;
  const y = ((ft - vt) / sh) * Vh;
  let cw = (f.width / sw) * Vw;
  let ch = cw / ratio;
  const fit = Math.min(1, Vw / cw, Vh / ch);
  cw *= fit;
  ch *= fit;
  let CW: number;
  let CH: number;
  if (ratio >= 1) {
    CH = clamp(evenRound(ch), 2, makeEven(Vh));
    CW = clamp(evenRound(CH * ratio), 2, makeEven(Vw));
  } else {
    CW = clamp(evenRound(cw), 2, makeEven(Vw));
    CH = clamp(evenRound(CW / ratio), 2, makeEven(Vh));
  }
  const X = evenRound(clamp(x, 0, Math.max(0, Vw - CW)));
  const Y = evenRound(clamp(y, 0, Math.max(0, Vh - CH)));
  return `crop=${CW}:${CH}:${X}:${Y}`;
}

/**
 * An odd-sized picture that is not cropped cannot be encoded as H.264 4:2:0 ("width not divisible
 * by 2"), so it loses its last odd column or row. Even pictures and unknown sizes get nothing.
 */
export function evenSizeCrop(video: Size): string {
  const w = Math.round(video.width);
  const h = Math.round(video.height);
  if (!(w > 0 && h > 0) || (w % 2 === 0 && h % 2 === 0)) return '';
  return `crop=${makeEven(w)}:${makeEven(h)}:0:0`;
}
