export type Punto = readonly [number, number];

/**
 * The home footer's clip shape: the triangle from the bottom-left corner to
 * the middle of the top edge to the bottom-right corner of the box it clips.
 */
export class CustomClipPath {
  getClip(ancho: number, alto: number): Punto[] {
    return [
      [0, alto],
      [ancho / 2, 0],
      [ancho, alto],
    ];
  }
}

/** The CSS clip-path for a list of points in pixels. */
export function poligonoCss(puntos: readonly Punto[]): string {
  return `polygon(${puntos.map(([x, y]) => `${x}px ${y}px`).join(', ')})`;
}
