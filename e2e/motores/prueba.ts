import { expect, test as base } from '@playwright/test';
import type { Conductor, Motor, OpcionesConductor } from './conductor';
import { ConductorChromium } from './conductor_chromium';
import { ConductorFirefox, rutaFirefox } from './conductor_firefox';
import { ConductorWebkit, faltaWebkit } from './conductor_webkit';
import { servirConSustituto, SUSTITUTO_SAH } from './sustituto_sah';
import { mostrarEntrada, titulosEnLaLista } from '../en_la_pagina';

/** How long a check waits for something the app does by itself (a store read, a slide, a wait of its own). */
export const ESPERA = 15_000;

/** The sentence the app says where the browser keeps nothing after the window closes. */
export const FRASE_PRIVADA = 'This window keeps nothing after it closes; your place is kept until then.';
export const FRASE_INACCESIBLE =
  "This browser cannot reach the library's storage just now: you can read, but your place is not kept until the app is opened again.";

interface Accesorios {
  motor: Motor;
  /** Opens a browser of this run's engine; every one opened is closed after the check. */
  abrir: (opciones?: Omit<OpcionesConductor, 'base'>) => Promise<Conductor>;
}

export const test = base.extend<Accesorios>({
  // Playwright reads a fixture's needs from its first parameter, which must be a pattern even when it needs none.
  // eslint-disable-next-line no-empty-pattern
  motor: async ({}, usar, info) => {
    await usar(info.project.name as Motor);
  },
  abrir: async ({ motor, baseURL }, usar, info) => {
    const falta =
      motor === 'firefox'
        ? rutaFirefox()
          ? undefined
          : 'no firefox-esr (Debian: apt-get install firefox-esr)'
        : motor === 'webkit'
          ? faltaWebkit()
          : undefined;
    info.skip(falta !== undefined, falta);
    const abiertos: Conductor[] = [];
    const proxy = motor === 'webkit' && SUSTITUTO_SAH ? await servirConSustituto(baseURL ?? '') : null;
    if (proxy)
      info.annotations.push({
        type: 'sustituto',
        description: 'store on the test-only in-memory stand-in for sync access handles (E2E_SUSTITUTO_SAH=1)',
      });
    await usar(async (opciones = {}) => {
      const o = { ...opciones, base: proxy?.url ?? baseURL ?? '' };
      const c = motor === 'firefox' ? new ConductorFirefox(o) : motor === 'webkit' ? new ConductorWebkit(o) : new ConductorChromium(o);
      abiertos.push(c);
      return c.abrir();
    });
    for (const c of abiertos) await c.cerrar().catch(() => undefined);
    await proxy?.cerrar();
  },
});

export { expect };

/** Waits until a function of the page gives what is expected. */
export async function esperarValor<T, A>(c: Conductor, fn: (arg: A) => T, arg: A, esperado: T, mensaje: string, timeout = ESPERA): Promise<void> {
  await expect.poll(() => c.evaluar(fn, arg), { message: mensaje, timeout }).toEqual(esperado);
}

/** Waits until a function of the page gives something true. */
export async function esperar<A>(c: Conductor, fn: (arg: A) => boolean | Promise<boolean>, arg: A, mensaje: string, timeout = ESPERA): Promise<void> {
  await expect.poll(async () => c.evaluar(fn, arg), { message: mensaje, timeout }).toBe(true);
}

/** Waits until no transition or finite animation runs (a screen sliding in, a page sliding), so that boxes are where they will stay. */
export async function quieto(c: Conductor): Promise<void> {
  await esperar(
    c,
    () =>
      document.getAnimations().every((a) => {
        const fin = a.effect?.getComputedTiming().endTime;
        return a.playState !== 'running' || fin === Infinity || fin === undefined;
      }),
    undefined,
    'animations to end',
  );
}

/**
 * A tap on the centre of the first element that matches the selector (and
 * holds exactly this text, when one is given), scrolled into view first.
 */
export async function pulsar(c: Conductor, selector: string, texto?: string): Promise<void> {
  const buscar = ({ selector, texto }: { selector: string; texto: string | null }) => {
    const el = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => texto === null || e.textContent?.trim() === texto);
    if (!el) return null;
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };
  const arg = { selector, texto: texto ?? null };
  await expect
    .poll(() => c.evaluar(buscar, arg), { message: `${selector}${texto ? ` "${texto}"` : ''} to be there`, timeout: ESPERA })
    .not.toBeNull();
  await quieto(c);
  const punto = await c.evaluar(buscar, arg);
  if (!punto) throw new Error(`${selector} went away`);
  await c.tocar(punto.x, punto.y);
}

