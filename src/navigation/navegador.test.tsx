// @vitest-environment jsdom
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { VueltaDePrueba } from '../test/dispositivo_prueba';
import { PilaDePantallas, useAlSalir, useNavegacion, useNavegador, type Navegador } from './navegador';
import type { Ruta } from './rutas';

/** What the screens did, in order: each leaving step says which screen left. */
let diario: string[] = [];
let nav: Navegador;

/** A screen with state of its own (a counter) and a leaving step. */
function PantallaDePrueba({ ruta }: { ruta: Ruta }) {
  const navegador = useNavegador();
  useEffect(() => {
    nav = navegador;
  });
  const [toques, setToques] = useState(0);
  useAlSalir(() => diario.push(`salió ${ruta}`));
  return (
    <section>
      <h1 tabIndex={-1}>{ruta}</h1>
      <button type="button" onClick={() => setToques((n) => n + 1)}>
        tocado {toques}
      </button>
    </section>
  );
}

function Prueba({ vuelta }: { vuelta: VueltaDePrueba }) {
  const { pila, navegador, terminoTransicion } = useNavegacion('home', '/', undefined, vuelta);
  return (
    <PilaDePantallas
      pila={pila}
      navegador={navegador}
      construir={(p) => <PantallaDePrueba ruta={p.ruta} />}
      alto={800}
      terminoTransicion={terminoTransicion}
    />
  );
}

function montar(): VueltaDePrueba {
  const vuelta = new VueltaDePrueba();
  render(
    <StrictMode>
      <Prueba vuelta={vuelta} />
    </StrictMode>,
  );
  return vuelta;
}

/** The routes open, bottom first. */
const abiertas = () => [...document.querySelectorAll<HTMLElement>('.pantalla[data-ruta]')].map((e) => e.dataset.ruta);
const saliendo = () => [...document.querySelectorAll<HTMLElement>('.pantalla[data-saliendo]')].map((e) => e.dataset.saliendo);
const arriba = () => document.querySelector<HTMLElement>('.pantalla-arriba')!;
/** The browser's back (or forward) button: a history step, and the stack's answer to its popstate. */
const pasoDeHistorial = (delta: number) =>
  act(
    () =>
      new Promise<void>((listo) => {
        window.addEventListener('popstate', () => listo(), { once: true });
        history.go(delta);
      }),
  );

const abrir = (...rutas: ('listaRelatos' | 'configuracion' | 'biografia')[]) =>
  act(() => {
    for (const r of rutas) nav.push(r);
  });

beforeEach(() => {
  diario = [];
  history.replaceState(null, '', '/');
});

describe('push and pop', () => {
  it('push puts a fresh screen on top with a history entry of its own; pop closes it, and the screen below keeps its state', async () => {
    montar();
    expect(abiertas()).toEqual(['home']);
    fireEvent.click(arriba().querySelector('button')!);
    abrir('listaRelatos');
    expect(abiertas()).toEqual(['home', 'listaRelatos']);
    expect(location.pathname).toBe('/listaRelatos');
    expect(nav.profundidad()).toBe(2);
    fireEvent.click(arriba().querySelector('button')!);
    expect(arriba().textContent).toContain('tocado 1');

    act(() => nav.pop());
    expect(abiertas()).toEqual(['home']);
    expect(arriba().textContent).toContain('tocado 1');
    await waitFor(() => expect(location.pathname).toBe('/home'));
    // Opened again, the screen starts from its initial state.
    abrir('listaRelatos');
    expect(arriba().dataset.ruta).toBe('listaRelatos');
    expect(arriba().textContent).toContain('tocado 0');
  });

  it('pop on the home screen does nothing', () => {
    montar();
    act(() => nav.pop());
    expect(abiertas()).toEqual(['home']);
    expect(diario).toEqual([]);
  });
});

