import type { Texto } from '../models/texto_model';
import type { TextoUtf8 } from '../models/texto_utf8';

/**
 * One block of a chapter-story page, top to bottom.
 * `sangrado` true is a heading drawn with 15 px of space on all four sides; false is drawn flush.
 */
export type BloquePagina = { clase: 'encabezado'; capitulo: string | null; sangrado: boolean } | { clase: 'cuerpo'; texto: string };

/** Every 64th word start is kept; a start between two kept ones is found by a short scan. */
const PASO_BITS = 6;
const PASO_MASCARA = (1 << PASO_BITS) - 1;
const ESPACIO = 0x20;

/**
 * The words of one text, as the reader pages them. Words are cut at every single U+0020 and
 * nowhere else, so `length` is the word count (an empty text still has its one empty word). A
 * run of words is then a plain stretch of the stored text: word k ends one unit before word
 * k + 1 starts, and the last word ends at the end of the text. Units are UTF-16 code units for
 * a string and bytes for a text kept in UTF-8 (see TextoUtf8), which is decoded a page at a time.
 *
 * Only every 64th word's start is kept: four bytes for 64 words instead of four for every word
 * (4 MB for a million words), at the cost of stepping over at most 63 spaces to a page's edge.
 */
export class IndicePalabras {
  /** The word count. */
  readonly length: number;
  private readonly texto: string | TextoUtf8;
  /** marcas[j] is the start of word j · 64. */
  private readonly marcas: Int32Array;

  constructor(texto: string | TextoUtf8) {
    this.texto = texto;
    const marcas = [0];
    let n = 1;
    if (typeof texto === 'string') {
      // indexOf scans a string far faster than a charCodeAt loop on long texts.
      for (let i = texto.indexOf(' '); i !== -1; i = texto.indexOf(' ', i + 1)) {
        if ((n & PASO_MASCARA) === 0) marcas.push(i + 1);
        n++;
      }
    } else {
      // On bytes a plain loop is the fast one: indexOf costs a call for every word.
      const bytes = texto.bytes;
      for (let i = 0; i < bytes.length; i++) {
        if (bytes[i] !== ESPACIO) continue;
        if ((n & PASO_MASCARA) === 0) marcas.push(i + 1);
        n++;
      }
    }
    this.length = n;
    this.marcas = Int32Array.from(marcas);
  }

  /** Where word `k` starts, for 0 ≤ k < length. */
  private inicio(k: number): number {
    // k < length keeps k >>> PASO_BITS within marcas, and every space stepped over exists.
    let pos = this.marcas[k >>> PASO_BITS]!;
    const texto = this.texto;
    if (typeof texto === 'string') {
      for (let r = k & PASO_MASCARA; r > 0; r--) pos = texto.indexOf(' ', pos) + 1;
    } else {
      const bytes = texto.bytes;
      for (let r = k & PASO_MASCARA; r > 0; r--) {
        while (bytes[pos] !== ESPACIO) pos++;
        pos++;
      }
    }
    return pos;
  }

  /** Words `desde` … `hasta` − 1 joined with one space, i.e. the stored text between two cut points. */
  tramo(desde: number, hasta: number): string {
    if (desde >= hasta) return '';
    const texto = this.texto;
    const a = this.inicio(desde);
    if (typeof texto === 'string') return texto.slice(a, hasta < this.length ? this.inicio(hasta) - 1 : texto.length);
    return texto.trozo(a, hasta < this.length ? this.inicio(hasta) - 1 : texto.byteLength);
  }

  /** The whole text as stored. */
  completo(): string {
    return typeof this.texto === 'string' ? this.texto : this.texto.toString();
  }
}

function esEnteroPositivo(x: number | null | undefined): x is number {
  return typeof x === 'number' && Number.isSafeInteger(x) && x > 0;
}

/** A page count for `palabras` words; 0 for a words-per-page value that is not a positive integer. */
function paginasPara(palabras: number, W: number | null | undefined): number {
  return esEnteroPositivo(W) ? Math.ceil(palabras / W) : 0;
}

