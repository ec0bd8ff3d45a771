/**
 * Letters that carry their mark in their own shape, so that Unicode's decomposition leaves
 * them whole: they are matched by the letter a reader without them would type.
 */
const SIN_DESCOMPOSICION: Readonly<Record<string, string>> = {
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
  ß: 'ss',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const DISTINTAS = /[øæœßłđðþı]/g;
// Combining marks left behind by the decomposition: accents, diaereses, cedillas, rings, tildes.
const MARCAS = /\p{M}+/gu;

/**
 * A text for the search to compare: lower case, without accents or other marks on its
 * letters, so "desiree" finds "Désirée" and "ohman" finds "Öhman". The search text and
 * every title go through the same folding; spaces and punctuation are kept as they are.
 */
export function plegarAcentosYMayusculas(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(MARCAS, '')
    .toLowerCase()
    .replace(DISTINTAS, (c) => SIN_DESCOMPOSICION[c] ?? c);
}
