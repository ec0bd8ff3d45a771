import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePantalla } from '../pages/usePantalla';
import { esRuta, type Ruta } from './rutas';

/** One screen on the stack: its route, the argument it was pushed with, and a key of its own. */
export interface Pantalla {
  clave: number;
  ruta: Ruta;
  argumento: unknown;
}

export interface Navegador {
  /** Opens a fresh screen of `ruta` on top of the current one. */
  push(ruta: Ruta, argumento?: unknown): void;
  /** Closes the top screen, as the system back action does. */
  pop(): void;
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

interface EstadoHistorial {
  vantorr: true;
  profundidad: number;
}

let siguienteClave = 1;
function nueva(ruta: Ruta, argumento: unknown): Pantalla {
  return { clave: siguienteClave++, ruta, argumento };
}

function rutaDeLaDireccion(base: string): Ruta | null {
  const resto = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : '';
  const nombre = resto.replace(/^\/+|\/+$/g, '');
  return esRuta(nombre) ? nombre : null;
}

/**
 * The screen stack. Screens are only pushed and popped, never replaced; the
 * home screen stays at the bottom. Each push adds a history entry, so the
 * browser's and the phone's back action close the top screen.
 */
export function useNavegacion(
  inicial: Ruta,
  base: string,
  alRecargar: (ruta: Ruta) => Ruta[] = (ruta) => [ruta],
): { pila: Pantalla[]; navegador: Navegador } {
  const [pila, setPila] = useState<Pantalla[]>(() => {
    const desde = rutaDeLaDireccion(base);
    const encima = desde && desde !== inicial ? alRecargar(desde).filter((r) => r !== inicial) : [];
    return [inicial, ...encima].map((r) => nueva(r, undefined));
  });
  const pilaRef = useRef(pila);
  useLayoutEffect(() => {
    pilaRef.current = pila;
  }, [pila]);

  useEffect(() => {
    // Rebuild the history entries for a stack restored after a reload.
    const actual = pilaRef.current;
    history.replaceState({ vantorr: true, profundidad: 0 } satisfies EstadoHistorial, '', base + actual[0].ruta);
    for (let i = 1; i < actual.length; i++) {
      history.pushState({ vantorr: true, profundidad: i } satisfies EstadoHistorial, '', base + actual[i].ruta);
    }
    const alVolver = (evento: PopStateEvent) => {
      const estado = evento.state as EstadoHistorial | null;
      const profundidad = estado?.vantorr ? estado.profundidad : 0;
      setPila((p) => (profundidad < p.length - 1 ? p.slice(0, Math.max(1, profundidad + 1)) : p));
      // A forward step cannot bring back a closed screen; stay where the stack is.
      if (profundidad > pilaRef.current.length - 1) history.back();
    };
    window.addEventListener('popstate', alVolver);
    return () => window.removeEventListener('popstate', alVolver);
  }, [base]);

  const navegador = useMemo<Navegador>(
    () => ({
      push(ruta, argumento) {
        const profundidad = pilaRef.current.length;
        history.pushState({ vantorr: true, profundidad } satisfies EstadoHistorial, '', base + ruta);
        const pantalla = nueva(ruta, argumento);
        pilaRef.current = [...pilaRef.current, pantalla];
        setPila(pilaRef.current);
      },
      pop() {
        if (pilaRef.current.length > 1) history.back();
      },
    }),
    [base],
  );

  return { pila, navegador };
}

/** Renders every screen of the stack; only the top one is visible and reachable. */
export function PilaDePantallas({
  pila,
  navegador,
  construir,
}: {
  pila: Pantalla[];
  navegador: Navegador;
  construir: (pantalla: Pantalla) => ReactNode;
}) {
  // Screens keep the whole screen's height when an on-screen keyboard shrinks the window:
  // the keyboard covers their lower part (the settings screen fits itself above it).
  const { alto } = usePantalla();
  return (
    <ContextoNavegador.Provider value={navegador}>
      {pila.map((pantalla, i) => {
        const arriba = i === pila.length - 1;
        return (
          <div
            key={pantalla.clave}
            className={`pantalla${arriba ? ' pantalla-arriba' : ''}${i > 0 ? ' pantalla-empujada' : ''}`}
            aria-hidden={!arriba}
            inert={!arriba}
            data-ruta={pantalla.ruta}
            style={{ height: alto }}
          >
            <ContextoArriba.Provider value={arriba}>
              <ContextoPantalla.Provider value={pantalla}>{construir(pantalla)}</ContextoPantalla.Provider>
            </ContextoArriba.Provider>
          </div>
        );
      })}
    </ContextoNavegador.Provider>
  );
}
