// How the stories are set when the database is built: typewriter quotes become
// typographic ones, so the sources stay easy to type and the page shows ‘ ’ “ ”
// as a printed book does; and long words get soft hyphens where a typesetter
// would let them break, so justified lines need not open wide gaps. The reader
// sets its text with hyphens: manual, so these are the only breaks on every
// browser, with or without hyphenation dictionaries of its own.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Words that begin with an apostrophe standing for dropped letters: ’em, ’tis, ’55, the ’fifties. */
const ELISIONES =
  /^(?:em|im|til|tis|twas|twere|twill|cause|bout|round|nother|fraid|neath|n\b|[0-9]|(?:twen|thir|for|fif|six|seven|eigh|nine)ties\b)/i;

const LETRA_O_CIFRA = /[\p{L}\p{N}]/u;
const RAYA = /[—–-]/;
const ABRE = /[\s([{“‘]/;

/**
 * What a straight quote at `i` is, from the characters around it: after a
 * letter, a digit or closing punctuation it closes (or, for a single quote,
 * is an apostrophe); at the start, after a space, a bracket or an opening
 * quote it opens; right after a dash the next character decides, since a
 * dash both breaks off speech ("I was—") and resumes it (—"the").
 */
function cierra(texto, i) {
  const antes = i > 0 ? texto[i - 1] : '';
  const despues = i + 1 < texto.length ? texto[i + 1] : '';
  if (antes === '' || ABRE.test(antes)) return false;
  if (RAYA.test(antes)) return !(LETRA_O_CIFRA.test(despues) || despues === "'" || despues === '"');
  return true;
}

export function comillasTipograficas(texto) {
  let salida = '';
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i];
    if (c === '"') {
      salida += cierra(texto, i) ? '”' : '“';
    } else if (c === "'") {
      if (cierra(texto, i)) salida += '’';
      else salida += ELISIONES.test(texto.slice(i + 1)) ? '’' : '‘';
    } else {
      salida += c;
    }
  }
  return salida;
}

/** The patterns' file: Liang's patterns for US English as LibreOffice ships them, in patrones/. */
const PATRONES = leerPatrones(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'patrones', 'hyph_en_US.dic'), 'utf8'));

/**
 * The break rules a book typesetter keeps (the old rule of two letters left
 * behind and three carried forward): no break leaves fewer than this many
 * letters at the end of a line or carries fewer to the next.
 */
export const ANTES_MINIMO = 2;
export const DESPUES_MINIMO = 3;

/** Words of fewer letters than this are never broken. */
const PALABRA_MINIMA = 6;

/**
 * Reads a hyphenation dictionary of the kind LibreOffice uses: a charset line,
 * optional KEYWORD lines, then one Liang pattern a line ("1co", ".ach4"): letters
 * with digits between them, the digit at a place its level there.
 */
export function leerPatrones(texto) {
  const patrones = new Map();
  let largo = 0;
  for (const linea of texto.split('\n').slice(1)) {
    const p = linea.trim();
    if (p === '' || /^[A-Z]/.test(p) || p.startsWith('%')) continue;
    const letras = p.replace(/\d/g, '');
    const niveles = new Array(letras.length + 1).fill(0);
    let pos = 0;
    for (const c of p) {
      if (c >= '0' && c <= '9') niveles[pos] = Number(c);
      else pos++;
    }
    patrones.set(letras, niveles);
    largo = Math.max(largo, letras.length);
  }
  return { patrones, largo };
}

/**
 * Words the patterns break where a reader would stumble (re·ally reads as a
 * word of its own), or miss their parts, set as a typesetter's exception list
 * sets them: a hyphen at each place the word may break, none for no break.
 */
const EXCEPCIONES = new Map(
  ['really', 'cof-fee-pot', 'chro-nom-e-ter'].map((e) => {
    const lugares = [];
    for (let i = e.indexOf('-'); i >= 0; i = e.indexOf('-', i + 1)) lugares.push(i - lugares.length);
    return [e.replace(/-/g, ''), lugares];
  }),
);

/**
 * Where a lower-case word may break: the number of letters before each break,
 * in order, within the two-and-three margins; from the exceptions above, or
 * else by Liang's algorithm over the patterns.
 */
export function cortes(palabra, { patrones, largo } = PATRONES) {
  const excepcion = EXCEPCIONES.get(palabra);
  if (excepcion) return excepcion;
  const w = `.${palabra}.`;
  const niveles = new Array(w.length + 1).fill(0);
  for (let i = 0; i < w.length; i++) {
    for (let j = i + 1; j <= Math.min(w.length, i + largo); j++) {
      const p = patrones.get(w.slice(i, j));
      if (p) for (let k = 0; k < p.length; k++) if (p[k] > niveles[i + k]) niveles[i + k] = p[k];
    }
  }
  // niveles[m] stands before w[m], which is letter m − 1 of the word.
  const salida = [];
  for (let n = ANTES_MINIMO; n <= palabra.length - DESPUES_MINIMO; n++) if (niveles[n + 1] % 2 === 1) salida.push(n);
  return salida;
}

/**
 * A word as the text holds it: letters, with apostrophes and hyphens inside
 * (keeper’s, don’t, lighthouse-keeper). Figures and punctuation end it.
 */
const PALABRA = /[\p{L}\p{M}]+(?:[’'‐-][\p{L}\p{M}]+)*/gu;
const MAYUSCULA = /\p{Lu}/u;
const GUION = /[‐-]/;
const APOSTROFO = /[’']/;
const BLANDO = '\u00AD';

/**
 * Where one word may break, as soft hyphens. Left whole: a word with a capital
 * anywhere (names, whatever their language, are never broken, nor words set in
 * capitals; a common word that opens a sentence loses its breaks with them);
 * a compound with a hyphen, which breaks at its hyphen only; and short words.
 * After an apostrophe nothing breaks, and the margins are counted before it:
 * keeper’s breaks as keeper would.
 */
function silabearPalabra(palabra) {
  if (MAYUSCULA.test(palabra) || GUION.test(palabra)) return palabra;
  const a = palabra.search(APOSTROFO);
  const raiz = a < 0 ? palabra : palabra.slice(0, a);
  if (raiz.length < PALABRA_MINIMA) return palabra;
  let salida = '';
  let desde = 0;
  for (const n of cortes(raiz)) {
    salida += raiz.slice(desde, n) + BLANDO;
    desde = n;
  }
  return salida + palabra.slice(desde);
}

/** The text with a soft hyphen (U+00AD) at every place a word may break; nothing else changes. */
export function silabear(texto) {
  return texto.replace(PALABRA, silabearPalabra);
}

/** A story's text as the reader shows it. */
export function textoImpreso(texto) {
  return silabear(comillasTipograficas(texto));
}
