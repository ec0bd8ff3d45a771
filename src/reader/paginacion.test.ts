import { describe, it, expect, vi } from 'vitest';
import { Texto } from '../models/texto_model';
import { TextoUtf8 } from '../models/texto_utf8';
import { Paginador, type BloquePagina } from './paginacion';
import { llenarIngenuoCapitulos } from './paginacion_ingenua';
import { mulberry32 } from '../../scripts/lib/azar.mjs';

// ---------------------------------------------------------------------------------------------
// Fixtures

function fila(capitulo: string | null, texto: string | TextoUtf8 | null, orden = 0): Texto {
  return Object.assign(new Texto(), { idText: orden + 1, idCuento: 1, capitulo, texto, orden });
}

/** Chapters C0, C1, … whose word j in chapter i reads `c{i}w{j}`, so a page shows where it cut. */
function capitulos(tamanos: readonly number[]): Texto[] {
  return tamanos.map((n, i) => fila(`C${i}`, palabras(i, 0, n - 1), i));
}

function palabras(capitulo: number, desde: number, hasta: number): string {
  const out: string[] = [];
  for (let j = desde; j <= hasta; j++) out.push(`c${capitulo}w${j}`);
  return out.join(' ');
}

const plano = (capitulo: string | null): BloquePagina => ({ clase: 'encabezado', capitulo, sangrado: false });
const sangrado = (capitulo: string | null): BloquePagina => ({ clase: 'encabezado', capitulo, sangrado: true });
const cuerpo = (texto: string): BloquePagina => ({ clase: 'cuerpo', texto });
const P = (capitulo: number, desde: number, hasta: number) => cuerpo(palabras(capitulo, desde, hasta));

/** Lets the page count, delivered after the fill that started it, land. */
const esperarCantidad = () => new Promise<void>((r) => setTimeout(r, 0));

// ---------------------------------------------------------------------------------------------
// A direct reading of the paging rules: splits every text on every call and walks the chapters
// one by one. Slow on purpose; the cross-check below holds the indexed version to it.

class PaginadorIngenuo {
  cantidadDePaginas: number | undefined;
  cantidadTotalDePalabras = 0;
  listaPalabras: string[] | undefined;
  private reunido = false;

  comun(texto: Texto, W: number, N: number): string {
    if (this.listaPalabras === undefined) {
      this.listaPalabras = String(texto.texto ?? '').split(' ');
      if (this.cantidadDePaginas === undefined) {
        const L = this.listaPalabras.length;
        void Promise.resolve().then(() => {
          this.cantidadDePaginas = Math.ceil(L / W);
        });
      }
    }
    const L = this.listaPalabras.length;
    let fin = this.cantidadDePaginas !== undefined && this.cantidadDePaginas === N ? L : N * W;
    if (fin > L) fin = L;
    const inicio = N * W - W;
    return this.listaPalabras.slice(inicio, fin).join(' ');
  }

  capitulos(textos: readonly Texto[], W: number, N: number): BloquePagina[] {
    if (this.cantidadDePaginas === undefined && !this.reunido) {
      this.reunido = true;
      for (const t of textos) this.cantidadTotalDePalabras += String(t.texto ?? '').split(' ').length;
      const total = this.cantidadTotalDePalabras;
      void Promise.resolve().then(() => {
        this.cantidadDePaginas = Math.ceil(total / W);
      });
    }
    return llenarIngenuoCapitulos(textos, W, N, this.cantidadTotalDePalabras);
  }
}

// ---------------------------------------------------------------------------------------------
// Seeded generator, so a failing story can be rebuilt from the seed in the test name.

const FRAGMENTOS = [
  'la',
  'niebla',
  'faro',
  'marea',
  'ñandú',
  'río—',
  '«sal»',
  'x',
  'Qué?',
  '\n',
  '\n\n',
  'fin.\n',
  '\tojo',
  'keeper’s',
  '🐚',
  '\uFEFF“y”',
];

/**
 * The two forms a stored text reaches the reader in: a string, or its UTF-8 bytes (long texts
 * from the database worker). Every page must read the same in both.
 */
