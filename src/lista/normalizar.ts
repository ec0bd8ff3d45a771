import { plegarAcentosYMayusculas } from './plegado';

// What the search compares: a title and the text typed are both put through
// normalizarParaBuscar, so that ways of writing the same thing that a reader
// cannot tell apart on a keyboard find each other: case and accents
// (plegarAcentosYMayusculas), and apostrophe styles.

/**
 * Apostrophes and single quotes as they may be typed or stored: the typewriter
 * one ('), the typographic ones (’ ‘), the modifier letter (ʼ) that some
 * keyboards give, and the prime (′).
 */
const APOSTROFOS = /['\u2018\u2019\u02BC\u2032]/g;

/** Every apostrophe style becomes the typewriter one. */
export function plegarApostrofos(texto: string): string {
  return texto.replace(APOSTROFOS, "'");
}

/** A title or a search text as the search compares it: lower case, no accents, apostrophes folded. */
export function normalizarParaBuscar(texto: string): string {
  return plegarApostrofos(plegarAcentosYMayusculas(texto));
}
