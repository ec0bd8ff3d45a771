// How the stories are set when the database is built: typewriter quotes become
// typographic ones, so the sources stay easy to type and the page shows ‘ ’ “ ”
// as a printed book does; and long words get soft hyphens where they may break,
// so justified lines need not open wide gaps, in every browser (not all of them
// carry hyphenation dictionaries for the style sheet's hyphens: auto).
import { createRequire } from 'node:module';

const { hyphenateSync } = createRequire(import.meta.url)('hyphen/en-us/index.js');

/** Words of fewer letters than this are never broken. */
const PALABRA_MINIMA = 6;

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

/** The text with a soft hyphen (U+00AD) at every place US English allows a word to break. */
export function silabear(texto) {
  return hyphenateSync(texto, { minWordLength: PALABRA_MINIMA });
}

/** A story's text as the reader shows it. */
export function textoImpreso(texto) {
  return silabear(comillasTipograficas(texto));
}
