import type { Configuracion } from '../models/configuracion_model';

/** Colours are ARGB 32-bit values. */
export const NEGRO = 0xff000000;
export const GRIS = 0xff9e9e9e;
export const BLANCO = 0xffffffff;

/** The words stored for the colours, and what they mean. */
const COLORES: readonly (readonly [string, number])[] = [
  ['Negro', NEGRO],
  ['Gris', GRIS],
  ['Blanco', BLANCO],
];

/** The words stored for the text sizes, and their font sizes. */
const TAMANOS: readonly (readonly [string, number])[] = [
  ['Muy grande', 24],
  ['Grande', 20],
  ['Mediano', 18],
  ['Chico', 16],
  ['Muy chico', 14],
];

const TAMANO_POR_DEFECTO = 16;
/** Words per page when no usable number is stored. */
export const PALABRAS_POR_DEFECTO = 500;

/** Exact, case-sensitive match of the whole word; anything else gives the fallback. */
function buscar(tabla: readonly (readonly [string, number])[], palabra: string | null | undefined, otro: number): number {
  for (const [clave, valor] of tabla) if (palabra === clave) return valor;
  return otro;
}

export interface EstiloLectura {
  colorDeFondo: number;
  colorDeTexto: number;
  tamanoDeTexto: number;
  palabrasPorPagina: number;
}

/**
 * The reader's colours, font size and words per page from the stored words.
 * A missing or unknown pair of colour words still gives white text on black.
 */
export function resolverEstilo(config: Configuracion | null | undefined): EstiloLectura {
  const palabras = config?.palabrasPorPagina;
  return {
    colorDeFondo: buscar(COLORES, config?.colorFondo, NEGRO),
    colorDeTexto: buscar(COLORES, config?.colorTexto, BLANCO),
    tamanoDeTexto: buscar(TAMANOS, config?.tamanoTexto, TAMANO_POR_DEFECTO),
    // Paging needs a positive whole number; without one the reader pages at the default.
    palabrasPorPagina: typeof palabras === 'number' && Number.isInteger(palabras) && palabras > 0 ? palabras : PALABRAS_POR_DEFECTO,
  };
}

/** The settings preview's readings: like the reader's, except that an unknown text colour is black. */
export function visorColorFondo(config: Configuracion | null | undefined): number {
  return buscar(COLORES, config?.colorFondo, NEGRO);
}
export function visorColorTexto(config: Configuracion | null | undefined): number {
  return buscar(COLORES, config?.colorTexto, NEGRO);
}
export function visorTamanoTexto(config: Configuracion | null | undefined): number {
  return buscar(TAMANOS, config?.tamanoTexto, TAMANO_POR_DEFECTO);
}

/** An ARGB colour as CSS. */
export function argbCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}
