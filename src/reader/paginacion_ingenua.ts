import type { Texto } from '../models/texto_model';
import type { BloquePagina } from './paginacion';

/**
 * The chapter paging rules read as directly as they are written: every text is split on every
 * call and the chapters are walked one by one. Slow on purpose; the tests hold the indexed
 * Paginador to it page by page, and the benchmark measures against it. T is the story's total
 * word count.
 */
export function llenarIngenuoCapitulos(textos: readonly Texto[], W: number, N: number, T: number): BloquePagina[] {
  // words has one entry per row of textos; every i and k below stays under words.length, and
  // words is not empty once q is found.
  const words = textos.map((t) => String(t.texto ?? '').split(' '));
  const E = N * W;
  const S = E - W;
  let q = -1;
  let b = 0;
  let R = 0;
  for (let i = 0; i < words.length && q < 0; i++) {
    R += words[i]!.length;
    if (S < R) {
      q = i;
      b = S - (R - words[i]!.length);
    }
  }
  if (q < 0) return [];
  let s = words.length - 1;
  let e = words[s]!.length;
  if (E < T) {
    R = 0;
    for (let i = 0; i < words.length; i++) {
      R += words[i]!.length;
      if (E < R) {
        s = i;
        e = E - (R - words[i]!.length);
        break;
      }
    }
  }
  const out: BloquePagina[] = [];
  if (q === s) {
    if (b === 0) out.push({ clase: 'encabezado', capitulo: textos[q]!.capitulo, sangrado: false });
    out.push({ clase: 'cuerpo', texto: words[q]!.slice(b, e).join(' ') });
    return out;
  }
  let colocadas = 0;
  for (let k = q; k <= s && colocadas < W; k++) {
    const desde = k === q ? b : 0;
    const hasta = k === s ? e : words[k]!.length;
    if (k !== q || b === 0) out.push({ clase: 'encabezado', capitulo: textos[k]!.capitulo, sangrado: true });
    out.push({ clase: 'cuerpo', texto: k !== q && k !== s ? String(textos[k]!.texto ?? '') : words[k]!.slice(desde, hasta).join(' ') });
    colocadas += hasta - desde;
  }
  return out;
}