/** The word offsets of a chapter story, built once per screen. */
interface IndiceCapitulos {
  filas: readonly Texto[];
  textos: (string | TextoUtf8)[];
  palabras: IndicePalabras[];
  /** acumulado[i] = words in chapters 0 … i − 1; acumulado[n] is the story's word count. */
  acumulado: Float64Array;
}

function indexarCapitulos(filas: readonly Texto[]): IndiceCapitulos {
  const n = filas.length;
  const textos = new Array<string | TextoUtf8>(n);
  const palabras = new Array<IndicePalabras>(n);
  const acumulado = new Float64Array(n + 1);
  // i < n = filas.length, and acumulado holds n + 1 entries.
  for (let i = 0; i < n; i++) {
    const texto = filas[i]!.texto ?? '';
    textos[i] = texto;
    palabras[i] = new IndicePalabras(texto);
    acumulado[i + 1] = acumulado[i]! + palabras[i]!.length;
  }
  return { filas, textos, palabras, acumulado };
}

/**
 * The first chapter i after which `posicion` < acumulado[i + 1], i.e. the chapter holding that
 * word position; -1 when the position lies past the last word.
 */
function capituloDe(acumulado: Float64Array, posicion: number): number {
  // acumulado is never empty, and medio < alto ≤ n − 1 keeps medio + 1 ≤ n − 1.
  const n = acumulado.length - 1;
  if (n === 0 || posicion >= acumulado[n]!) return -1;
  let bajo = 0;
  let alto = n - 1;
  while (bajo < alto) {
    const medio = (bajo + alto) >>> 1;
    if (posicion < acumulado[medio + 1]!) alto = medio;
    else bajo = medio + 1;
  }
  return bajo;
}

/**
 * The paging state of one reader screen. It lives as long as the screen, so every cache here is
 * built on the first fill and reused by all later ones; a page fill then costs only the page.
 */
export class Paginador {
  /** The page count; undefined until the count started by the first fill has arrived. */
  cantidadDePaginas: number | undefined = undefined;
  /** For a chapter story, the word count of all its chapters, gathered once per screen. */
  cantidadTotalDePalabras = 0;
  /**
   * For a one-text story, its words (its length is the word count); undefined until the first
   * page is filled. An index into the stored text rather than the words themselves lets a page
   * be cut out of the text instead of being joined word by word.
   */
  listaPalabras: IndicePalabras | undefined = undefined;

  private capitulos: IndiceCapitulos | undefined = undefined;
  private totalReunido = false;
  private readonly alLlegarCantidad: ((n: number) => void) | undefined;

  /**
   * `alLlegarCantidad` runs right after a page count has been stored: a reader paged afresh
   * while open (another tab changed the words per page) redraws its counter then.
   */
  constructor(alLlegarCantidad?: (n: number) => void) {
    this.alLlegarCantidad = alLlegarCantidad;
  }

  /** The page count of a word list (anything with a length, such as `listaPalabras`). */
  async calcularCantidadDePaginas(palabras: { readonly length: number }, W: number | null | undefined): Promise<number> {
    return paginasPara(palabras.length, W);
  }

  async calcularCantidadDePaginasCapitulo(total: number, W: number | null | undefined): Promise<number> {
    return paginasPara(total, W);
  }

  /** Page `numPag` (from 1) of a one-text story; '' for an undefined W or page number. */
  llenarTextoPaginaComun(texto: Texto, W: number | null | undefined, numPag: number): string {
    if (!esEnteroPositivo(W) || !esEnteroPositivo(numPag)) return '';
    if (this.listaPalabras === undefined) {
      // The story's text is fixed for the life of the screen: later fills, whatever row they are
      // handed, keep paging the text split here.
      this.listaPalabras = new IndicePalabras(texto.texto ?? '');
      if (this.cantidadDePaginas === undefined) {
        this.guardarCantidad(this.calcularCantidadDePaginas(this.listaPalabras, W));
      }
    }
    const L = this.listaPalabras.length;
    // The last page runs to the end of the text once the count is known, even if W has since
    // changed and the count was taken with another one.
    let fin = this.cantidadDePaginas !== undefined && this.cantidadDePaginas === numPag ? L : numPag * W;
    if (fin > L) fin = L;
    const inicio = numPag * W - W;
    return this.listaPalabras.tramo(inicio, fin);
  }

