import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { easeOut } from '../reader/curvas';

/** Drives the page view from outside: animate to a page, jump to a page. */
export interface ControladorPaginas {
  /** Slides to `item` over `ms`; resolves when the slide ends or is cut short by the reader's hand. */
  animarA(item: number, ms: number, curva: (t: number) => number): Promise<void>;
  saltarA(item: number): void;
  /** The item in view. */
  item(): number;
}

interface PropsVisor {
  /** Number of pages, or undefined while not known: then the view has no end. */
  cantidad: number | undefined;
  construir: (item: number) => ReactNode;
  /** Told whenever the page in view changes (the nearest page to the current position). */
  alCambiar: (item: number) => void;
  controlador?: Ref<ControladorPaginas>;
}

const DURACION_VUELTA_MS = 280;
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

/**
 * A horizontal page view, one page per screen width and one page per swipe.
 * Only the page in view and its neighbours are built. Vertical scrolling inside
 * a page is left to the browser (touch-action: pan-y).
 */
export function VisorPaginas({ cantidad, construir, alCambiar, controlador }: PropsVisor) {
  const caja = useRef<HTMLDivElement>(null);
  const pista = useRef<HTMLDivElement>(null);
  const pos = useRef(0);
  const [centro, setCentro] = useState(0);
  const reportado = useRef(0);
  const animacion = useRef<{ cuadro: number; terminar: () => void } | null>(null);
  const arrastre = useRef<Arrastre | null>(null);
  const maximo = useRef(Infinity);
  const alCambiarRef = useRef(alCambiar);

  useEffect(() => {
    alCambiarRef.current = alCambiar;
    maximo.current = cantidad === undefined ? Infinity : Math.max(0, cantidad - 1);
  });

  const ancho = () => caja.current?.clientWidth || window.innerWidth;

  const fijar = useCallback((x: number) => {
    const limitado = Math.min(Math.max(0, x), maximo.current);
    pos.current = limitado;
    if (pista.current) pista.current.style.transform = `translate3d(${-limitado * ancho()}px, 0, 0)`;
    const cercano = Math.round(limitado);
    if (cercano !== reportado.current) {
      reportado.current = cercano;
      setCentro(cercano);
      alCambiarRef.current(cercano);
    }
  }, []);

  const parar = useCallback(() => {
    const a = animacion.current;
    if (!a) return;
    cancelAnimationFrame(a.cuadro);
    animacion.current = null;
    a.terminar();
  }, []);

  const animarA = useCallback(
    (item: number, ms: number, curva: (t: number) => number) => {
      parar();
      const desde = pos.current;
      const hasta = Math.min(Math.max(0, item), maximo.current);
      if (ms <= 0 || desde === hasta) {
        fijar(hasta);
        return Promise.resolve();
      }
      return new Promise<void>((terminar) => {
        const inicio = performance.now();
        const paso = (ahora: number) => {
          const t = Math.min(1, (ahora - inicio) / ms);
          fijar(desde + (hasta - desde) * curva(t));
          if (t < 1) {
            animacion.current = { cuadro: requestAnimationFrame(paso), terminar };
          } else {
            animacion.current = null;
            terminar();
          }
        };
        animacion.current = { cuadro: requestAnimationFrame(paso), terminar };
      });
    },
    [fijar, parar],
  );

  useImperativeHandle(
    controlador,
    () => ({
      animarA,
      saltarA(item: number) {
        parar();
        fijar(item);
      },
      item: () => reportado.current,
    }),
    [animarA, fijar, parar],
  );

  const pasar = useCallback(
    (delta: number) => void animarA(Math.round(pos.current) + delta, DURACION_VUELTA_MS, easeOut),
    [animarA],
  );

  // Keys for readers who do not swipe.
  useEffect(() => {
    const alTeclear = (e: KeyboardEvent) => {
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
    const observador = new ResizeObserver(() => fijar(pos.current));
    if (caja.current) observador.observe(caja.current);
    return () => observador.disconnect();
  }, [fijar]);
  useEffect(() => {
    if (pos.current > maximo.current) fijar(maximo.current);
  }, [cantidad, fijar]);

  function alBajar(e: React.PointerEvent) {
    if (arrastre.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    parar();
    arrastre.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, t0: e.timeStamp, pos0: pos.current, horizontal: null, ultimoX: e.clientX, ultimoT: e.timeStamp, velocidad: 0 };
  }

  function alMover(e: React.PointerEvent) {
    const a = arrastre.current;
    if (!a || a.id !== e.pointerId) return;
    const dx = e.clientX - a.x0;
    const dy = e.clientY - a.y0;
    if (a.horizontal === null && Math.hypot(dx, dy) > 8) {
      a.horizontal = Math.abs(dx) > Math.abs(dy);
      if (a.horizontal) caja.current?.setPointerCapture(e.pointerId);
    }
    if (!a.horizontal) return;
    const dt = e.timeStamp - a.ultimoT;
    if (dt > 0) a.velocidad = (e.clientX - a.ultimoX) / dt;
    a.ultimoX = e.clientX;
    a.ultimoT = e.timeStamp;
    fijar(a.pos0 - dx / ancho());
  }

  function alSoltar(e: React.PointerEvent) {
    const a = arrastre.current;
    if (!a || a.id !== e.pointerId) return;
    arrastre.current = null;
    const dx = e.clientX - a.x0;
    const base = Math.round(a.pos0);
    if (a.horizontal) {
      const lejos = Math.abs(dx) > UMBRAL_ARRASTRE * ancho() || Math.abs(a.velocidad) > UMBRAL_VELOCIDAD;
      const destino = lejos ? base - Math.sign(dx) : base;
      void animarA(destino, DURACION_VUELTA_MS, easeOut);
      return;
    }
    // A short tap near an edge turns the page.
    if (a.horizontal === null && e.timeStamp - a.t0 < 400 && e.type === 'pointerup') {
      const x = e.clientX - (caja.current?.getBoundingClientRect().left ?? 0);
      if (x < BORDE_TOQUE * ancho()) pasar(-1);
      else if (x > (1 - BORDE_TOQUE) * ancho()) pasar(1);
    }
  }

  function alCancelar(e: React.PointerEvent) {
    const a = arrastre.current;
    if (!a || a.id !== e.pointerId) return;
    arrastre.current = null;
    if (a.horizontal) void animarA(Math.round(pos.current), DURACION_VUELTA_MS, easeOut);
  }

  const ultimo = cantidad === undefined ? centro + 1 : Math.min(centro + 1, cantidad - 1);
  const paginas: ReactNode[] = [];
  for (let i = Math.max(0, centro - 1); i <= ultimo; i++) {
    paginas.push(
      <div key={i} className="visor-pagina" style={{ left: `${i * 100}%` }} data-pagina={i + 1} aria-hidden={i !== centro}>
        {construir(i)}
      </div>,
    );
  }
  return (
    <div
      ref={caja}
      className="visor"
      onPointerDown={alBajar}
      onPointerMove={alMover}
      onPointerUp={alSoltar}
      onPointerCancel={alCancelar}
    >
      <div ref={pista} className="visor-pista">
        {paginas}
      </div>
    </div>
  );
}
