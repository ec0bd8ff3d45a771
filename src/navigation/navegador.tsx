import { createContext, memo, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { esRuta, type ArgumentosRuta, type Ruta, type RutaSinArgumento } from './rutas';

/** One screen on the stack: its route, the argument it was pushed with, and a key of its own. */
export interface Pantalla {
  readonly clave: number;
  readonly ruta: Ruta;
  readonly argumento: unknown;
  /** The control that opened the screen; it gets the focus back when the screen closes. */
  readonly origen: Element | null;
  /** The screen's leaving steps, run once when it is popped, before it goes. */
  readonly pasosSalida: Set<() => void>;
  /** Set once its leaving steps have run: a closed screen is only sliding out. */
  cerrada: boolean;
  /** When the tap that pushed it came down (or the push, without one), and where it touched. */
  readonly abierta: { en: number; toque: { x: number; y: number } | null };
}

export interface Navegador {
  /** Opens a fresh screen of `ruta` on top of the current one. */
  push<R extends RutaSinArgumento>(ruta: R): void;
  push<R extends Ruta>(ruta: R, argumento: ArgumentosRuta[R]): void;
  /** Closes the top screen, as the back arrow does; on the home screen it does nothing. */
  pop(): void;
  /** How many screens are open, the home screen included. */
  profundidad(): number;
}

/** The phone's own back action: closes the top screen, or at the bottom hands over to the system. */
export interface VueltaSistema {
  /** Calls `volver` at each press; gives back a function that stops listening. */
  escuchar(volver: () => void): () => void;
  /** Leaves the app as the platform does when back is pressed on its first screen. */
  salir(): void;
}

const ContextoNavegador = createContext<Navegador | null>(null);
const ContextoPantalla = createContext<Pantalla | null>(null);
const ContextoArriba = createContext(true);

export function useNavegador(): Navegador {
  const nav = useContext(ContextoNavegador);
  if (!nav) throw new Error('useNavegador fuera del navegador');
  return nav;
}

/** Whether the current screen is the one on top of the stack (false while another covers it). */
export function useEsArriba(): boolean {
  return useContext(ContextoArriba);
}

/** The argument the current screen was pushed with (undefined after a reload). */
export function useArgumentoRuta(): unknown {
  return useContext(ContextoPantalla)?.argumento;
}

/**
 * Registers the screen's leaving steps: the stack runs them exactly once, when
 * it pops the screen (back arrow, Escape, the phone's or the browser's back),
 * before the screen goes. Mounting and unmounting as such do nothing, so a
 * component mounted twice in development still leaves once.
 */
export function useAlSalir(paso: () => void): void {
  const pantalla = useContext(ContextoPantalla);
  const ultimo = useRef(paso);
  useLayoutEffect(() => {
    ultimo.current = paso;
  });
  useEffect(() => {
    if (!pantalla) return undefined;
    const registrado = () => ultimo.current();
    pantalla.pasosSalida.add(registrado);
    return () => {
      pantalla.pasosSalida.delete(registrado);
    };
  }, [pantalla]);
}

interface EstadoHistorial {
  vantorr: true;
  profundidad: number;
}

let siguienteClave = 1;
function nueva(ruta: Ruta, argumento: unknown, origen: Element | null, abierta: Pantalla['abierta'] = { en: -Infinity, toque: null }): Pantalla {
  return { clave: siguienteClave++, ruta, argumento, origen, pasosSalida: new Set(), cerrada: false, abierta };
}

/** The last touch or press of a pointer, to tell the second tap of a double tap. */
let ultimoToque: { x: number; y: number; en: number } | null = null;
if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', (e) => (ultimoToque = { x: e.clientX, y: e.clientY, en: performance.now() }), {
    capture: true,
    passive: true,
  });
}

/** Whether a click is the second tap of the double tap whose first pushed `pantalla`: as soon after, and where it was. */
function segundoToque(pantalla: Pantalla, e: { clientX: number; clientY: number; timeStamp: number }): boolean {
  const { en, toque } = pantalla.abierta;
  return toque !== null && e.timeStamp - en < SIN_TOQUES_MS && Math.hypot(e.clientX - toque.x, e.clientY - toque.y) < 40;
}

