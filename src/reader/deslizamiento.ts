/** The fraction of the time at which an easing has covered `parte` of the way (it only ever rises). */
export function inversa(curva: (t: number) => number, parte: number): number {
  let bajo = 0;
  let alto = 1;
  for (let i = 0; i < 30; i++) {
    const medio = (bajo + alto) / 2;
    if (curva(medio) < parte) bajo = medio;
    else alto = medio;
  }
  return alto;
}

/**
 * When a slide passes each half-way point between two pages, in ms from its
 * start, with the page that is then the nearest: the page view reports them
 * from timers, so no script runs at every frame of the slide.
 */
export function pasos(desde: number, hasta: number, ms: number, curva: (t: number) => number): [number, number][] {
  const sube = hasta > desde;
  const salida: [number, number][] = [];
  for (let c = sube ? Math.floor(desde + 0.5) + 0.5 : Math.ceil(desde - 0.5) - 0.5; sube ? c < hasta : c > hasta; c += sube ? 1 : -1) {
    salida.push([ms * inversa(curva, (c - desde) / (hasta - desde)), sube ? c + 0.5 : c - 0.5]);
  }
  return salida;
}
