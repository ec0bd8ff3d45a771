import type { Cuento } from '../models/cuento_model';

/** Title order by UTF-16 code unit: upper-case ASCII before lower-case, accented letters after both. */
function compararTitulos(a: Cuento, b: Cuento): number {
  const x = a.titulo ?? '';
  const y = b.titulo ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A new sequence of the same records, sorted by title. */
export function ordenarPorTitulo(cuentos: readonly Cuento[]): Cuento[] {
  return [...cuentos].sort(compararTitulos);
}

/**
 * The stories whose title holds the search text, ignoring case only: spaces
 * and accents count as typed. The empty text keeps every story.
 */
export function filtrarCuentos(cuentos: readonly Cuento[], busqueda: string): Cuento[] {
  const buscado = busqueda.toLowerCase();
  return ordenarPorTitulo(cuentos.filter((c) => (c.titulo ?? '').toLowerCase().includes(buscado)));
}

/** The search field takes at most this many characters. */
export const LARGO_BUSQUEDA = 30;
