import type { Cuento } from '../../models/cuento_model';
import type { AnuncioIntersticial } from '../../platform/ads';
import { Paginador } from '../../reader/paginacion';

/**
 * What one opening of the reader holds besides what it draws. It is a plain
 * object made once per opening: React never sees it change, and nothing is
 * drawn from it directly. The page fills write their caches into the paging
 * object while the pages are built, and the page count they start arrives
 * later into `paginador.cantidadDePaginas` with no redraw of its own: the
 * screen shows it at its next draw, which is the redraw 1.5 s after opening or
 * any earlier or later page change.
 */
export class SesionLectura {
  readonly cuento: Cuento;
  /** Made again when the words per page change while the reader is open. */
  paginador = new Paginador();
  /** The page in view, counted from 1: the same number the screen draws with. */
  paginaActual = 1.0;
  /** True once the return to the saved page has started (or the reader turned a page first). */
  reanudado = false;
  /** The page the return slide is heading to while it runs; it counts as the page reached. */
  destinoVuelta: number | null = null;
  /** The page known to be stored for the story: read at the return, or written since. */
  paginaGuardada: number | null = null;
  /** False once the screen's leaving steps have run: a late wait or answer then does nothing. */
  abierta = true;
  anuncio: AnuncioIntersticial | null = null;

  constructor(cuento: Cuento) {
    this.cuento = cuento;
  }

  verPagina(pagina: number): void {
    this.paginaActual = pagina;
  }

  /** The reader turned a page by hand: before the return to the saved page has started, there is none then. */
  girarElLector(): void {
    this.reanudado = true;
  }

  empezarVuelta(guardada: number): void {
    this.reanudado = true;
    this.paginaGuardada = guardada;
  }

  deslizandoHacia(destino: number | null): void {
    this.destinoVuelta = destino;
  }

  recordarGuardada(pagina: number): void {
    this.paginaGuardada = pagina;
  }

  ponerAnuncio(anuncio: AnuncioIntersticial): void {
    this.anuncio ??= anuncio;
  }

  /**
   * Pages the story afresh at `nuevas` words per page, from `viejas`: gives the
   * page that now holds the first word of the page in view. `alLlegarCantidad`
   * runs when the new page count is known.
   */
  repaginar(viejas: number, nuevas: number, alLlegarCantidad: () => void): number {
    this.paginador = new Paginador(alLlegarCantidad);
    return Math.floor(((Math.trunc(this.paginaActual) - 1) * viejas) / nuevas) + 1;
  }

  cerrar(): void {
    this.abierta = false;
  }

  /** The page reached, as it is stored when the reader leaves: the slide's target while it runs. */
  paginaAlcanzada(): number {
    return Math.trunc(this.destinoVuelta ?? this.paginaActual);
  }
}