const FORMAS = [
  { forma: 'strings', como: (t: string | null) => t },
  { forma: 'UTF-8 bytes', como: (t: string | null) => (t === null ? null : TextoUtf8.desde(t)) },
];

/** The same rows with their texts in `como`'s form. */
const enForma = (filas: readonly Texto[], como: (t: string | null) => string | TextoUtf8 | null) =>
  filas.map((f) => Object.assign(new Texto(), f, { texto: como(f.texto === null ? null : String(f.texto)) }));

/** A text of exactly `n` words (cut at single spaces), with doubled, leading and trailing spaces. */
function textoAleatorio(rnd: () => number, n: number): string {
  const w: string[] = [];
  for (let i = 0; i < n; i++) {
    const r = rnd();
    if (r < 0.08) w.push('');
    else if (r < 0.16) w.push(`${FRAGMENTOS[Math.floor(rnd() * FRAGMENTOS.length)]}\n${FRAGMENTOS[Math.floor(rnd() * FRAGMENTOS.length)]}`);
    else w.push(FRAGMENTOS[Math.floor(rnd() * FRAGMENTOS.length)]!);
  }
  return w.join(' ');
}

function eleccionW(rnd: () => number): number {
  const r = rnd();
  if (r < 0.05) return 1;
  if (r < 0.1) return 2000;
  return Math.min(2000, Math.max(1, Math.floor(Math.exp(rnd() * Math.log(2000)))));
}

interface Historia {
  W: number;
  filas: Texto[];
}

function historiaAleatoria(rnd: () => number): Historia {
  const W = eleccionW(rnd);
  // Keep the naive pass affordable: it re-splits the whole story on every page.
  const paginas = 1 + Math.floor(rnd() * 30);
  const total = Math.min(12000, Math.max(1, Math.floor(paginas * W * (0.5 + rnd()))));
  const n = Math.floor(rnd() * 14);
  const pesos = Array.from({ length: n }, () => rnd() ** 3);
  const suma = pesos.reduce((a, x) => a + x, 0) || 1;
  const filas = pesos.map((p, i) => {
    const r = rnd();
    // An empty or null text still counts one word.
    const texto = r < 0.1 ? '' : r < 0.15 ? null : textoAleatorio(rnd, Math.max(1, Math.round((total * p) / suma)));
    const capitulo = rnd() < 0.1 ? null : `Capítulo ${i + 1}`;
    return fila(capitulo, texto, i);
  });
  return { W, filas };
}

/** Words on a page of a chapter story, counting each body's words the way the text is cut. */
const palabrasEn = (pagina: readonly BloquePagina[]) => pagina.reduce((n, b) => (b.clase === 'cuerpo' ? n + b.texto.split(' ').length : n), 0);

// ---------------------------------------------------------------------------------------------

describe('page counts', () => {
  it.each([
    { palabras: 300, W: 300, paginas: 1 },
    { palabras: 301, W: 300, paginas: 2 },
    { palabras: 1, W: 2000, paginas: 1 },
    { palabras: 11, W: 3, paginas: 4 },
    { palabras: 0, W: 5, paginas: 0 },
  ])('$palabras words at W = $W make $paginas pages', async ({ palabras: n, W, paginas }) => {
    const p = new Paginador();
    await expect(p.calcularCantidadDePaginas(new Array<string>(n).fill('w'), W)).resolves.toBe(paginas);
    await expect(p.calcularCantidadDePaginasCapitulo(n, W)).resolves.toBe(paginas);
  });

  it.each([0, -1, 2.5, Number.NaN, null, undefined])('a words-per-page value of %s gives no pages, not Infinity or NaN', async (W) => {
    const p = new Paginador();
    await expect(p.calcularCantidadDePaginas(['a', 'b'], W)).resolves.toBe(0);
    await expect(p.calcularCantidadDePaginasCapitulo(2, W)).resolves.toBe(0);
  });
});

