import { expect, test, type Page } from '@playwright/test';
import { CONFIGURACION_INICIAL } from '../scripts/lib/construir_bd.mjs';
import { abrirApp, abrirCuento, abrirLista, atras, contador, pantallaArriba, paginaVisible } from './util';

const CUENTO = 'The Answering Horn';

async function fijarPalabrasPorPagina(page: Page, n: number) {
  await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).tap();
  const campo = pantallaArriba(page).getByRole('textbox');
  await campo.fill(String(n));
  await atras(page);
  await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', 'home');
}

test('a story left at page 30 at 100 words per page opens at page 2 after changing to 1500', async ({ page }) => {
  test.setTimeout(90_000);
  const lineas: string[] = [];
  page.on('console', (m) => lineas.push(m.text()));
  await abrirApp(page);
  // Once the list has shown the stories, the home screen's read of the settings (sent before) is done too.
  await abrirLista(page);
  await atras(page);
  await fijarPalabrasPorPagina(page, 100);
  await expect.poll(() => lineas.some((l) => l === `número viejo: ${CONFIGURACION_INICIAL[4]} ---- número nuevo 100`)).toBe(true);

  await abrirLista(page);
  await abrirCuento(page, CUENTO);
  await expect(contador(page)).toHaveText(/^1\/\d+$/, { timeout: 6000 });
  const paginasA100 = Number((await contador(page).textContent())?.split('/')[1]);
  expect(paginasA100).toBeGreaterThan(90);
  for (let p = 2; p <= 30; p++) {
    await page.keyboard.press('PageDown');
    await expect(paginaVisible(page)).toHaveAttribute('data-pagina', String(p));
  }
  await atras(page);
  await expect.poll(() => lineas.includes('registros actualizados: 1')).toBe(true);
  await atras(page);

  await fijarPalabrasPorPagina(page, 1500);
  // 30 × 100 ÷ 1500 = 2.
  await expect.poll(() => lineas.some((l) => l === 'número viejo: 100 ---- número nuevo 1500')).toBe(true);
  await expect.poll(() => lineas.some((l) => l.startsWith('cantidad de modificaciones: ') && l !== 'cantidad de modificaciones: 0')).toBe(true);

  await abrirLista(page);
  await abrirCuento(page, CUENTO);
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2', { timeout: 6000 });
  await expect(contador(page)).toHaveText(/^2\/\d+$/, { timeout: 6000 });
  expect(Number((await contador(page).textContent())?.split('/')[1])).toBeLessThan(paginasA100 / 10);
});
