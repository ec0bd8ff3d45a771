/**
 * A CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1):
 * given the elapsed fraction of time, the fraction of the way covered.
 */
export function bezierCubica(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method first; bisection where the slope is too flat to trust.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = x(s) - t;
      if (Math.abs(error) < 1e-7) return y(s);
      const d = dx(s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let bajo = 0;
    let alto = 1;
    s = t;
    while (alto - bajo > 1e-7) {
      if (x(s) < t) bajo = s;
      else alto = s;
      s = (bajo + alto) / 2;
    }
    return y(s);
  };
}

/** Ease-out-quad. */
export const easeOutQuad = bezierCubica(0.25, 0.46, 0.45, 0.94);
/** A quick ease-out for page turns by hand. */
const easeOut = bezierCubica(0, 0, 0.58, 1);

/** An easing both as the browser's animation engine takes it and as a function of time, for the same curve. */
export interface Curva {
  css: string;
  en: (t: number) => number;
}

export const CURVA_EASE_OUT_QUAD: Curva = { css: 'cubic-bezier(0.25, 0.46, 0.45, 0.94)', en: easeOutQuad };
export const CURVA_EASE_OUT: Curva = { css: 'cubic-bezier(0, 0, 0.58, 1)', en: easeOut };