describe('one-text story pages', () => {
  it.each([
    { caso: '7 words at W = 3', texto: 'w0 w1 w2 w3 w4 w5 w6', W: 3, paginas: ['w0 w1 w2', 'w3 w4 w5', 'w6'] },
    { caso: 'exactly W words', texto: 'a b c d', W: 4, paginas: ['a b c d'] },
    { caso: 'W + 1 words', texto: 'a b c d e', W: 4, paginas: ['a b c d', 'e'] },
    { caso: 'an empty text', texto: '', W: 300, paginas: [''] },
    { caso: 'a null text', texto: null, W: 300, paginas: [''] },
    { caso: 'a double space kept as stored', texto: 'a  b', W: 3, paginas: ['a  b'] },
    { caso: 'a double space as an empty word of its own', texto: 'a  b', W: 2, paginas: ['a ', 'b'] },
    { caso: 'leading and trailing spaces as empty words', texto: ' a b ', W: 2, paginas: [' a', 'b '] },
    { caso: 'line breaks inside words', texto: 'uno\ndos tres\n\ncuatro cinco', W: 2, paginas: ['uno\ndos tres\n\ncuatro', 'cinco'] },
    { caso: 'tabs are not cut points', texto: 'a\tb c', W: 1, paginas: ['a\tb', 'c'] },
    // 201 empty words: far more words than characters suggest, and every cut lands on a space.
    { caso: 'a text of nothing but spaces', texto: ' '.repeat(200), W: 50, paginas: [...Array<string>(4).fill(' '.repeat(49)), ''] },
  ])('$caso', async ({ texto, W, paginas }) => {
    for (const { como } of FORMAS) await comprobarComun(fila(null, como(texto)), texto, W, paginas);
  });

  async function comprobarComun(row: Texto, texto: string | null, W: number, paginas: string[]) {
    const p = new Paginador();
    const antes = paginas.map((_, i) => p.llenarTextoPaginaComun(row, W, i + 1));
    await esperarCantidad();
    expect(p.cantidadDePaginas).toBe(paginas.length);
    expect(p.listaPalabras?.length).toBe((texto ?? '').split(' ').length);
    const despues = paginas.map((_, i) => p.llenarTextoPaginaComun(row, W, i + 1));
    expect(antes).toEqual(paginas);
    expect(despues).toEqual(paginas);
  }

  // Only every 64th word's start is kept: pages whose edges fall on, just before and just after
  // a kept start, with characters of two, three and four bytes on both sides of every edge.
  it.each([63, 64, 65, 128, 129, 200])('%i words, cut at every page size around the kept starts, in both forms', async (n) => {
    const texto = Array.from({ length: n }, (_, i) => ['ñ', '’', '🐚', `w${i}`, '', '—\n'][i % 6]! + (i % 5 === 0 ? '“' : '')).join(' ');
    const palabrasDe = texto.split(' ');
    for (const W of [1, 2, 63, 64, 65, 127, 128, 129]) {
      const paginas = Array.from({ length: Math.ceil(n / W) }, (_, i) => palabrasDe.slice(i * W, (i + 1) * W).join(' '));
      for (const { como } of FORMAS) await comprobarComun(fila(null, como(texto)), texto, W, paginas);
    }
  });

  it('pages only the first row: the text split on the first fill is kept for the screen', async () => {
    const filas = [fila(null, 'a b c d e', 0), fila(null, 'x y z', 1)] as const;
    const p = new Paginador();
    expect(p.llenarTextoPaginaComun(filas[0], 2, 1)).toBe('a b');
    await esperarCantidad();
    expect(p.cantidadDePaginas).toBe(3);
    // A later fill handed another row still pages the first text and does not split again.
    expect(p.llenarTextoPaginaComun(filas[1], 2, 2)).toBe('c d');
    expect(p.llenarTextoPaginaComun(filas[1], 2, 3)).toBe('e');
    expect(p.listaPalabras?.length).toBe(5);
  });

  it('lets a known last page run to the end of the text when W has changed since the count', async () => {
    const row = fila(null, 'w0 w1 w2 w3 w4 w5 w6');
    const p = new Paginador();
    p.llenarTextoPaginaComun(row, 3, 1);
    await esperarCantidad();
    expect(p.cantidadDePaginas).toBe(3);
    // Page 3 is the known last page, so its end is the last word, not 3·2.
    expect(p.llenarTextoPaginaComun(row, 2, 3)).toBe('w4 w5 w6');
    expect(p.llenarTextoPaginaComun(row, 2, 2)).toBe('w2 w3');
  });

  it('does not start the count again on later fills', async () => {
    const p = new Paginador();
    const contar = vi.spyOn(p, 'calcularCantidadDePaginas');
    const row = fila(null, 'a b c d e f g');
    for (const n of [1, 3, 2, 1]) p.llenarTextoPaginaComun(row, 3, n);
    await esperarCantidad();
    p.llenarTextoPaginaComun(row, 3, 2);
    await esperarCantidad();
    expect(contar).toHaveBeenCalledTimes(1);
    expect(p.cantidadDePaginas).toBe(3);
  });
});

