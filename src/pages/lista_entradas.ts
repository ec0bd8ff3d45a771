import type { Cuento } from '../models/cuento_model';

/** Entries beyond the visible ones that are built ahead, above and below. */
const RESERVA = 4;

/** The list's looks that come from the screen size; the entries inherit them from the scrolling box. */
export interface MedidasDeLista {
  altoEntrada: number;
  dosLineas: boolean;
  tamanoTexto: number;
}

/** A place in the list as built: its elements, and what was last written into them. */
interface Entrada {
  readonly li: HTMLLIElement;
  readonly titulo: Text;
  escrito: string;
  total: number;
}

/**
 * The entries of the story list, written straight into the list element that the screen mounts
 * once. A keystroke costs what it changes: the list's length, and the titles of the places that
 * another story came to. Rendering it as components instead made every key build and compare every
 * entry in view, which cost more than the browser's own part of the key.
 *
 * Only the entries in view (and a few around them) exist. An entry is a place in the list: after a
 * search the same places show other titles, written into the elements already there. Nothing here
 * reads the layout while writing: the scroll position and the height come from the scroll and
 * resize callbacks, when the layout is already done.
 */
export class EntradasDeLista {
  private cuentos: readonly Cuento[] = [];
  /** Per place, where its story stands in `cuentos`. */
  private lugares: Int32Array = new Int32Array(0);
  private medidas: MedidasDeLista = { altoEntrada: 1, dosLineas: false, tamanoTexto: 16 };
  private medidasEscritas: MedidasDeLista | null = null;
  /** The list mounted, while it is. */
  private ul: HTMLUListElement | null = null;
  /**
   * The box the list scrolls in, which holds the looks the entries inherit: on the list, whose
   * height changes at nearly every key, each new height restyled every entry, as the variables and
   * the text size it holds are inherited.
   */
  private caja: HTMLElement | null = null;
  /** The list the entries were built in. */
  private construidas: HTMLUListElement | null = null;
  private arriba = 0;
  // Read once: reading the window's height at every build would make the browser lay the page out each time.
  private alto = window.innerHeight;
  /** The place holding the keyboard focus: it and its neighbours are always built, so Tab and Shift+Tab find them. */
  private foco: number | null = null;
  private readonly entradas = new Map<number, Entrada>();
  private readonly lugarDelElemento = new WeakMap<Element, number>();
  private altoEscrito = -1;
  private busqueda = '';
  private hayLista = false;
  private aviso: HTMLElement | null = null;
  /** What the live region holds, as last written or found: kept here, as reading it back at every key costs more than the check saves. */
  private avisoEscrito = { clase: '', dicho: '' };

  private abrir: (c: Cuento) => void = () => undefined;

  /** What a tap on an entry does with its story; the screen gives the one of its latest build. */
  alTocar(abrir: (c: Cuento) => void): void {
    this.abrir = abrir;
  }

  /** Shows the stories of `cuentos` at `lugares`, in that order: what the search `busqueda` kept. */
  mostrar(cuentos: readonly Cuento[], lugares: Int32Array, busqueda: string): void {
    this.cuentos = cuentos;
    this.lugares = lugares;
    this.busqueda = busqueda;
    this.pintar();
    this.decirCoincidencias();
  }

  /** Whether the list is on screen (stories delivered and no failed read since): only then is "nothing found" said. */
  mostrarLista(si: boolean): void {
    this.hayLista = si;
    this.decirCoincidencias();
  }

  get enPantalla(): boolean {
    return this.hayLista;
  }

  /** The live region that says a search that finds nothing. */
  montarAviso(p: HTMLElement | null): void {
    this.aviso = p;
    if (p) this.avisoEscrito = { clase: p.className, dicho: p.textContent };
    this.decirCoincidencias();
  }

  /**
   * Says a search that finds nothing, in the same task as the key, so that what the live region
   * announces is the text just typed. Written only when it changes: most keys leave it as it is.
   */
  private decirCoincidencias(): void {
    const p = this.aviso;
    if (!p) return;
    const ninguna = this.hayLista && this.lugares.length === 0 && this.busqueda !== '';
    const clase = ninguna ? 'lista-vacia' : 'solo-lector';
    const dicho = ninguna ? `No story matches “${this.busqueda}”` : '';
    const escrito = this.avisoEscrito;
    if (escrito.clase !== clase) p.className = escrito.clase = clase;
    if (escrito.dicho !== dicho) p.textContent = escrito.dicho = dicho;
  }

  medir(medidas: MedidasDeLista): void {
    this.medidas = medidas;
    this.pintar();
  }

  /** Builds the entries into `ul`, which scrolls in `caja`; gives what takes them away again. */
  montar(caja: HTMLElement, ul: HTMLUListElement): () => void {
    // Mounted again on the same list (its effects run again, as under StrictMode), the entries
    // built are still in it and are kept: someone may hold one. A new list starts empty.
    if (ul !== this.construidas) {
      this.entradas.clear();
      this.medidasEscritas = null;
      this.altoEscrito = -1;
      this.foco = null;
      this.construidas = ul;
    }
    this.ul = ul;
    this.caja = caja;
    const alDesplazar = () => {
      this.arriba = caja.scrollTop;
      this.pintar();
    };
    const observador = new ResizeObserver(() => {
      this.arriba = caja.scrollTop;
      this.alto = caja.clientHeight;
      this.pintar();
    });
    caja.addEventListener('scroll', alDesplazar, { passive: true });
    observador.observe(caja);
    ul.addEventListener('click', this.alPulsar);
    ul.addEventListener('focusin', this.alEnfocar);
    ul.addEventListener('focusout', this.alDesenfocar);
    this.pintar();
    return () => {
      caja.removeEventListener('scroll', alDesplazar);
      observador.disconnect();
      ul.removeEventListener('click', this.alPulsar);
      ul.removeEventListener('focusin', this.alEnfocar);
      ul.removeEventListener('focusout', this.alDesenfocar);
      this.ul = null;
      this.caja = null;
    };
  }

