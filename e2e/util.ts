import { expect, type Locator, type Page } from '@playwright/test';
import { esperarAlmacen, vigilarBaseDeDatos } from './base_de_datos';
import { mostrarEntrada, titulosEnLaLista } from './en_la_pagina';

/** A real touch swipe across the screen, through the DevTools touch events. */
export async function deslizar(page: Page, desdeX: number, hastaX: number, y = 500, pasos = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const punto = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: punto(desdeX) });
  for (let i = 1; i <= pasos; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: punto(desdeX + ((hastaX - desdeX) * i) / pasos) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A swipe from right to left: the next page. */
export function siguientePagina(page: Page): Promise<void> {
  return deslizar(page, 340, 60);
}

/**
 * Opens the app and waits for the home screen. `url` is where (a browser the
 * test started itself has no base address of its own); with `almacen` the
 * page's store is watched (vigilarBaseDeDatos) and the app is waited for
 * until it has opened it, so that `sql` answers at once.
 */
export async function abrirApp(
  page: Page,
  { url = '/', almacen = false, trabajador = false }: { url?: string; almacen?: boolean; trabajador?: boolean } = {},
): Promise<void> {
  if (almacen || trabajador) await vigilarBaseDeDatos(page);
  await page.goto(url);
  await expect(page.locator('[data-ruta="home"] h1')).toHaveText('Vantorr Diduzuvu');
  if (almacen) await esperarAlmacen(page);
  // Only the database worker started: a second tab asks for the store without waiting to hold it.
  else if (trabajador)
    await expect
      .poll(() => page.evaluate(() => Boolean((window as unknown as { __vigilancia: { trabajador: unknown } }).__vigilancia.trabajador)))
      .toBe(true);
}

/** The screen on top of the stack. */
export function pantallaArriba(page: Page): Locator {
  return page.locator('.pantalla-arriba');
}

/** A tap, or a click in a browser without a touch screen (one a test started itself). */
export async function tocar(locator: Locator): Promise<void> {
  if (await locator.page().evaluate(() => navigator.maxTouchPoints > 0)) await locator.tap();
  else await locator.click();
}

/** Waits until the screen just opened has slid in and a tap on it is no longer taken for the second tap of a double tap. */
export async function esperarLlegada(page: Page): Promise<void> {
  await expect(page.locator('.pantalla-entrando')).toHaveCount(0);
  await page.waitForTimeout(100);
}

/** From the home screen, opens the story list. */
export async function abrirLista(page: Page): Promise<Locator> {
  await tocar(page.locator('[data-ruta="home"] .boton-home', { hasText: 'Stories' }));
  const lista = page.locator('[data-ruta="listaRelatos"]');
  await expect(lista.locator('.entrada').first()).toBeVisible();
  await esperarLlegada(page);
  return lista;
}

/** From the story list, opens the story with this exact title; `texto: false` for a reader whose text may never come. */
export async function abrirCuento(page: Page, titulo: string, { texto = true }: { texto?: boolean } = {}): Promise<Locator> {
  const entrada = page.locator('[data-ruta="listaRelatos"] .entrada', { hasText: titulo }).first();
  await expect(page.locator('[data-ruta="listaRelatos"] .lista')).toBeAttached();
  await page.evaluate(mostrarEntrada, titulo);
  await tocar(entrada);
  const lector = page.locator('[data-ruta="relato"]');
  await expect(lector.locator('.relato-barra h1')).toHaveText(titulo);
  // The story's text has come: the reader is open for turns and for leaving.
  if (texto) await expect(paginaVisible(page).locator('.relato-texto').first()).toBeVisible();
  return lector;
}

/** The reader's page counter, once it shows text. */
export function contador(page: Page): Locator {
  return page.locator('[data-ruta="relato"] [data-contador]');
}

/** The page of the reader that is in view. */
export function paginaVisible(page: Page): Locator {
  return page.locator('[data-ruta="relato"] .visor-pagina[aria-hidden="false"]');
}

/** Leaves the screen on top with its back arrow. */
export async function atras(page: Page): Promise<void> {
  await pantallaArriba(page).getByRole('button', { name: 'Back' }).tap();
}

/** Every title of the story list (the screen `lista` shows), in order. */
export async function titulosDeLaLista(lista: Locator): Promise<string[]> {
  await expect(lista.locator('.lista')).toBeAttached();
  return lista.page().evaluate(titulosEnLaLista);
}

/** Opens the app, the list and a story, and waits until the reader's counter shows page 1; gives the console lines seen. */
export async function leerDesdeElInicio(page: Page, titulo: string): Promise<string[]> {
  const lineas: string[] = [];
  page.on('console', (m) => lineas.push(m.text()));
  await abrirApp(page);
  await abrirLista(page);
  await abrirCuento(page, titulo);
  await expect(contador(page)).toHaveText(/^1\//, { timeout: 6000 });
  return lineas;
}