describe('chapter story pages', () => {
  it.each([
    {
      caso: 'chapters of 5, 2, 4 words at W = 3',
      filas: capitulos([5, 2, 4]),
      W: 3,
      paginas: [[plano('C0'), P(0, 0, 2)], [P(0, 3, 4), sangrado('C1'), P(1, 0, 0)], [P(1, 1, 1), sangrado('C2'), P(2, 0, 1)], [P(2, 2, 3)]],
    },
    {
      caso: 'chapters of 5, 3 at W = 5: the second heading opens page 2, not the foot of page 1',
      filas: capitulos([5, 3]),
      W: 5,
      paginas: [
        [sangrado('C0'), P(0, 0, 4)],
        [plano('C1'), P(1, 0, 2)],
      ],
    },
    {
      caso: 'chapters of 2, 1, 4 at W = 5: several chapters on one page',
      filas: capitulos([2, 1, 4]),
      W: 5,
      paginas: [[sangrado('C0'), P(0, 0, 1), sangrado('C1'), P(1, 0, 0), sangrado('C2'), P(2, 0, 1)], [P(2, 2, 3)]],
    },
    {
      caso: 'one chapter of 7 words at W = 3',
      filas: capitulos([7]),
      W: 3,
      paginas: [[plano('C0'), P(0, 0, 2)], [P(0, 3, 5)], [P(0, 6, 6)]],
    },
    {
      caso: 'one chapter of exactly W words',
      filas: capitulos([4]),
      W: 4,
      paginas: [[plano('C0'), P(0, 0, 3)]],
    },
    {
      caso: 'one chapter of W + 1 words',
      filas: capitulos([5]),
      W: 4,
      paginas: [[plano('C0'), P(0, 0, 3)], [P(0, 4, 4)]],
    },
    {
      caso: 'empty and null chapters count one word and keep heading and empty body',
      filas: [fila('A', 'uno dos', 0), fila('B', '', 1), fila('C', null, 2), fila('D', 'tres', 3)],
      W: 10,
      paginas: [[sangrado('A'), cuerpo('uno dos'), sangrado('B'), cuerpo(''), sangrado('C'), cuerpo(''), sangrado('D'), cuerpo('tres')]],
    },
    {
      caso: 'an empty last chapter alone on the last page',
      filas: [fila('A', 'uno', 0), fila('B', '', 1)],
      W: 1,
      paginas: [
        [sangrado('A'), cuerpo('uno')],
        [plano('B'), cuerpo('')],
      ],
    },
    {
      caso: 'a double space inside a chapter is kept as stored',
      filas: [fila('A', 'x  y', 0)],
      W: 3,
      paginas: [[plano('A'), cuerpo('x  y')]],
    },
    {
      caso: 'a page cut on the empty word between two spaces',
      filas: [fila('A', 'x  y', 0)],
      W: 2,
      paginas: [[plano('A'), cuerpo('x ')], [cuerpo('y')]],
    },
    {
      caso: 'a whole middle chapter is shown exactly as stored, line breaks and all',
      filas: [fila('A', 'a', 0), fila(null, ' p\n\nq  r ', 1), fila('C', 'c d', 2)],
      W: 20,
      paginas: [[sangrado('A'), cuerpo('a'), sangrado(null), cuerpo(' p\n\nq  r '), sangrado('C'), cuerpo('c d')]],
    },
  ])('$caso', async ({ filas: enTexto, W, paginas }) => {
    for (const { como } of FORMAS) {
      const filas = enForma(enTexto, como);
      const p = new Paginador();
      const antes = paginas.map((_, i) => p.llenarTextoPaginaCapitulos(filas, W, i + 1));
      await esperarCantidad();
      expect(p.cantidadDePaginas).toBe(paginas.length);
      const despues = paginas.map((_, i) => p.llenarTextoPaginaCapitulos(filas, W, i + 1));
      expect(antes).toEqual(paginas);
      expect(despues).toEqual(paginas);
    }
  });

  it('chapters of strings and of bytes side by side, multi-byte characters at every edge', () => {
    // A whole middle chapter of bytes is shown as stored; a chapter ends and the next begins on one page.
    const filas = [fila('A', 'ñ ’a', 0), fila('B', TextoUtf8.desde('🐚 “b” —'), 1), fila('C', TextoUtf8.desde('c’ 🐚'), 2), fila('D', 'd', 3)];
    const p = new Paginador();
    expect(p.llenarTextoPaginaCapitulos(filas, 3, 1)).toEqual([sangrado('A'), cuerpo('ñ ’a'), sangrado('B'), cuerpo('🐚')]);
    expect(p.llenarTextoPaginaCapitulos(filas, 3, 2)).toEqual([cuerpo('“b” —'), sangrado('C'), cuerpo('c’')]);
    expect(p.llenarTextoPaginaCapitulos(filas, 3, 3)).toEqual([cuerpo('🐚'), sangrado('D'), cuerpo('d')]);
    expect(p.llenarTextoPaginaCapitulos(filas, 20, 1)).toEqual([
      sangrado('A'),
      cuerpo('ñ ’a'),
      sangrado('B'),
      cuerpo('🐚 “b” —'),
      sangrado('C'),
      cuerpo('c’ 🐚'),
      sangrado('D'),
      cuerpo('d'),
    ]);
  });

  it('a story with no rows has no pages', async () => {
    const p = new Paginador();
    expect(p.llenarTextoPaginaCapitulos([], 300, 1)).toEqual([]);
    await esperarCantidad();
    expect(p.cantidadDePaginas).toBe(0);
  });

  it('takes a fresh array of the same rows, and new texts, at their word', async () => {
    const filas = capitulos([5, 2, 4]);
    const p = new Paginador();
    p.llenarTextoPaginaCapitulos(filas, 3, 1);
    await esperarCantidad();
    expect(p.llenarTextoPaginaCapitulos([...filas], 3, 2)).toEqual([P(0, 3, 4), sangrado('C1'), P(1, 0, 0)]);
    // Rows whose texts differ are read afresh rather than through the offsets of the old ones.
    const otras = [fila('C0', 'q r s t u', 0), ...filas.slice(1)];
    expect(p.llenarTextoPaginaCapitulos(otras, 3, 2)).toEqual([cuerpo('t u'), sangrado('C1'), P(1, 0, 0)]);
  });
});