  private lugarDe(nodo: EventTarget | null): number | null {
    const li = nodo instanceof Element ? nodo.closest('li') : null;
    const lugar = li ? this.lugarDelElemento.get(li) : undefined;
    // An entry taken away keeps its place in the map until it is collected; it is no longer one.
    return lugar !== undefined && this.entradas.get(lugar)?.li === li ? lugar : null;
  }

  private readonly alPulsar = (e: MouseEvent) => {
    if (!(e.target instanceof Element) || !e.target.closest('button')) return;
    const lugar = this.lugarDe(e.target);
    const i = lugar === null ? undefined : this.lugares[lugar];
    if (i !== undefined) this.abrir(this.cuentos[i]!);
  };

  private readonly alEnfocar = (e: FocusEvent) => {
    const lugar = this.lugarDe(e.target);
    if (lugar === null || lugar === this.foco) return;
    this.foco = lugar;
    this.pintar();
  };

  // Focus going on to another entry keeps the mark: cleared first, the entry taking the focus
  // could be the neighbour built only for it, removed before its own focus event comes.
  private readonly alDesenfocar = (e: FocusEvent) => {
    if (e.relatedTarget instanceof Node && this.ul?.contains(e.relatedTarget)) return;
    if (this.foco === null) return;
    this.foco = null;
    this.pintar();
  };

  /**
   * The places built: those in view and a few around them; the first one, which Tab and a screen
   * reader reach from the search field wherever the list is scrolled (reaching it scrolls the list
   * back up); and the neighbours of the focused one. In list order, so the reading order and the
   * Tab order are the list's.
   */
  private lugaresConstruidos(): number[] {
    const n = this.lugares.length;
    const alto = this.medidas.altoEntrada;
    const primero = Math.max(0, Math.floor(this.arriba / alto) - RESERVA);
    const ultimo = Math.min(n, Math.ceil((this.arriba + this.alto) / alto) + RESERVA);
    const lugares = new Set<number>();
    if (n > 0) lugares.add(0);
    for (let i = primero; i < ultimo; i++) lugares.add(i);
    if (this.foco !== null) for (let i = Math.max(0, this.foco - 1); i <= Math.min(n - 1, this.foco + 1); i++) lugares.add(i);
    return [...lugares].sort((a, b) => a - b);
  }

  private pintar(): void {
    const ul = this.ul;
    const caja = this.caja;
    if (!ul || !caja) return;
    const n = this.lugares.length;
    const m = this.medidas;
    const antes = this.medidasEscritas;
    const nuevoAlto = antes?.altoEntrada !== m.altoEntrada;
    if (antes === null || antes.dosLineas !== m.dosLineas) ul.className = m.dosLineas ? 'lista-alto lista-dos-lineas' : 'lista-alto';
    if (antes === null || antes.tamanoTexto !== m.tamanoTexto) caja.style.fontSize = `${m.tamanoTexto}px`;
    if (nuevoAlto) caja.style.setProperty('--alto-entrada', `${m.altoEntrada}px`);
    this.medidasEscritas = m;
    const altoLista = n * m.altoEntrada;
    if (altoLista !== this.altoEscrito) {
      ul.style.height = `${altoLista}px`;
      this.altoEscrito = altoLista;
    }

    const construidos = this.lugaresConstruidos();
    const quedan = new Set(construidos);
    for (const [lugar, e] of this.entradas) {
      if (quedan.has(lugar)) continue;
      e.li.remove();
      this.entradas.delete(lugar);
    }
    let siguiente: ChildNode | null = ul.firstChild;
    for (const lugar of construidos) {
      // Every built place is below n, so it names a story.
      const titulo = this.cuentos[this.lugares[lugar]!]!.titulo ?? '';
      let e = this.entradas.get(lugar);
      const nueva = e === undefined;
      if (e === undefined) {
        e = this.construir(lugar);
        this.entradas.set(lugar, e);
      } else {
        siguiente = e.li.nextSibling;
        if (nuevoAlto) e.li.style.top = `${lugar * m.altoEntrada}px`;
      }
      if (e.total !== n) {
        e.li.setAttribute('aria-setsize', String(n));
        e.total = n;
      }
      if (e.escrito !== titulo) {
        e.titulo.data = titulo;
        e.escrito = titulo;
      }
      // A new entry goes in whole: one insertion, not an empty entry and then its title.
      if (nueva) ul.insertBefore(e.li, siguiente);
    }
  }

  private construir(lugar: number): Entrada {
    const li = document.createElement('li');
    li.className = 'entrada-hueco';
    li.style.top = `${lugar * this.medidas.altoEntrada}px`;
    li.setAttribute('aria-posinset', String(lugar + 1));
    const boton = document.createElement('button');
    boton.type = 'button';
    boton.className = 'entrada';
    const span = document.createElement('span');
    const titulo = document.createTextNode('');
    span.append(titulo);
    boton.append(span);
    li.append(boton);
    this.lugarDelElemento.set(li, lugar);
    return { li, titulo, escrito: '', total: -1 };
  }
}
