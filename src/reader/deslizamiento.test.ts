import { describe, expect, it } from 'vitest';
import { easeOutQuad } from './curvas';
import { inversa, pasos } from './deslizamiento';

const lineal = (t: number) => t;

describe('the pages a slide passes', () => {
  it.each([
    // [from, to, the pages reported in order]
    [0, 1, [1]],
    [0, 3, [1, 2, 3]],
    [2, 0, [1, 0]],
    // after a drag to 0.7 the nearest page is already 1: nothing more to report
    [0.7, 1, []],
    [1.4, 3, [2, 3]],
    [4, 4, []],
  ])('from %d to %d: %j', (desde, hasta, paginas) => {
    expect(pasos(desde, hasta, 800, easeOutQuad).map(([, p]) => p)).toEqual(paginas);
  });

  it('reports each page when the slide is half way between two pages, in time order', () => {
    // Linear: the crossings of 0.5, 1.5 and 2.5 on the way to 3 come at a sixth, a half and five sixths of the time.
    const tiempos = pasos(0, 3, 600, lineal).map(([t]) => t);
    expect(tiempos.map((t) => Math.round(t))).toEqual([100, 300, 500]);
    // An ease-out reaches the half way point early.
    const [[t]] = pasos(0, 1, 800, easeOutQuad) as [[number, number]];
    expect(t).toBeLessThan(400);
    expect(easeOutQuad(t / 800)).toBeCloseTo(0.5, 5);
  });

  it('inverts an easing', () => {
    for (const parte of [0, 0.1, 0.5, 0.99]) expect(easeOutQuad(inversa(easeOutQuad, parte))).toBeCloseTo(parte, 6);
  });
});