function rutaDeLaDireccion(base: string): Ruta | null {
  const resto = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : '';
  const nombre = resto.replace(/^\/+|\/+$/g, '');
  return esRuta(nombre) ? nombre : null;
}

/** Runs a closing screen's leaving steps, once; a failing step does not stop the others. */
function cerrar(pantalla: Pantalla): void {
  if (pantalla.cerrada) return;
  pantalla.cerrada = true;
  for (const paso of pantalla.pasosSalida) {
    try {
      paso();
    } catch (e) {
      console.error('paso de salida fallido', e);
    }
  }
  pantalla.pasosSalida.clear();
}

export interface Pila {
  /** The open screens, bottom first. */
  abiertas: Pantalla[];
  /** Screens already closed that are still sliding out, top last. */
  saliendo: Pantalla[];
  /** The key of the screen sliding in, if one is. */
  entrando: number | null;
}

/**
 * The screen stack. Screens are only pushed and popped, never replaced; the
 * home screen stays at the bottom. Each push adds a history entry, so every
 * back action goes through the browser's history and closes the top screen in
 * one place: the `popstate` handler.
 */
export function useNavegacion(
  inicial: Ruta,
  base: string,
  alRecargar: (ruta: Ruta) => Ruta[] = (ruta) => [ruta],
  vuelta?: VueltaSistema,
): { pila: Pila; navegador: Navegador; terminoTransicion: (clave: number) => void } {
  const [pila, setPila] = useState<Pila>(() => {
    const desde = rutaDeLaDireccion(base);
    const encima = desde && desde !== inicial ? alRecargar(desde).filter((r) => r !== inicial) : [];
    return { abiertas: [inicial, ...encima].map((r) => nueva(r, undefined, null)), saliendo: [], entrando: null };
  });
  const abiertasRef = useRef(pila.abiertas);
  const restaurado = useRef(false);
  /** The last screen pushed from a control, and when: a second press of that control while it opens does nothing. */
  const ultimoPush = useRef<{ pantalla: Pantalla; en: number } | null>(null);

  /** Closes every screen above depth `profundidad` (the home screen is 0), top first, at once. */
  const cerrarHasta = useRef((profundidad: number) => {
    const actual = abiertasRef.current;
    const quedan = actual.slice(0, Math.max(1, profundidad + 1));
    const cerradas = actual.slice(quedan.length);
    if (cerradas.length === 0) return;
    for (const p of [...cerradas].reverse()) cerrar(p);
    abiertasRef.current = quedan;
    const salen = sinMovimiento() ? [] : cerradas;
    setPila((p) => ({ abiertas: quedan, saliendo: [...p.saliendo, ...salen], entrando: null }));
  });

  useEffect(() => {
    // Rebuild the history entries for a stack restored after a reload (once, also when mounted twice).
    if (!restaurado.current) {
      restaurado.current = true;
      const actual = abiertasRef.current;
      history.replaceState({ vantorr: true, profundidad: 0 } satisfies EstadoHistorial, '', base + actual[0]!.ruta);
      for (let i = 1; i < actual.length; i++) {
        history.pushState({ vantorr: true, profundidad: i } satisfies EstadoHistorial, '', base + actual[i]!.ruta);
      }
    }
    const alVolver = (evento: PopStateEvent) => {
      const estado = evento.state as EstadoHistorial | null;
      const profundidad = estado?.vantorr ? estado.profundidad : 0;
      if (profundidad > abiertasRef.current.length - 1) {
        // A forward step cannot bring back a closed screen; stay where the stack is.
        history.back();
        return;
      }
      cerrarHasta.current(profundidad);
    };
    window.addEventListener('popstate', alVolver);
    return () => window.removeEventListener('popstate', alVolver);
  }, [base]);

  const navegador = useMemo<Navegador>(
    () => ({
      push(ruta: Ruta, argumento?: unknown) {
        const origen = document.activeElement;
        const ultimo = ultimoPush.current;
        if (
          ultimo &&
          origen !== null &&
          origen !== document.body &&
          ultimo.pantalla.origen === origen &&
          abiertasRef.current[abiertasRef.current.length - 1] === ultimo.pantalla &&
          performance.now() - ultimo.en < SIN_TOQUES_MS
        ) {
          return;
        }
        const profundidad = abiertasRef.current.length;
        history.pushState({ vantorr: true, profundidad } satisfies EstadoHistorial, '', base + ruta);
        const ahora = performance.now();
        const tocada = ultimoToque && ahora - ultimoToque.en < 1000 ? ultimoToque : null;
        const pantalla = nueva(ruta, argumento, origen, { en: tocada?.en ?? ahora, toque: tocada && { x: tocada.x, y: tocada.y } });
        ultimoPush.current = { pantalla, en: performance.now() };
        abiertasRef.current = [...abiertasRef.current, pantalla];
        const abiertas = abiertasRef.current;
        setPila((p) => ({ ...p, abiertas, entrando: sinMovimiento() ? null : pantalla.clave }));
      },
      pop() {
        const profundidad = abiertasRef.current.length - 1;
        if (profundidad < 1) return;
        // The screen closes now, in the same task as the tap, so its leaving steps reach the store
        // at once; the history entry follows, and its popstate then finds nothing left to close.
        cerrarHasta.current(profundidad - 1);
        history.back();
      },
      profundidad: () => abiertasRef.current.length,
    }),
    [base],
  );

  // Escape closes a pushed screen as its back arrow does.
  useEffect(() => {
    const alTeclear = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || e.defaultPrevented) return;
      if (navegador.profundidad() > 1) {
        e.preventDefault();
        navegador.pop();
      }
    };
    window.addEventListener('keydown', alTeclear);
    return () => window.removeEventListener('keydown', alTeclear);
  }, [navegador]);

  // The phone's back button: a pushed screen closes as with its back arrow; on the home screen the app is left.
  useEffect(() => {
    if (!vuelta) return undefined;
    return vuelta.escuchar(() => {
      if (navegador.profundidad() > 1) navegador.pop();
      else vuelta.salir();
    });
  }, [navegador, vuelta]);

  // A slide has ended: a screen that came in stays, one that went out is removed.
  const terminoTransicion = useMemo(
    () => (clave: number) =>
      setPila((p) => {
        if (p.entrando === clave) return { ...p, entrando: null };
        if (p.saliendo.some((s) => s.clave === clave)) return { ...p, saliendo: p.saliendo.filter((s) => s.clave !== clave) };
        return p;
      }),
    [],
  );

  return { pila, navegador, terminoTransicion };
}

