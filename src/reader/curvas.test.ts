import { describe, expect, it } from 'vitest';
import { bezierCubica, easeOutQuad } from './curvas';

describe('cubic Bézier easing', () => {
  it('starts at 0, ends at 1 and rises steadily', () => {
    let anterior = -1;
    for (let t = 0; t <= 1.0001; t += 0.01) {
      const v = easeOutQuad(t);
      expect(v).toBeGreaterThanOrEqual(anterior);
      anterior = v;
    }
    expect(easeOutQuad(0)).toBe(0);
    expect(easeOutQuad(1)).toBe(1);
  });

  it('matches the curve where it is known: linear control points give the identity, ease-out is ahead of time', () => {
    const lineal = bezierCubica(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.5, 0.93]) expect(lineal(t)).toBeCloseTo(t, 6);
    // Quadratic ease-out, 1 - (1 - t)^2, is what the control points approximate.
    for (const t of [0.2, 0.5, 0.8]) expect(easeOutQuad(t)).toBeCloseTo(1 - (1 - t) ** 2, 1);
  });
});
