import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { esperarAlmacen, sql, vigilarBaseDeDatos } from './base_de_datos';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from './chromium';
import { abrirApp, abrirCuento, abrirLista, atras, contador, leerDesdeElInicio, paginaVisible, siguientePagina } from './util';

const LARGO = 'The Answering Horn'; // chapter story of many pages
const CORTO = 'Sea Boots'; // one page at 500 words

async function pasarA(page: Page, pagina: number) {
  for (let p = 1; p < pagina; p++) {
    await siguientePagina(page);
    await expect(paginaVisible(page)).toHaveAttribute('data-pagina', String(p + 1));
  }
}

test('a story opens on page 1 with its title, and the counter reads 1/N once a wait has ended', async ({ page }) => {
  await abrirApp(page);
  await abrirLista(page);
  const lector = await abrirCuento(page, LARGO);
  await expect(paginaVisible(page).locator('.relato-titulo')).toHaveText(LARGO);
  await expect(lector.getByRole('progressbar', { name: 'Counting pages' })).toBeVisible();
  await expect(contador(page)).toHaveText(/^1\/\d+$/, { timeout: 6000 });
  // The first page of a chapter story starts with its first chapter's heading, flush.
  await expect(paginaVisible(page).locator('.relato-capitulo').first()).not.toHaveClass(/sangrado/);
  // The title block goes with page 1.
  await siguientePagina(page);
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2');
  await expect(paginaVisible(page).locator('.relato-titulo')).toHaveCount(0);
});

test('leaving at page 3 and opening again slides back to page 3 about two seconds later', async ({ page }) => {
  const lineas = await leerDesdeElInicio(page, LARGO);
  await pasarA(page, 3);
  await atras(page);
  await expect.poll(() => lineas.filter((l) => l.startsWith('registros'))).toEqual(['registros actualizados: 1']);

  await abrirCuento(page, LARGO);
  const abierto = Date.now();
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '3', { timeout: 6000 });
  const tardo = Date.now() - abierto;
  expect(tardo).toBeGreaterThan(1500);
  await expect(contador(page)).toHaveText(/^3\/\d+$/, { timeout: 6000 });
  expect(lineas).toContain('3.0');
});

test('leaving at page 1 stores nothing', async ({ page }) => {
  const lineas = await leerDesdeElInicio(page, LARGO);
  await atras(page);
  await page.waitForTimeout(500);
  expect(lineas.filter((l) => l.startsWith('registros actualizados'))).toEqual([]);
});

test('"The End" shows only on the last page, and a one-page story shows title and end together', async ({ page }) => {
  await vigilarBaseDeDatos(page);
  await abrirApp(page);
  await esperarAlmacen(page);
  // At 600 words per page the shortest story is one page and Roll Call two.
  await sql(page, 'UPDATE Configuracion SET PalabrasPorPagina = 600 WHERE Activa = 1');
  await abrirLista(page);
  await abrirCuento(page, CORTO);
  await expect(contador(page)).toHaveText('1/1', { timeout: 6000 });
  await expect(paginaVisible(page).locator('.relato-titulo')).toHaveText(CORTO);
  await expect(paginaVisible(page).locator('.relato-fin')).toHaveText('The End');
  await atras(page);

  await abrirCuento(page, 'Roll Call');
  await expect(contador(page)).toHaveText(/^1\/2$/, { timeout: 6000 });
  await expect(paginaVisible(page).locator('.relato-fin')).toHaveCount(0);
  await siguientePagina(page);
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2');
  await expect(paginaVisible(page).locator('.relato-fin')).toHaveText('The End');
  // The view ends at the last page.
  await siguientePagina(page);
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2');
});

test('a chapter story shows a chapter heading where a chapter begins inside a page', async ({ page }) => {
  await abrirApp(page);
  await abrirLista(page);
  await abrirCuento(page, 'The Last Steam');
  await expect(contador(page)).toHaveText(/^1\/\d+$/, { timeout: 6000 });
  const total = Number((await contador(page).textContent())?.split('/')[1]);
  let visto = false;
  // Keys turn pages too.
  for (let p = 2; p <= total && !visto; p++) {
    await page.keyboard.press('ArrowRight');
    await expect(paginaVisible(page)).toHaveAttribute('data-pagina', String(p));
    visto = (await paginaVisible(page).locator('.relato-capitulo.sangrado').count()) > 0;
  }
  expect(visto).toBe(true);
  const bloques = await paginaVisible(page)
    .locator('.relato-bloques > *')
    .evaluateAll((els) => els.map((e) => e.tagName));
  // The heading stands between the end of one chapter's text and the start of the next.
  expect(bloques.join(' ')).toMatch(/P H2 P/);
});

test('progress survives closing the whole browser', async () => {
  const perfil = mkdtempSync(join(tmpdir(), 'vantorr-perfil-'));
  const abrir = () =>
    chromium.launchPersistentContext(perfil, {
      executablePath: rutaChromium(),
      args: ARGUMENTOS_CHROMIUM,
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      baseURL: test.info().project.use.baseURL,
    });
  try {
    let contexto = await abrir();
    let page = contexto.pages()[0] ?? (await contexto.newPage());
    await abrirApp(page);
    await abrirLista(page);
    await abrirCuento(page, LARGO);
    await expect(contador(page)).toHaveText(/^1\//, { timeout: 6000 });
    await pasarA(page, 2);
    await atras(page);
    await expect(page.locator('[data-ruta="relato"]')).toHaveCount(0);
    await page.waitForTimeout(300);
    await contexto.close();

    contexto = await abrir();
    page = contexto.pages()[0] ?? (await contexto.newPage());
    await abrirApp(page);
    await abrirLista(page);
    await abrirCuento(page, LARGO);
    await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2', { timeout: 6000 });
    await expect(contador(page)).toHaveText(/^2\/\d+$/, { timeout: 6000 });
    await contexto.close();
  } finally {
    rmSync(perfil, { recursive: true, force: true });
  }
});
