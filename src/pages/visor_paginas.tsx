import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { CURVA_EASE_OUT, type Curva } from '../reader/curvas';
import { pasos } from '../reader/deslizamiento';

/** Drives the page view from outside: animate to a page, jump to a page. */
export interface ControladorPaginas {
  /** Slides to `item` over `ms`; resolves true when the slide has ended, false when something cut it short (the reader's hand). */
  animarA(item: number, ms: number, curva: Curva): Promise<boolean>;
  saltarA(item: number): void;
  /** The item in view. */
  item(): number;
  /** A tap at `clientX` that did not reach the view (something lay over it): near an edge it turns the page. */
  tocarEn(clientX: number): void;
}

/** What the reader asked of the system: slides then jump. */
export function prefiereSinMovimiento(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface PropsVisor {
  /** Number of pages, or undefined while not known: then the view has no end. */
  cantidad: number | undefined;
  construir: (item: number) => ReactNode;
  /**
   * Told of every change of the page in view (the nearest page to the current position), in
   * order; `conFoco` when the keyboard focus moves onto the new page with it, which then names
   * its place. While a page slides or is dragged by one page the changes wait and are told
   * once it has come to rest, in idle time, together with the building of the new neighbour:
   * nothing is drawn while it moves. `alPasar` hears each one at the moment it happens.
   */
  alCambiar: (item: number, conFoco: boolean) => void;
  /** Told of each change of the page in view at once, also while it slides; nothing may be drawn from it. */
  alPasar?: (item: number) => void;
  /** Told when the reader turns a page by hand: a swipe, an edge tap or a key. */
  alGirarElLector?: () => void;
  /** The accessible name of page `item` (counted from 0). */
  nombrePagina?: (item: number) => string;
  controlador?: Ref<ControladorPaginas>;
}

const DURACION_VUELTA_MS = 280;
/** The longest a turn's building waits for the browser to be idle after the slide. */
const ESPERA_REPOSO_MS = 100;

type Pedido = { cancelar: () => void };
/**
 * `trabajo` once the frame after this one has been made and the browser is then idle, at the
 * latest `ms` after that frame. A slide's finish is heard on the main thread in the frame that
 * reaches its end, while the compositor, which started it a frame later, still shows its last
 * frame: work begun at once would run while the page is still moving.
 */
function trasElFotograma(trabajo: () => void, ms: number): Pedido {
  if (typeof requestIdleCallback !== 'function' || typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(trabajo, 0);
    return { cancelar: () => clearTimeout(id) };
  }
  let cancelar: () => void;
  const fotograma = requestAnimationFrame(() => {
    const id = requestIdleCallback(trabajo, { timeout: ms });
    cancelar = () => cancelIdleCallback(id);
  });
  cancelar = () => cancelAnimationFrame(fotograma);
  return { cancelar: () => cancelar() };
}
/** A swipe shorter than this fraction of the width, and slower than the speed below, springs back. */
const UMBRAL_ARRASTRE = 0.25;
const UMBRAL_VELOCIDAD = 0.35; // px per ms
/** Taps this close to an edge (fraction of the width) turn the page. */
const BORDE_TOQUE = 0.15;

interface Arrastre {
  id: number;
  x0: number;
  y0: number;
  t0: number;
  pos0: number;
  horizontal: boolean | null;
  ultimoX: number;
  ultimoT: number;
  velocidad: number;
}

interface Deslizamiento {
  animacion: Animation;
  /** The timers that report each page passed. */
  avisos: ReturnType<typeof setTimeout>[];
  desde: number;
  hasta: number;
  ms: number;
  curva: Curva;
  terminar: (completo: boolean) => void;
}

const trasladar = (x: number, ancho: number) => `translate3d(${-x * ancho}px, 0, 0)`;

/**
 * A horizontal page view, one page per screen width and one page per swipe.
 * Only the page in view and its neighbours are built. Slides run in the
 * browser's animation engine (off the main thread); script only follows the
 * finger during a drag, and hears each page a slide passes from a timer set
 * for the moment it passes it. A turn of one page shows only pages already
 * built, so nothing is drawn while it moves: its changes are told, and the new
 * neighbour built, in one commit when the browser is first idle after it rests.
 * A slide over several pages builds them as it passes them. Vertical scrolling
 * inside a page is the browser's (touch-action: pan-y).
 */
export function VisorPaginas({ cantidad, construir, alCambiar, alPasar, alGirarElLector, nombrePagina, controlador }: PropsVisor) {
  const caja = useRef<HTMLDivElement>(null);
  const pista = useRef<HTMLDivElement>(null);
  /** The position at rest or under the finger, in pages from the first; a running slide has its own. */
  const pos = useRef(0);
  /** The page the built pages stand around, as drawn: it follows the page in view once that has come to rest. */
  const [centro, setCentro] = useState(0);
  const centroDibujado = useRef(0);
  const reportado = useRef(0);
  /** Changes of the page in view not yet told (and not yet drawn), in order, and the idle call that will tell them. */
  const porDecir = useRef<{ item: number; conFoco: boolean }[]>([]);
  const reposo = useRef<Pedido | null>(null);
  const deslizando = useRef<Deslizamiento | null>(null);
  const arrastre = useRef<Arrastre | null>(null);
  /** The width changed during a slide, which then ends at the old width. */
  const redimensionado = useRef(false);
  const maximo = useRef(Infinity);
  const avisos = useRef({ alCambiar, alPasar, alGirarElLector });
  /** The page the focus goes to once it is drawn in view, or null. */
  const enfocarEn = useRef<number | null>(null);
  /** The page in view goes on below the screen and has not been scrolled to its end. */
  const [masAbajo, setMasAbajo] = useState(false);
  const masAbajoPedido = useRef(false);
  /** The page in view whose foot was measured just before it was drawn: not measured again after the draw. */
  const medidoPara = useRef<number | null>(null);

  /** Measures whether the page in view goes on below the screen, for the next draw; gives false when that page is not built yet. */
  const medirMasAbajo = useCallback((): boolean => {
    const el = caja.current?.querySelector<HTMLElement>(`.visor-pagina[data-pagina="${centroDibujado.current + 1}"]`);
    const mas = !!el && el.scrollHeight - el.scrollTop - el.clientHeight > 2;
    // Unchanged, it asks React for no second draw.
    if (mas !== masAbajoPedido.current) {
      masAbajoPedido.current = mas;
      setMasAbajo(mas);
    }
    return !!el;
  }, []);

  useLayoutEffect(() => {
    avisos.current = { alCambiar, alPasar, alGirarElLector };
    maximo.current = cantidad === undefined ? Infinity : Math.max(0, cantidad - 1);
  });

  const ancho = () => caja.current?.clientWidth || window.innerWidth;
  const limitar = (x: number) => Math.min(Math.max(0, x), maximo.current);

  /**
   * Tells the changes kept back, in order, and builds the pages around the page in view, all in
   * one draw (React batches what is set here into one commit).
   */
  const decirPendientes = useCallback(() => {
    reposo.current?.cancelar();
    reposo.current = null;
    const pendientes = porDecir.current;
    if (pendientes.length === 0) return;
    porDecir.current = [];
    const ultimo = pendientes.at(-1)!;
    // The page left behind becomes inert: a focus on it (or already lost) would fall to the
    // document, where the arrows and Page keys no longer scroll a page. It goes to the new page.
    // Back where it was drawn, nothing changes and the focus stays where it is.
    enfocarEn.current = ultimo.conFoco && ultimo.item !== centroDibujado.current ? ultimo.item : null;
    centroDibujado.current = ultimo.item;
    // A page already built is measured now, while nothing waits to be laid out: measured after
    // the draw, it would lay the new neighbour out at once, in the same task as the draw.
    medidoPara.current = medirMasAbajo() ? ultimo.item : null;
    setCentro(ultimo.item);
    for (const { item, conFoco } of pendientes) avisos.current.alCambiar(item, conFoco);
  }, [medirMasAbajo]);

  /** A slide of one page, or a drag: the pages it shows are built already, and nothing is drawn until it rests. */
  const enMovimientoCorto = () => {
    const d = deslizando.current;
    return !!arrastre.current?.horizontal || (!!d && Math.abs(d.hasta - d.desde) <= 1);
  };

  /**
   * `llevarFoco` false for the pages a longer slide passes on its way: the focus waits for where it ends.
   * `guardar`: the change is told once the view rests.
   */
  const reportar = useCallback(
    (x: number, llevarFoco = true, guardar = enMovimientoCorto()) => {
      const cercano = Math.round(x);
      if (cercano === reportado.current) return;
      reportado.current = cercano;
      const activo = document.activeElement;
      const conFoco = llevarFoco && !!caja.current && (activo === document.body || activo === null || caja.current.contains(activo));
      porDecir.current.push({ item: cercano, conFoco });
      avisos.current.alPasar?.(cercano);
      if (!guardar) decirPendientes();
    },
    [decirPendientes],
  );

  /** Once the view rests, the changes kept back are told and drawn when the browser is next idle after the slide's last frame. */
  const alReposar = useCallback(() => {
    if (porDecir.current.length === 0 || reposo.current) return;
    reposo.current = trasElFotograma(() => {
      reposo.current = null;
      // Drawn inside the idle call itself, not in one more task that React would queue for it.
      flushSync(decirPendientes);
    }, ESPERA_REPOSO_MS);
  }, [decirPendientes]);

  /** Puts the track at `x` at once: at rest, or under the finger. */
  const colocar = useCallback(
    (x: number) => {
      const limitado = limitar(x);
      pos.current = limitado;
      if (pista.current) pista.current.style.transform = trasladar(limitado, ancho());
      reportar(limitado);
    },
    [reportar],
  );

  /** Where a running slide is now, read off its clock. */
  const posicionDe = (d: Deslizamiento): number => {
    const t = Math.min(1, Math.max(0, Number(d.animacion.currentTime ?? 0) / d.ms));
    return d.desde + (d.hasta - d.desde) * d.curva.en(t);
  };

  /** Stops a running slide where it is now. */
  const parar = useCallback(() => {
    const d = deslizando.current;
    if (!d) return;
    deslizando.current = null;
    d.avisos.forEach(clearTimeout);
    redimensionado.current = false;
    const x = posicionDe(d);
    colocar(x);
    d.animacion.cancel();
    d.terminar(false);
  }, [colocar]);

  const animarA = useCallback(
    (item: number, ms: number, curva: Curva): Promise<boolean> => {
      parar();
      const desde = pos.current;
      const hasta = limitar(item);
      // A turn that comes before the last one's pages were built builds them now, before it moves.
      const c = centroDibujado.current;
      if (Math.floor(Math.min(desde, hasta)) < c - 1 || Math.ceil(Math.max(desde, hasta)) > c + 1) decirPendientes();
      const el = pista.current;
      if (ms <= 0 || desde === hasta || !el || typeof el.animate !== 'function') {
        colocar(hasta);
        // Nothing moves: what a drag kept back is told and drawn now, though the page in view is the one it reached.
        decirPendientes();
        return Promise.resolve(true);
      }
      return new Promise<boolean>((terminar) => {
        const w = ancho();
        // The track's own style is the end position from the start; the animation covers it
        // while it runs and simply ends there, so the end of a slide writes nothing.
        el.style.transform = trasladar(hasta, w);
        const animacion = el.animate([{ transform: trasladar(desde, w) }, { transform: trasladar(hasta, w) }], {
          duration: ms,
          easing: curva.css,
        });
        const d: Deslizamiento = { animacion, avisos: [], desde, hasta, ms, curva, terminar };
        // Timed from when the slide really starts moving.
        void animacion.ready.then(() => {
          if (deslizando.current !== d) return;
          d.avisos = pasos(desde, hasta, ms, curva.en).map(([t, pagina]) =>
            setTimeout(() => {
              if (deslizando.current === d) reportar(pagina, Math.abs(hasta - desde) <= 1);
            }, t),
          );
        });
        animacion.onfinish = () => {
          if (deslizando.current !== d) return;
          const corto = enMovimientoCorto();
          deslizando.current = null;
          d.avisos.forEach(clearTimeout);
          if (redimensionado.current) {
            // The width changed while it slid: the end position is placed again at the new width.
            redimensionado.current = false;
            colocar(hasta);
          } else {
            pos.current = hasta;
            reportar(hasta, true, corto);
          }
          alReposar();
          // The pages passed on the way kept the focus waiting: a focus that was on the pages is put on the one reached.
          if (Math.abs(hasta - desde) > 1) {
            const activo = document.activeElement;
            const pagina = caja.current?.querySelector<HTMLElement>(`.visor-pagina[data-pagina="${Math.round(hasta) + 1}"]`);
            if (pagina && (activo === document.body || activo === null || caja.current?.contains(activo))) pagina.focus({ preventScroll: true });
          }
          terminar(true);
        };
        deslizando.current = d;
      });
    },
    [colocar, parar, reportar, decirPendientes, alReposar],
  );

  const pasar = useCallback(
    (delta: number) => {
      // A turn asked for during a slide goes on from where that slide is heading.
      const desde = deslizando.current ? deslizando.current.hasta : Math.round(pos.current);
      const destino = limitar(desde + delta);
      if (destino === desde) return;
      avisos.current.alGirarElLector?.();
      void animarA(destino, prefiereSinMovimiento() ? 0 : DURACION_VUELTA_MS, CURVA_EASE_OUT);
    },
    [animarA],
  );

  /** A short tap: near an edge it turns the page. */
  const tocarEn = useCallback(
    (clientX: number) => {
      const x = clientX - (caja.current?.getBoundingClientRect().left ?? 0);
      if (x < BORDE_TOQUE * ancho()) pasar(-1);
      else if (x > (1 - BORDE_TOQUE) * ancho()) pasar(1);
    },
    [pasar],
  );

  useImperativeHandle(
    controlador,
    () => ({
      animarA,
      saltarA(item: number) {
        parar();
        colocar(item);
        // A jump is drawn at once, with whatever a turn before it kept back.
        decirPendientes();
      },
      item: () => reportado.current,
      tocarEn,
    }),
    [animarA, colocar, parar, tocarEn, decirPendientes],
  );

  useLayoutEffect(() => {
    if (enfocarEn.current !== centro) return;
    enfocarEn.current = null;
    caja.current?.querySelector<HTMLElement>(`.visor-pagina[data-pagina="${centro + 1}"]`)?.focus({ preventScroll: true });
  }, [centro]);

  // The page's text arrives after the page is built, and the size can change: measured again each time.
  useLayoutEffect(() => {
    if (medidoPara.current !== centro) medirMasAbajo();
    medidoPara.current = null;
    const el = caja.current?.querySelector<HTMLElement>(`.visor-pagina[data-pagina="${centro + 1}"]`);
    if (!el) return undefined;
    const observador = new ResizeObserver(medirMasAbajo);
    observador.observe(el);
    if (el.firstElementChild) observador.observe(el.firstElementChild);
    return () => observador.disconnect();
  }, [centro, medirMasAbajo]);

  useEffect(() => () => reposo.current?.cancelar(), []);

  // Keys for readers who do not swipe; with a modifier held they stay the browser's (Alt+Arrow is back and forward).
  useEffect(() => {
    const alTeclear = (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || e.defaultPrevented) return;
      if (!caja.current || caja.current.closest('[inert]')) return;
      if (e.key === 'ArrowRight' || e.key === 'PageDown') pasar(1);
      else if (e.key === 'ArrowLeft' || e.key === 'PageUp') pasar(-1);
      else return;
      e.preventDefault();
    };
    window.addEventListener('keydown', alTeclear);
    return () => window.removeEventListener('keydown', alTeclear);
  }, [pasar]);

  // A horizontal drag is ours alone: left to the browser it would end in a fling,
  // and Chrome swallows the next tap (say, on the back arrow) to stop the fling.
  useEffect(() => {
    const el = caja.current;
    if (!el) return undefined;
    const alTocar = (e: TouchEvent) => {
      if (arrastre.current?.horizontal && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', alTocar, { passive: false });
    return () => el.removeEventListener('touchmove', alTocar);
  }, []);

  // Keep the page in view in place when the width changes or the count arrives.
  useEffect(() => {
    const observador = new ResizeObserver(() => {
      if (deslizando.current) redimensionado.current = true;
      else colocar(pos.current);
    });
    if (caja.current) observador.observe(caja.current);
    return () => observador.disconnect();
  }, [colocar]);
  useEffect(() => {
    if (!deslizando.current && pos.current > maximo.current) colocar(maximo.current);
  }, [cantidad, colocar]);

  function alBajar(e: React.PointerEvent) {
    if (arrastre.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    parar();
    // A drag may show the page beyond: the pages around the one in view are built first.
    decirPendientes();
    arrastre.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      t0: e.timeStamp,
      pos0: pos.current,
      horizontal: null,
      ultimoX: e.clientX,
      ultimoT: e.timeStamp,
      velocidad: 0,
    };
  }

  function alMover(e: React.PointerEvent) {
    const a = arrastre.current;
    if (!a || a.id !== e.pointerId) return;
    const dx = e.clientX - a.x0;
    const dy = e.clientY - a.y0;
    if (a.horizontal === null && Math.hypot(dx, dy) > 8) {
      a.horizontal = Math.abs(dx) > Math.abs(dy);
      if (a.horizontal) {
        caja.current?.setPointerCapture(e.pointerId);
        // A sideways drag turns the page; it selects no text on its way.
        caja.current?.classList.add('visor-arrastrando');
        document.getSelection()?.removeAllRanges();
      }
    }
    if (!a.horizontal) return;
    const dt = e.timeStamp - a.ultimoT;
    if (dt > 0) a.velocidad = (e.clientX - a.ultimoX) / dt;
    a.ultimoX = e.clientX;
    a.ultimoT = e.timeStamp;
    colocar(a.pos0 - dx / ancho());
  }

  function alSoltar(e: React.PointerEvent) {
    const a = arrastre.current;
    if (!a || a.id !== e.pointerId) return;
    arrastre.current = null;
    caja.current?.classList.remove('visor-arrastrando');
    const dx = e.clientX - a.x0;
    const base = Math.round(a.pos0);
    if (a.horizontal) {
      const lejos = Math.abs(dx) > UMBRAL_ARRASTRE * ancho() || Math.abs(a.velocidad) > UMBRAL_VELOCIDAD;
      const destino = limitar(lejos ? base - Math.sign(dx) : base);
      if (destino !== base) avisos.current.alGirarElLector?.();
      void animarA(destino, prefiereSinMovimiento() ? 0 : DURACION_VUELTA_MS, CURVA_EASE_OUT);
      return;
    }
    // A short tap near an edge turns the page; a tap on one of the page's own controls is theirs.
    const enControl = e.target instanceof Element && e.target.closest('button') !== null;
    if (a.horizontal === null && !enControl && e.timeStamp - a.t0 < 400 && e.type === 'pointerup') tocarEn(e.clientX);
  }

  function alCancelar(e: React.PointerEvent) {
    const a = arrastre.current;
    if (!a || a.id !== e.pointerId) return;
    arrastre.current = null;
    caja.current?.classList.remove('visor-arrastrando');
    if (a.horizontal) void animarA(Math.round(pos.current), prefiereSinMovimiento() ? 0 : DURACION_VUELTA_MS, CURVA_EASE_OUT);
  }

  const ultimo = cantidad === undefined ? centro + 1 : Math.min(centro + 1, cantidad - 1);
  const paginas: ReactNode[] = [];
  for (let i = Math.max(0, centro - 1); i <= ultimo; i++) {
    const enVista = i === centro;
    const hayOtra = cantidad === undefined || i < cantidad - 1;
    paginas.push(
      <div
        key={i}
        className="visor-pagina"
        style={{ left: `${i * 100}%` }}
        data-pagina={i + 1}
        // Only the page in view is there for assistive technology and the keyboard; it scrolls, so it
        // takes the focus. Every page has its role, name and place in the tab order, which the others'
        // inert hides: a turn changes two attributes on two pages and nothing else.
        aria-hidden={!enVista}
        inert={!enVista}
        role="region"
        aria-label={nombrePagina?.(i)}
        tabIndex={0}
        onScroll={medirMasAbajo}
      >
        {/* A screen reader's next item, and Tab, reach these where the page's text begins and ends:
            the whole story reads through them without a swipe, which a phone's reader keeps for itself. */}
        {i > 0 && (
          <button type="button" className="visor-paso" onClick={() => pasar(-1)}>
            Previous page
          </button>
        )}
        <div className="visor-contenido">{construir(i)}</div>
        {hayOtra && (
          <button type="button" className="visor-paso" onClick={() => pasar(1)}>
            Next page
          </button>
        )}
      </div>,
    );
  }
  return (
    <div ref={caja} className="visor" onPointerDown={alBajar} onPointerMove={alMover} onPointerUp={alSoltar} onPointerCancel={alCancelar}>
      <div ref={pista} className="visor-pista">
        {paginas}
      </div>
      {masAbajo && (
        <div className="visor-mas" aria-hidden="true" data-mas-abajo>
          <svg viewBox="0 0 24 24">
            <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />
          </svg>
        </div>
      )}
    </div>
  );
}
