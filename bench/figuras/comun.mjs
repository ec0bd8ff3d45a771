// Steps the browser figures share: reaching the app's screens as a reader does.
import { peticiones } from '../en_pagina.mjs';

export const esperar = (ms) => new Promise((r) => setTimeout(r, ms));

/** Waits until the database worker has answered every request the app sent, and `calma` ms more. */
export async function esperarBaseQuieta(page, calma = 300) {
  for (let i = 0; i < 600; i++) {
    const log = await peticiones(page);
    if (log.length > 0 && log.every((r) => r.respondida !== null)) {
      await esperar(calma);
      const despues = await peticiones(page);
      if (despues.length === log.length) return;
    } else {
      await esperar(50);
    }
  }
  throw new Error('the database worker never went quiet');
}

/** Opens the app at `url` and waits for its home screen. */
export async function abrirApp(page, url) {
  await page.goto(url);
  await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Stories' }).waitFor();
}

/** From the home screen, opens the story list and waits for its first entry. */
export async function abrirLista(page) {
  await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Stories' }).tap();
  await page.locator('[data-ruta="listaRelatos"] .entrada').first().waitFor();
}

/** The list entry of the story titled exactly `titulo`. */
export function entrada(page, titulo) {
  const exacto = new RegExp(`^${titulo.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  return page.locator('[data-ruta="listaRelatos"] .entrada').filter({ hasText: exacto });
}

/** Waits until the reader's counter shows page 1 of a known count; gives the count. */
export async function esperarCuenta(page) {
  const contador = page.locator('[data-ruta="relato"] [data-contador]');
  await contador.waitFor({ timeout: 30_000 });
  for (let i = 0; i < 400; i++) {
    const m = /^1\/(\d+)$/.exec(((await contador.textContent()) ?? '').trim());
    if (m) return Number(m[1]);
    await esperar(50);
  }
  throw new Error('the reader never showed its page count');
}

/** The time between a request's leaving for the worker and its answer, for the first request `cual` picks. */
export function idaYVuelta(log, cual) {
  const r = log.find(cual);
  return r && r.respondida !== null ? r.respondida - r.enviada : null;
}