describe("a screen's leaving steps run once, whichever way it is left, under StrictMode", () => {
  // [the way back, how it is done]
  const MANERAS: [string, (vuelta: VueltaDePrueba) => Promise<void> | void][] = [
    ['pop (the back arrow)', () => act(() => nav.pop())],
    ['Escape', () => void fireEvent.keyDown(window, { key: 'Escape' })],
    ["the phone's back button", (vuelta) => act(() => vuelta.pulsar())],
    ["the browser's back button", () => pasoDeHistorial(-1)],
  ];
  it.each(MANERAS)('%s', async (_manera, volver) => {
    const vuelta = montar();
    abrir('listaRelatos', 'configuracion');
    await volver(vuelta);
    await waitFor(() => expect(abiertas()).toEqual(['home', 'listaRelatos']));
    // The history entry of a pop follows it, and its popstate finds nothing more to close.
    await waitFor(() => expect(location.pathname).toBe('/listaRelatos'));
    await new Promise((r) => setTimeout(r, 20));
    expect(diario).toEqual(['salió configuracion']);
    expect(abiertas()).toEqual(['home', 'listaRelatos']);
  });

  it('a step back over two entries closes both screens at once, the top one first', async () => {
    montar();
    abrir('listaRelatos', 'biografia');
    await pasoDeHistorial(-2);
    expect(abiertas()).toEqual(['home']);
    expect(diario).toEqual(['salió biografia', 'salió listaRelatos']);
  });

  it('a step forward brings no closed screen back', async () => {
    montar();
    abrir('listaRelatos');
    act(() => nav.pop());
    await waitFor(() => expect(location.pathname).toBe('/home'));
    await pasoDeHistorial(1);
    await waitFor(() => expect(location.pathname).toBe('/home'));
    expect(abiertas()).toEqual(['home']);
    expect(diario).toEqual(['salió listaRelatos']);
  });
});

describe('Escape and the back button at the bottom of the stack', () => {
  it.each([
    ['Escape with Alt held (the browser keeps it)', { key: 'Escape', altKey: true }],
    ['Escape with Shift held', { key: 'Escape', shiftKey: true }],
    ['another key', { key: 'Enter' }],
  ])('%s closes nothing', (_caso, tecla) => {
    montar();
    abrir('listaRelatos');
    fireEvent.keyDown(window, tecla);
    expect(abiertas()).toEqual(['home', 'listaRelatos']);
    expect(diario).toEqual([]);
  });

  it('an Escape a screen has already taken for itself closes nothing', () => {
    montar();
    abrir('listaRelatos');
    const tomar = (e: KeyboardEvent) => e.preventDefault();
    window.addEventListener('keydown', tomar, { capture: true });
    try {
      fireEvent.keyDown(window, { key: 'Escape' });
    } finally {
      window.removeEventListener('keydown', tomar, { capture: true });
    }
    expect(abiertas()).toEqual(['home', 'listaRelatos']);
  });

  it("on the home screen Escape does nothing and the phone's back button leaves the app", () => {
    const vuelta = montar();
    expect(vuelta.escuchando).toBe(1);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(abiertas()).toEqual(['home']);
    act(() => vuelta.pulsar());
    expect(vuelta.salidas).toBe(1);
    expect(abiertas()).toEqual(['home']);
  });
});

describe('back during a slide', () => {
  it('a screen closed while it is still sliding in leaves once, slides out and is gone; the stack goes on', async () => {
    montar();
    abrir('listaRelatos');
    expect(arriba().classList.contains('pantalla-entrando')).toBe(true);
    act(() => nav.pop());
    expect(diario).toEqual(['salió listaRelatos']);
    expect(abiertas()).toEqual(['home']);
    expect(saliendo()).toEqual(['listaRelatos']);
    // The closed screen sliding out is out of reach.
    expect(document.querySelector('[data-saliendo]')?.getAttribute('aria-hidden')).toBe('true');
    // Back again during the slide out: the home screen stays.
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(location.pathname).toBe('/home'));
    // A push during the slide out opens a fresh screen.
    expect(saliendo()).toEqual(['listaRelatos']);
    abrir('listaRelatos');
    expect(abiertas()).toEqual(['home', 'listaRelatos']);
    // jsdom plays no animations, so no animationend comes: the stack's own deadline ends the slide, as in a hidden tab.
    await waitFor(() => expect(saliendo()).toEqual([]), { timeout: 1000 });
    expect(abiertas()).toEqual(['home', 'listaRelatos']);
    await waitFor(() => expect(location.pathname).toBe('/listaRelatos'));
    expect(diario).toEqual(['salió listaRelatos']);
  });
});
