/** Sizes in the app are design units of a 375 × 812 layout, scaled to the window. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Short windows (split screen) scale heights as if they were this tall, not less. */
export const MIN_SCALED_HEIGHT = 700;

export interface DesignScale {
  readonly widthFactor: number;
  readonly heightFactor: number;
  readonly radiusFactor: number;
  /** Widths and horizontal distances. */
  w(units: number): number;
  /** Heights and vertical distances. */
  h(units: number): number;
  /** Radii and square sizes. */
  r(units: number): number;
  /** Font sizes. */
  sp(units: number): number;
}

export function designScale(window: { width: number; height: number }): DesignScale {
  const widthFactor = window.width / DESIGN_WIDTH;
  const heightFactor = Math.max(window.height, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
  const radiusFactor = Math.min(widthFactor, heightFactor);
  return {
    widthFactor,
    heightFactor,
    radiusFactor,
    w: (units) => units * widthFactor,
    h: (units) => units * heightFactor,
    r: (units) => units * radiusFactor,
    sp: (units) => units * widthFactor,
  };
}

/**
 * One factor for every kind of size, from a box's own width: a card in a grid cell keeps the
 * proportions it has at the design width whatever the window's shape.
 */
export function boxScale(boxWidth: number, designWidth: number): DesignScale {
  const factor = boxWidth / designWidth;
  const by = (units: number) => units * factor;
  return { widthFactor: factor, heightFactor: factor, radiusFactor: factor, w: by, h: by, r: by, sp: by };
}
