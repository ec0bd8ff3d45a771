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
 * Sorts by title like ordenarPorTitulo, remembering the last order: a delivery
 * of the same stories in the same order (the store answers every keystroke
 * with new records of the same rows) is put in title order in one pass, where
 * sorting ten thousand titles again would cost a frame's worth of time.
 */
export function ordenadorPorTitulo(): (cuentos: readonly Cuento[]) => Cuento[] {
  let titulos: (string | null)[] = [];
  let ids: (number | null)[] = [];
  let orden: Int32Array = new Int32Array(0);
  return (cuentos) => {
    const n = cuentos.length;
    let igual = n === ids.length;
    for (let i = 0; igual && i < n; i++) igual = cuentos[i]!.idcuento === ids[i] && cuentos[i]!.titulo === titulos[i];
    if (!igual) {
      const indices = Array.from({ length: n }, (_, i) => i);
      indices.sort((a, b) => compararTitulos(cuentos[a]!, cuentos[b]!) || a - b);
      orden = Int32Array.from(indices);
      ids = cuentos.map((c) => c.idcuento);
      titulos = cuentos.map((c) => c.titulo);
    }
    const salida = new Array<Cuento>(n);
    for (let k = 0; k < n; k++) salida[k] = cuentos[orden[k]!]!;
    return salida;
  };
}

// Each title lower-cased once: the same title strings come back from the store at every keystroke.
const MINUSCULAS = new Map<string, string>();
function enMinusculas(titulo: string): string {
  let m = MINUSCULAS.get(titulo);
  if (m === undefined) {
    if (MINUSCULAS.size >= 100_000) MINUSCULAS.clear();
    m = titulo.toLowerCase();
    MINUSCULAS.set(titulo, m);
  }
  return m;
}

/**
 * The stories whose title holds the search text, ignoring case only: spaces
 * and accents count as typed. The empty text keeps every story.
 */
export function filtrarCuentos(cuentos: readonly Cuento[], busqueda: string): Cuento[] {
  const buscado = busqueda.toLowerCase();
  return ordenarPorTitulo(cuentos.filter((c) => enMinusculas(c.titulo ?? '').includes(buscado)));
}

/** The search field takes at most this many characters. */
export const LARGO_BUSQUEDA = 30;
