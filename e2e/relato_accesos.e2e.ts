import { expect, test, type Page } from '@playwright/test';
import { sql, vigilarBaseDeDatos } from './base_de_datos';
import { abrirApp, abrirCuento, abrirLista, atras, contador, leerDesdeElInicio, pantallaArriba, paginaVisible, siguientePagina } from './util';

const LARGO = 'The Answering Horn';

async function abrirLargo(page: Page) {
  await leerDesdeElInicio(page, LARGO);
}

/** The pages that came into view, in order, from now on. */
async function seguirPaginas(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __vistas: string[] };
    w.__vistas = [];
    new MutationObserver(() => {
      const visible = document.querySelector('[data-ruta="relato"] .visor-pagina[aria-hidden="false"]')?.getAttribute('data-pagina');
      if (visible && w.__vistas.at(-1) !== visible) w.__vistas.push(visible);
    }).observe(document.body, { subtree: true, attributes: true, childList: true, attributeFilter: ['aria-hidden'] });
  });
  return () => page.evaluate(() => (window as unknown as { __vistas: string[] }).__vistas);
}

test('a tap near the right or left edge turns the page, and so do the arrow keys', async ({ page }) => {
  await abrirLargo(page);
  await page.touchscreen.tap(380, 500);
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2');
  await page.keyboard.press('PageDown');
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '3');
  await page.touchscreen.tap(10, 500);
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2');
  await page.keyboard.press('ArrowLeft');
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '1');
  // A tap in the middle of the text turns nothing.
  await page.touchscreen.tap(195, 500);
  await page.waitForTimeout(400);
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '1');
});

test('the unseen Previous and Next controls make a page no longer than its text', async ({ page }) => {
  await abrirLargo(page);
  await siguientePagina(page);
  // A short window, so that the page goes on below it.
  await page.setViewportSize({ width: 390, height: 420 });
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2');
  const medidas = await paginaVisible(page).evaluate((el) => {
    const contenido = el.querySelector('.visor-contenido')!.getBoundingClientRect();
    return {
      pasos: el.querySelectorAll('.visor-paso').length,
      alto: el.scrollHeight,
      visto: el.clientHeight,
      finContenido: contenido.bottom + el.scrollTop - el.getBoundingClientRect().top,
    };
  });
  expect(medidas.pasos).toBe(2);
  expect(medidas.alto).toBeGreaterThan(medidas.visto);
  // The page scrolls as far as its own text reaches, not further for an unseen control.
  expect(medidas.alto).toBeLessThanOrEqual(Math.ceil(medidas.finContenido) + 1);
});

test('the return to the saved page slides through the pages between, or jumps with reduced motion', async ({ page }) => {
  await abrirLargo(page);
  await siguientePagina(page);
  await siguientePagina(page);
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '3');
  await atras(page);

  let vistas = await seguirPaginas(page);
  await abrirCuento(page, LARGO);
  await expect(contador(page)).toHaveText(/^3\//, { timeout: 6000 });
  expect(await vistas()).toEqual(['1', '2', '3']);
  await atras(page);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  vistas = await seguirPaginas(page);
  await abrirCuento(page, LARGO);
  await expect(contador(page)).toHaveText(/^3\//, { timeout: 6000 });
  expect(await vistas()).toEqual(['1', '3']);
});

test('the page in view is stored when the app is hidden, and a reload inside a story goes back to the list', async ({ page }) => {
  await abrirLargo(page);
  await siguientePagina(page);
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2');
  // As when the phone's home button sends the app to the background.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForTimeout(300);
  await page.reload();
  await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', 'listaRelatos');
  await abrirCuento(page, LARGO);
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2', { timeout: 6000 });
  await atras(page);
  await atras(page);
  await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', 'home');
});

test('a saved page beyond the last page leaves the reader on the last page, counted as such', async ({ page }) => {
  await vigilarBaseDeDatos(page);
  await abrirApp(page);
  await abrirLista(page);
  await sql(page, "UPDATE Cuento SET PaginasLeidas = 99 WHERE Titulo = 'Roll Call'", 'cambios');
  await abrirCuento(page, 'Roll Call');
  await expect(contador(page)).toHaveText(/^(\d+)\/\1$/, { timeout: 8000 });
  const ultima = (await contador(page).textContent())?.split('/')[0] ?? '';
  expect(Number(ultima)).toBeLessThan(99);
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', ultima);
  await expect(paginaVisible(page).locator('.relato-fin')).toHaveText('The End');
});

test('a page turned while the window changes width comes to rest squarely on the new page, at the new width', async ({ page }) => {
  await abrirLargo(page);
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(60);
  await page.setViewportSize({ width: 430, height: 844 });
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2');
  await page.waitForTimeout(600);
  const caja = await paginaVisible(page).boundingBox();
  expect(caja && { x: Math.round(caja.x), ancho: Math.round(caja.width) }).toEqual({ x: 0, ancho: 430 });
  // And the next turn starts from there.
  await page.keyboard.press('ArrowRight');
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '3');
  await page.waitForTimeout(600);
  expect(Math.round((await paginaVisible(page).boundingBox())?.x ?? -1)).toBe(0);
});