describe('calling order and the asynchronous count', () => {
  it('delivers the count only after the fill has returned, started once with the gathered total', async () => {
    const filas = capitulos([5, 2, 4]);
    const p = new Paginador();
    const contar = vi.spyOn(p, 'calcularCantidadDePaginasCapitulo');
    p.llenarTextoPaginaCapitulos(filas, 3, 1);
    expect(p.cantidadDePaginas).toBeUndefined();
    // Fills before the count lands see it as absent and still page by the gathered total.
    expect(p.llenarTextoPaginaCapitulos(filas, 3, 4)).toEqual([P(2, 2, 3)]);
    expect(p.cantidadDePaginas).toBeUndefined();
    await esperarCantidad();
    expect(p.cantidadDePaginas).toBe(4);
    expect(contar).toHaveBeenCalledTimes(1);
    expect(contar).toHaveBeenCalledWith(11, 3);
  });

  it('gathers the chapter total once, however many fills run before the count arrives', async () => {
    const filas = capitulos([5, 2, 4]);
    const p = new Paginador();
    const contar = vi.spyOn(p, 'calcularCantidadDePaginasCapitulo');
    for (const n of [1, 2, 3, 4, 2, 1]) p.llenarTextoPaginaCapitulos(filas, 3, n);
    expect(p.cantidadTotalDePalabras).toBe(11);
    await esperarCantidad();
    for (const n of [3, 4]) p.llenarTextoPaginaCapitulos(filas, 3, n);
    await esperarCantidad();
    expect(p.cantidadTotalDePalabras).toBe(11);
    expect(p.cantidadDePaginas).toBe(4);
    expect(contar).toHaveBeenCalledTimes(1);
  });

  it.each([
    { tipo: 'chapters', llenar: (p: Paginador, n: number) => p.llenarTextoPaginaCapitulos(capitulos([5, 2, 4]), 3, n), paginas: 4 },
    { tipo: 'one text', llenar: (p: Paginador, n: number) => p.llenarTextoPaginaComun(fila(null, palabras(0, 0, 10)), 3, n), paginas: 4 },
  ])('$tipo: the same page twice, and pages in any order, give the same pages', async ({ llenar, paginas }) => {
    const enOrden = new Paginador();
    const esperado = Array.from({ length: paginas }, (_, i) => llenar(enOrden, i + 1));
    for (const orden of [
      [4, 1, 3, 2],
      [2, 2, 4, 4, 1, 3],
      [3, 1, 2, 4],
    ]) {
      const p = new Paginador();
      const vistas = orden.map((n) => ({ n, pagina: llenar(p, n) }));
      await esperarCantidad();
      for (const { n, pagina } of vistas) {
        expect(pagina).toEqual(esperado[n - 1]);
        expect(llenar(p, n)).toEqual(esperado[n - 1]);
      }
    }
  });
});