/** The text of the first element that matches, or null. */
export function texto(c: Conductor, selector: string): Promise<string | null> {
  return c.evaluar((s) => document.querySelector(s)?.textContent ?? null, selector);
}

export async function esperarTexto(c: Conductor, selector: string, esperado: string | RegExp, timeout = ESPERA): Promise<void> {
  const m = `${selector} to read ${String(esperado)}`;
  if (typeof esperado === 'string') await expect.poll(() => texto(c, selector), { message: m, timeout }).toBe(esperado);
  else await expect.poll(() => texto(c, selector), { message: m, timeout }).toMatch(esperado);
}

export const ARRIBA = '.pantalla-arriba';

/** Opens the app and waits for the home screen. */
export async function abrirApp(c: Conductor): Promise<void> {
  await c.ir('/');
  await esperarTexto(c, '[data-ruta="home"] h1', 'Vantorr Diduzuvu');
}

/** From the home screen, opens one of its three screens. */
export async function desdeHome(c: Conductor, boton: 'Stories' | 'Biography' | 'Settings'): Promise<void> {
  await pulsar(c, '[data-ruta="home"] .boton-home', boton);
  const ruta = { Stories: 'listaRelatos', Biography: 'biografia', Settings: 'configuracion' }[boton];
  await esperar(c, (r) => document.querySelector('.pantalla-arriba')?.getAttribute('data-ruta') === r, ruta, `${ruta} on top`);
}

/** From the home screen, opens the list and waits for its entries. */
export async function abrirLista(c: Conductor): Promise<void> {
  await desdeHome(c, 'Stories');
  await esperar(c, () => document.querySelector('[data-ruta="listaRelatos"] .entrada') !== null, undefined, 'the list to show stories');
}

/** Every title of the story list, in order. */
export function titulosDeLaLista(c: Conductor): Promise<string[]> {
  return c.evaluar(titulosEnLaLista);
}

/** From the story list, opens the story with this exact title. */
export async function abrirCuento(c: Conductor, titulo: string): Promise<void> {
  await c.evaluar(mostrarEntrada, titulo);
  await pulsar(c, '[data-ruta="listaRelatos"] .entrada', titulo);
  await esperarTexto(c, '[data-ruta="relato"] .relato-barra h1', titulo);
}

export const CONTADOR = '[data-ruta="relato"] [data-contador]';

/** The number of the reader's page in view, or null. */
export function paginaVisible(c: Conductor): Promise<number | null> {
  return c.evaluar(() => {
    const v = document.querySelector('[data-ruta="relato"] .visor-pagina[aria-hidden="false"]')?.getAttribute('data-pagina');
    return v ? Number(v) : null;
  });
}

export async function esperarPagina(c: Conductor, n: number, timeout = ESPERA): Promise<void> {
  await expect.poll(() => paginaVisible(c), { message: `page ${n} in view`, timeout }).toBe(n);
  await esperarTexto(c, CONTADOR, new RegExp(`^${n}/\\d+$`), timeout);
}

/** Leaves the screen on top with its back arrow. */
export async function atras(c: Conductor): Promise<void> {
  const antes = await c.evaluar(() => document.querySelectorAll('.pantalla:not(.pantalla-saliendo)').length);
  await pulsar(c, '.pantalla-arriba .boton-atras');
  await esperar(c, (n) => document.querySelectorAll('.pantalla:not(.pantalla-saliendo)').length < n, antes, 'the screen to be left');
}

/** Records each page that comes into view from now on; `paginasVistas` gives them. */
export async function seguirPaginas(c: Conductor): Promise<void> {
  await c.evaluar(() => {
    const w = window as unknown as { __vistas: number[]; __observador?: MutationObserver };
    w.__vistas = [];
    w.__observador?.disconnect();
    w.__observador = new MutationObserver(() => {
      const v = document.querySelector('[data-ruta="relato"] .visor-pagina[aria-hidden="false"]')?.getAttribute('data-pagina');
      if (v && w.__vistas.at(-1) !== Number(v)) w.__vistas.push(Number(v));
    });
    w.__observador.observe(document.body, { subtree: true, attributes: true, childList: true, attributeFilter: ['aria-hidden'] });
  });
}

export function paginasVistas(c: Conductor): Promise<number[]> {
  return c.evaluar(() => (window as unknown as { __vistas: number[] }).__vistas);
}