function sinMovimiento(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** How long a screen takes to slide in or out; the stylesheet's animations last as long. */
const DURACION_TRANSICION_MS = 260;
/**
 * A click this soon after a push, where the push's tap was, is the second tap of a double tap
 * on the control that opened the screen; it can land just as the screen arrives (the slide
 * starts a frame after the tap), and the screen takes it as no choice of its own.
 */
const SIN_TOQUES_MS = DURACION_TRANSICION_MS + 40;

/** One screen's element, built once per push: the stack's own changes do not rebuild it. */
const Contenido = memo(function Contenido({ pantalla, construir }: { pantalla: Pantalla; construir: (p: Pantalla) => ReactNode }) {
  return <ContextoPantalla.Provider value={pantalla}>{construir(pantalla)}</ContextoPantalla.Provider>;
});

type Fase = 'arriba' | 'debajo' | 'entrando' | 'saliendo';
const CLASE_FASE: Record<Fase, string> = {
  arriba: 'pantalla-arriba',
  entrando: 'pantalla-arriba pantalla-entrando',
  debajo: 'pantalla-debajo',
  saliendo: 'pantalla-saliendo',
};

function CapaPantalla({
  pantalla,
  fase,
  visible,
  alto,
  construir,
  terminoTransicion,
}: {
  pantalla: Pantalla;
  fase: Fase;
  visible: boolean;
  alto: number;
  construir: (p: Pantalla) => ReactNode;
  terminoTransicion: (clave: number) => void;
}) {
  const arriba = fase === 'arriba' || fase === 'entrando';
  const enMovimiento = fase === 'entrando' || fase === 'saliendo';
  const { clave } = pantalla;
  useEffect(() => {
    if (!enMovimiento) return undefined;
    // In case animationend never comes (a hidden tab, an animation cut short).
    const t = setTimeout(() => terminoTransicion(clave), DURACION_TRANSICION_MS + 100);
    return () => clearTimeout(t);
  }, [enMovimiento, clave, terminoTransicion]);
  return (
    <div
      className={`pantalla ${CLASE_FASE[fase]}${visible ? ' pantalla-visible' : ''}`}
      aria-hidden={!arriba}
      inert={!arriba}
      // A closed screen sliding out is no longer a route on the stack.
      data-ruta={fase === 'saliendo' ? undefined : pantalla.ruta}
      data-saliendo={fase === 'saliendo' ? pantalla.ruta : undefined}
      data-clave={clave}
      style={{ height: alto }}
      onClickCapture={(e) => {
        if (segundoToque(pantalla, e)) {
          e.preventDefault();
          e.stopPropagation();
        }
      }}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget && enMovimiento) terminoTransicion(clave);
      }}
    >
      <ContextoArriba.Provider value={arriba}>
        <Contenido pantalla={pantalla} construir={construir} />
      </ContextoArriba.Provider>
    </div>
  );
}