describe('undefined input gives an empty page', () => {
  const filas = capitulos([5, 2, 4]);
  const row = fila(null, 'a b c d e f g');

  it.each([0, -3, 2.5, Number.NaN, Number.POSITIVE_INFINITY, null, undefined])('a words-per-page value of %s', async (W) => {
    const p = new Paginador();
    expect(p.llenarTextoPaginaCapitulos(filas, W, 1)).toEqual([]);
    expect(p.llenarTextoPaginaComun(row, W, 1)).toBe('');
    await esperarCantidad();
    // Nothing was counted with the bad value, so a proper fill afterwards still counts right.
    expect(p.cantidadDePaginas).toBeUndefined();
    expect(p.cantidadTotalDePalabras).toBe(0);
    expect(p.llenarTextoPaginaCapitulos(filas, 3, 1)).toEqual([plano('C0'), P(0, 0, 2)]);
    await esperarCantidad();
    expect(p.cantidadDePaginas).toBe(4);
  });

  it.each([0, -1, 1.5, Number.NaN, 5, 99, 2 ** 40])('page number %s', async (numPag) => {
    const capit = new Paginador();
    const comun = new Paginador();
    for (let vez = 0; vez < 2; vez++) {
      // Before and after the count is known.
      expect(capit.llenarTextoPaginaCapitulos(filas, 3, numPag)).toEqual([]);
      expect(comun.llenarTextoPaginaComun(row, 3, numPag)).toBe('');
      await esperarCantidad();
    }
  });
});

