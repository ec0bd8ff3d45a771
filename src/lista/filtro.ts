import type { Cuento } from '../models/cuento_model';
import { normalizarParaBuscar } from './normalizar';

/** Title order by UTF-16 code unit: upper-case ASCII before lower-case, accented letters after both. */
function compararTitulos(a: Cuento, b: Cuento): number {
  const x = a.titulo ?? '';
  const y = b.titulo ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Sorts by title (a stable sort by compararTitulos), remembering the last order: a delivery
 * of the same stories in the same order (the store answers every keystroke
 * with new records of the same rows) is put in title order in one pass, where
 * sorting ten thousand titles again would cost a frame's worth of time. Also
 * gives a number that changes only when the stories or their order did.
 */
function ordenadorConVersion(): (cuentos: readonly Cuento[]) => { ordenados: Cuento[]; version: number } {
  let titulos: (string | null)[] = [];
  let ids: (number | null)[] = [];
  let orden: Int32Array = new Int32Array(0);
  let version = 0;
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
      version++;
    }
    const ordenados = new Array<Cuento>(n);
    for (let k = 0; k < n; k++) ordenados[k] = cuentos[orden[k]!]!;
    return { ordenados, version };
  };
}

// Each title normalised once: the same title strings come back from the store at every keystroke.
const NORMALIZADOS = new Map<string, string>();
function normalizado(titulo: string): string {
  let m = NORMALIZADOS.get(titulo);
  if (m === undefined) {
    if (NORMALIZADOS.size >= 100_000) NORMALIZADOS.clear();
    m = normalizarParaBuscar(titulo);
    NORMALIZADOS.set(titulo, m);
  }
  return m;
}

/** The search field takes at most this many characters. */
export const LARGO_BUSQUEDA = 30;

/**
 * The list screen's stories and its search. `listaCuentos` is the last delivery, put in title
 * order; `filtrar` keeps the stories whose title holds the search text, ignoring case, accents and the
 * style of apostrophes (normalizarParaBuscar; spaces count as typed; the empty text keeps every
 * story), remembering the last
 * search. The kept stories of a sorted list are already in title order (a stable sort of them
 * changes nothing), so they are not sorted again. And while deliveries bring the same stories in
 * the same order, a search whose normalised text contains the last one can only keep stories the
 * last one kept: only those are looked at again. The result is the very records of
 * `listaCuentos`, as from a filter of the whole of it.
 */
export class BuscadorDeLista {
  private readonly ordenar = ordenadorConVersion();
  private version = 0;
  private lista: readonly Cuento[] = [];
  private normalizados: string[] = [];
  private ultimo: { buscado: string; indices: Int32Array } | null = null;
  private busqueda = '';

  get listaCuentos(): readonly Cuento[] {
    return this.lista;
  }

  /** The text of the last search, as typed; the empty text before any. */
  get ultimaBusqueda(): string {
    return this.busqueda;
  }

  /** A delivery, in any order, becomes `listaCuentos`, in title order. */
  entregar(cuentos: readonly Cuento[]): void {
    const { ordenados, version } = this.ordenar(cuentos);
    this.lista = ordenados;
    if (version === this.version) return;
    this.version = version;
    this.normalizados = ordenados.map((c) => normalizado(c.titulo ?? ''));
    this.ultimo = null;
  }

  /**
   * Where in `listaCuentos` the stories whose title holds the search text stand, in title order:
   * a search by key builds no array of records, and what it shows is read from these positions.
   */
  buscar(busqueda: string): Int32Array {
    this.busqueda = busqueda;
    const buscado = normalizarParaBuscar(busqueda);
    const ultimo = this.ultimo;
    const candidatos = ultimo !== null && buscado.includes(ultimo.buscado) ? ultimo.indices : null;
    const total = candidatos ? candidatos.length : this.lista.length;
    const indices = new Int32Array(total);
    let k = 0;
    for (let j = 0; j < total; j++) {
      const i = candidatos ? candidatos[j]! : j;
      if (this.normalizados[i]!.includes(buscado)) indices[k++] = i;
    }
    const hallados = indices.subarray(0, k);
    this.ultimo = { buscado, indices: hallados };
    return hallados;
  }

  /** The stories of `listaCuentos` whose title holds the search text, in title order. */
  filtrar(busqueda: string): Cuento[] {
    const indices = this.buscar(busqueda);
    const salida = new Array<Cuento>(indices.length);
    for (let j = 0; j < indices.length; j++) salida[j] = this.lista[indices[j]!]!;
    return salida;
  }
}