/** Gives the focus to the screen's title, as soon as it is there (a screen's code may still be loading). */
function enfocarTitulo(pantalla: Pantalla): () => void {
  const capa = document.querySelector<HTMLElement>(`[data-clave="${pantalla.clave}"]`);
  const intentar = () => {
    // A frame's title shown while the screen's code is on its way is replaced when it comes.
    const titulo = capa?.querySelector<HTMLElement>('h1:not([data-espera])');
    titulo?.focus({ preventScroll: true });
    return Boolean(titulo);
  };
  if (!capa || intentar()) return () => undefined;
  const observador = new MutationObserver(() => {
    if (intentar()) observador.disconnect();
  });
  observador.observe(capa, { childList: true, subtree: true });
  const plazo = setTimeout(() => observador.disconnect(), 5000);
  return () => {
    observador.disconnect();
    clearTimeout(plazo);
  };
}

/** Gives the focus to the new top screen's title on a push, and back to the control that opened it on a pop. */
function useFocoAlCambiar(abiertas: Pantalla[]): void {
  const anterior = useRef<Pantalla[] | null>(null);
  useLayoutEffect(() => {
    const antes = anterior.current;
    anterior.current = abiertas;
    const arriba = abiertas[abiertas.length - 1];
    if (!antes || !arriba || arriba === antes[antes.length - 1]) return undefined;
    if (abiertas.length > antes.length) return enfocarTitulo(arriba);
    // The lowest screen closed was opened by a control of the screen now on top.
    const origen = antes[abiertas.length]?.origen;
    if (origen instanceof HTMLElement && origen.isConnected) {
      origen.focus({ preventScroll: true });
      return undefined;
    }
    return enfocarTitulo(arriba);
  }, [abiertas]);
}

/**
 * Renders every screen of the stack; only the top one is visible and reachable.
 * A pushed screen slides in from the right over the one below; a popped one
 * slides out to the right over the screen now on top. One keyed list, so a
 * screen that starts sliding out is the same element, never built again.
 */
export function PilaDePantallas({
  pila,
  navegador,
  construir,
  alto,
  terminoTransicion,
}: {
  pila: Pila;
  navegador: Navegador;
  construir: (pantalla: Pantalla) => ReactNode;
  /** The whole screen's height: screens keep it when an on-screen keyboard shrinks the window. */
  alto: number;
  terminoTransicion: (clave: number) => void;
}) {
  useFocoAlCambiar(pila.abiertas);
  const { abiertas, saliendo, entrando } = pila;
  const capas = [
    ...abiertas.map((pantalla, i) => {
      const arriba = i === abiertas.length - 1;
      const fase: Fase = arriba ? (entrando === pantalla.clave ? 'entrando' : 'arriba') : 'debajo';
      // The screen below one that slides in shows through until it has arrived.
      const visible = arriba || (i === abiertas.length - 2 && entrando === abiertas[i + 1]?.clave);
      return { pantalla, fase, visible };
    }),
    ...saliendo.map((pantalla) => ({ pantalla, fase: 'saliendo' as Fase, visible: true })),
  ];
  return (
    <ContextoNavegador.Provider value={navegador}>
      {capas.map(({ pantalla, fase, visible }) => (
        <CapaPantalla
          key={pantalla.clave}
          pantalla={pantalla}
          fase={fase}
          visible={visible}
          alto={alto}
          construir={construir}
          terminoTransicion={terminoTransicion}
        />
      ))}
    </ContextoNavegador.Provider>
  );
}
