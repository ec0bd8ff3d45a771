import { expect, test, type Page } from '@playwright/test';
import { CONFIGURACION_INICIAL } from '../scripts/lib/construir_bd.mjs';
import { dosPestanas, guardarPalabras, salirDeAjustes, sqlEnLaQueTenga, unaVezPorCaso } from './pestanas';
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

// What the stale tab changes the words per page to, one try each.
const NUEVAS = [500, 100, 1000];

test('two tabs: a rescale from a tab that still holds the old words per page starts from the stored ones and lands on the same word', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const mal = await unaVezPorCaso(browser, NUEVAS, 'two tabs, a rescale from a stale base', async (nuevas, context, page) => {
    // This tab hears of the other's settings only when the test lets it: until then it holds 180 words in memory.
    await page.addInitScript(() => {
      const retenidas: (() => void)[] = [];
      (window as unknown as { __soltarDifusiones: () => void }).__soltarDifusiones = () => retenidas.splice(0).forEach((f) => f());
      const Original = window.BroadcastChannel;
      window.BroadcastChannel = class extends Original {
        override addEventListener(tipo: string, oyente: EventListenerOrEventListenerObject, opciones?: boolean | AddEventListenerOptions): void {
          super.addEventListener(
            tipo,
            (e: Event) => {
              const llamar = () => (typeof oyente === 'function' ? oyente.call(this, e) : oyente.handleEvent(e));
              if ((e as MessageEvent<{ tipo?: string } | null>).data?.tipo === 'configuracion') retenidas.push(llamar);
              else llamar();
            },
            opciones,
          );
        }
      };
    });
    const lineas: string[] = [];
    page.on('console', (m) => lineas.push(m.text()));
    const otra = await dosPestanas(context, page);
    // Word 1980 begins page 12 at 180 words.
    await sqlEnLaQueTenga([page, otra], `UPDATE Cuento SET PaginasLeidas = 12 WHERE Titulo = '${CUENTO}'`);
    await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).click();
    const campo = pantallaArriba(page).getByRole('textbox', { name: 'Number of words per page' });
    await expect(campo).toHaveValue('180');
    await guardarPalabras(otra, 360);
    const [antes] = await sqlEnLaQueTenga([page, otra], `SELECT PaginasLeidas FROM Cuento WHERE Titulo = '${CUENTO}'`);
    // The stale tab still shows what it read.
    await expect(campo).toHaveValue('180');
    await campo.fill(String(nuevas));
    await salirDeAjustes(page);
    await page.evaluate(() => (window as unknown as { __soltarDifusiones: () => void }).__soltarDifusiones());
    const [activa] = await sqlEnLaQueTenga([page, otra], 'SELECT PalabrasPorPagina FROM Configuracion WHERE Activa = 1');
    const [cuento] = await sqlEnLaQueTenga([page, otra], `SELECT PaginasLeidas FROM Cuento WHERE Titulo = '${CUENTO}'`);
    const [guardadaA360, pagina] = [Number(antes?.PaginasLeidas), Number(cuento?.PaginasLeidas)];
    // The words of the place before this rescale (its page at 360) and after it (its page at the new number) must meet.
    const [desde, hasta] = [(guardadaA360 - 1) * 360, guardadaA360 * 360];
    const [primera, ultima] = [(pagina - 1) * nuevas, pagina * nuevas];
    const mismo = guardadaA360 === 6 && primera < hasta && ultima > desde;
    const base = lineas.find((l) => l.startsWith('número viejo:') && l.endsWith(`número nuevo ${nuevas}`));
    return mismo && activa?.PalabrasPorPagina === nuevas
      ? null
      : `to ${nuevas} words (${activa?.PalabrasPorPagina} stored): page ${pagina} (word ${primera}), from page ${guardadaA360} at 360 (word ${desde}); "${base}"`;
  });
  expect(mal).toEqual([]);
});