  /** Page `numPag` (from 1) of a chapter story; [] for an undefined W or a page past the end. */
  llenarTextoPaginaCapitulos(textos: readonly Texto[], W: number | null | undefined, numPag: number): BloquePagina[] {
    if (!esEnteroPositivo(W) || !esEnteroPositivo(numPag)) return [];
    const indice = this.indiceDe(textos);
    if (!this.totalReunido && this.cantidadDePaginas === undefined) {
      this.totalReunido = true;
      for (const palabras of indice.palabras) this.cantidadTotalDePalabras += palabras.length;
      this.guardarCantidad(this.calcularCantidadDePaginasCapitulo(this.cantidadTotalDePalabras, W));
    }
    const T = this.cantidadTotalDePalabras;
    const { acumulado, palabras } = indice;
    const n = palabras.length;

    const E = numPag * W;
    const S = E - W;
    const q = capituloDe(acumulado, S);
    if (q < 0) return [];
    // q, s and every k between them are chapters 0 … n − 1 (capituloDe, or n − 1 once q exists),
    // and textos holds those same n chapters: indiceDe adopts no index of another length.
    const b = S - acumulado[q]!;

    let s: number;
    let e: number;
    if (E < T) {
      s = capituloDe(acumulado, E);
      // Only reachable when the rows handed over hold fewer words than the gathered total.
      if (s < 0) return [];
      e = E - acumulado[s]!;
    } else {
      s = n - 1;
      e = palabras[s]!.length;
    }

    if (q === s) {
      const pagina: BloquePagina[] = [];
      if (b === 0) pagina.push({ clase: 'encabezado', capitulo: textos[q]!.capitulo, sangrado: false });
      pagina.push({ clase: 'cuerpo', texto: palabras[q]!.tramo(b, e) });
      return pagina;
    }

    const pagina: BloquePagina[] = [];
    let colocadas = 0;
    // Stopping once W words are placed keeps a chapter that starts exactly on the next page
    // (its end offset is 0) from leaving its heading at the foot of this one.
    for (let k = q; k <= s && colocadas < W; k++) {
      if (k === q) {
        if (b === 0) pagina.push({ clase: 'encabezado', capitulo: textos[k]!.capitulo, sangrado: true });
        pagina.push({ clase: 'cuerpo', texto: palabras[k]!.tramo(b, palabras[k]!.length) });
        colocadas += palabras[k]!.length - b;
      } else if (k < s) {
        pagina.push({ clase: 'encabezado', capitulo: textos[k]!.capitulo, sangrado: true });
        pagina.push({ clase: 'cuerpo', texto: palabras[k]!.completo() });
        colocadas += palabras[k]!.length;
      } else {
        pagina.push({ clase: 'encabezado', capitulo: textos[k]!.capitulo, sangrado: true });
        pagina.push({ clase: 'cuerpo', texto: palabras[k]!.tramo(0, e) });
        colocadas += e;
      }
    }
    return pagina;
  }

  /**
   * The chapter index for these rows. The screen may hand over a fresh array of the same rows on
   * every render, so a new array whose texts match the indexed ones is adopted without
   * re-indexing (an O(chapters) check); only changed texts cost a new pass.
   */
  private indiceDe(filas: readonly Texto[]): IndiceCapitulos {
    const actual = this.capitulos;
    if (actual !== undefined) {
      if (actual.filas === filas) return actual;
      // every() visits i < actual.textos.length, which was just checked to equal filas.length.
      if (actual.textos.length === filas.length && actual.textos.every((t, i) => t === (filas[i]!.texto ?? ''))) {
        actual.filas = filas;
        return actual;
      }
    }
    this.capitulos = indexarCapitulos(filas);
    return this.capitulos;
  }

  private guardarCantidad(cantidad: Promise<number>): void {
    // The fill that started the count has returned by the time this runs; nothing is redrawn
    // here unless the screen asked for it: otherwise it shows the count at its next draw.
    void cantidad.then((n) => {
      this.cantidadDePaginas = n;
      this.alLlegarCantidad?.(n);
    });
  }
}
