/** Below this contrast ratio body text is hard to read (WCAG's level AA for normal text). */
export const CONTRASTE_MINIMO = 4.5;

/** The relative luminance of an opaque ARGB colour (WCAG 2's definition, on sRGB). */
export function luminancia(argb: number): number {
  const canal = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const r = canal((argb >>> 16) & 0xff);
  const g = canal((argb >>> 8) & 0xff);
  const b = canal(argb & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black and white); the order does not matter. */
export function contraste(a: number, b: number): number {
  const la = luminancia(a);
  const lb = luminancia(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The ratio as it is shown: rounded to two decimals at most, except that a ratio just short
 * of the limit is cut instead, so it never reads as the limit itself ("4.49:1", not "4.5:1").
 */
export function razonTexto(razon: number): string {
  let mostrada = Math.round(razon * 100) / 100;
  if (razon < CONTRASTE_MINIMO && mostrada >= CONTRASTE_MINIMO) mostrada = Math.floor(razon * 100) / 100;
  return `${String(mostrada)}:1`;
}

/** The line that says a text colour on a background is hard to read, or null when it is not. */
export function avisoContraste(fondo: number, texto: number): string | null {
  const razon = contraste(fondo, texto);
  if (razon >= CONTRASTE_MINIMO) return null;
  return `Hard to read: contrast ${razonTexto(razon)}, below ${razonTexto(CONTRASTE_MINIMO)}`;
}