describe('cross-check against a direct reading of the rules on generated stories', () => {
  const SEMILLAS = Array.from({ length: 40 }, (_, i) => 1000 + i);

  it.each(SEMILLAS)('chapter stories from seed %i, texts as strings and as bytes', async (semilla) => {
    const rnd = mulberry32(semilla);
    for (let h = 0; h < 10; h++) {
      const { W, filas: enTexto } = historiaAleatoria(rnd);
      const filas = enForma(enTexto, FORMAS[h % 2]!.como);
      const rapido = new Paginador();
      const lento = new PaginadorIngenuo();
      // Some pages before the count lands, in a shuffled order, then every page in turn.
      const primeras = [1 + Math.floor(rnd() * 3), 1, 2 + Math.floor(rnd() * 5)];
      for (const n of primeras) {
        expect(rapido.llenarTextoPaginaCapitulos(filas, W, n), `story ${h}, W ${W}, page ${n}`).toEqual(lento.capitulos(filas, W, n));
      }
      await esperarCantidad();
      expect(rapido.cantidadDePaginas).toBe(lento.cantidadDePaginas);
      expect(rapido.cantidadTotalDePalabras).toBe(lento.cantidadTotalDePalabras);

      const total = rapido.cantidadTotalDePalabras;
      const cuenta = rapido.cantidadDePaginas ?? 0;
      const paginas: BloquePagina[][] = [];
      for (let n = 1; n <= cuenta; n++) {
        const pagina = rapido.llenarTextoPaginaCapitulos(filas, W, n);
        expect(pagina, `story ${h}, W ${W}, page ${n}`).toEqual(lento.capitulos(filas, W, n));
        paginas.push(pagina);
      }

      // What the rules fix, checked on the pages themselves so a fault shared with the reading
      // above still shows: full pages, every chapter once and whole, headings where they belong.
      paginas.forEach((pagina, i) => {
        expect(palabrasEn(pagina)).toBe(i < cuenta - 1 ? W : total - (cuenta - 1) * W);
      });
      const trozos: string[][] = [];
      const titulos: (string | null)[] = [];
      paginas.forEach((pagina, i) => {
        pagina.forEach((bloque, j) => {
          if (bloque.clase === 'encabezado') {
            titulos.push(bloque.capitulo);
            trozos.push([]);
            const ultima = i === cuenta - 1;
            const sigueEnLaProxima = !ultima && paginas[i + 1]![0]!.clase === 'cuerpo';
            const plano = pagina.length === 2 && j === 0 && (ultima ? titulos.length === filas.length : sigueEnLaProxima);
            expect(bloque.sangrado, `story ${h}, W ${W}, page ${i + 1}, block ${j}`).toBe(!plano);
            expect(pagina[j + 1]?.clase).toBe('cuerpo');
          } else {
            trozos[trozos.length - 1]!.push(bloque.texto);
          }
        });
      });
      expect(titulos).toEqual(filas.map((f) => f.capitulo));
      expect(trozos.map((t) => t.join(' '))).toEqual(enTexto.map((f) => f.texto ?? ''));
    }
  });

  it.each(SEMILLAS)('one-text stories from seed %i, as strings and as bytes', async (semilla) => {
    const rnd = mulberry32(semilla * 7919);
    for (let h = 0; h < 10; h++) {
      const W = eleccionW(rnd);
      const n = Math.floor(rnd() * Math.min(60000, W * 40));
      const r = rnd();
      const texto = r < 0.05 ? '' : r < 0.1 ? null : textoAleatorio(rnd, Math.max(1, n));
      const row = fila(null, FORMAS[h % 2]!.como(texto));
      const rapido = new Paginador();
      const lento = new PaginadorIngenuo();
      expect(rapido.llenarTextoPaginaComun(row, W, 2)).toBe(lento.comun(row, W, 2));
      await esperarCantidad();
      expect(rapido.cantidadDePaginas).toBe(lento.cantidadDePaginas);
      const cuenta = rapido.cantidadDePaginas ?? 0;
      const paginas: string[] = [];
      for (let k = 1; k <= cuenta; k++) {
        const pagina = rapido.llenarTextoPaginaComun(row, W, k);
        expect(pagina, `story ${h}, W ${W}, page ${k}`).toBe(lento.comun(row, W, k));
        paginas.push(pagina);
      }
      expect(paginas.join(' ')).toBe(texto ?? '');
    }
  });
});
