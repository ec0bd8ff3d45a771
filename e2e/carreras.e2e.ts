import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { esperarAlmacen, sql, vigilarBaseDeDatos, type Vigilancia } from './base_de_datos';
import { dosPestanas, esperarEscrituras, guardarPalabras, salirDeAjustes, sqlEnLaQueTenga, unaVezPorCaso } from './pestanas';
import { abrirApp, abrirCuento, abrirLista, atras, pantallaArriba, paginaVisible } from './util';

/*
 * Races a reader can run into: a tap before the data has come, leaving in
 * the middle of the slide back to the saved page, turning before it starts,
 * a second tab of the app, a crashed database worker. Each prints how often
 * it tried and how often something was lost or stuck.
 */

const LARGO = 'The Answering Horn';

const vigilancia = (page: Page) => page.evaluate(() => (window as unknown as { __vigilancia: Vigilancia }).__vigilancia);

async function guardada(page: Page, titulo = LARGO): Promise<number> {
  const [fila] = await sql(page, `SELECT PaginasLeidas FROM Cuento WHERE Titulo = '${titulo}'`);
  return Number(fila?.PaginasLeidas);
}

test('the settings screen opened before the settings have loaded stores nothing if left before they come', async ({ page }) => {
  await vigilarBaseDeDatos(page, 'SELECT * FROM Configuracion');
  await page.goto('/configuracion');
  const ajustes = page.locator('[data-ruta="configuracion"]');
  await expect(ajustes.getByRole('progressbar', { name: 'Loading the settings' })).toBeVisible();
  await expect(ajustes.getByRole('radiogroup')).toHaveCount(0);
  await ajustes.getByRole('button', { name: 'Back' }).tap();
  await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', 'home');
  await page.evaluate(() => (window as unknown as { __vigilancia: Vigilancia }).__vigilancia.soltar());
  await esperarAlmacen(page);
  await esperarEscrituras(page);
  await page.waitForTimeout(300);
  const escritas = (await vigilancia(page)).sentencias.filter((s) => /^(INSERT|UPDATE)/.test(s.sql));
  console.log(`[race] settings left before they loaded: tried 1, stored ${escritas.length}`);
  expect(escritas).toEqual([]);
  expect(await sql(page, 'SELECT Id_Configuracion FROM Configuracion')).toHaveLength(1);
});

test('Settings tapped as the home screen appears shows the stored settings once they come', async ({ page }) => {
  await vigilarBaseDeDatos(page);
  await abrirApp(page);
  await esperarAlmacen(page);
  await sql(page, "UPDATE Configuracion SET ColorFondo = 'Gris', PalabrasPorPagina = 700 WHERE Activa = 1");
  // A new start, with the store slow to answer: the tap comes before the settings.
  await vigilarBaseDeDatos(page, 'SELECT * FROM Configuracion');
  await page.reload();
  await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).tap();
  const ajustes = page.locator('.pantalla-arriba[data-ruta="configuracion"]');
  await expect(ajustes.getByRole('progressbar', { name: 'Loading the settings' })).toBeVisible();
  await page.evaluate(() => (window as unknown as { __vigilancia: Vigilancia }).__vigilancia.soltar());
  await expect(ajustes.getByRole('textbox', { name: 'Number of words per page' })).toHaveValue('700');
  await expect(ajustes.getByRole('radiogroup', { name: 'Background Color' }).getByRole('radio', { name: 'Gray' })).toBeChecked();
});

test('Back during the slide to the saved page keeps the saved page', async ({ page }) => {
  test.setTimeout(120_000);
  await vigilarBaseDeDatos(page);
  await abrirApp(page);
  await esperarAlmacen(page);
  let perdidos = 0;
  const intentos = 6;
  for (let i = 0; i < intentos; i++) {
    await sql(page, `UPDATE Cuento SET PaginasLeidas = 10 WHERE Titulo = '${LARGO}'`);
    await abrirLista(page);
    await abrirCuento(page, LARGO);
    // The slide starts about two seconds after opening; leave while it is passing the pages between.
    await expect(paginaVisible(page)).not.toHaveAttribute('data-pagina', '1', { timeout: 5000 });
    await page.waitForTimeout(i * 80);
    await atras(page);
    await esperarEscrituras(page);
    const leida = await guardada(page);
    if (leida !== 10) {
      perdidos++;
      console.log(`[race] left ${i * 80} ms into the slide: stored ${leida}`);
    }
    await atras(page);
    await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', 'home');
  }
  console.log(`[race] Back during the slide to the saved page: tried ${intentos}, lost ${perdidos}`);
  expect(perdidos).toBe(0);
});

test("the reader's own turn before the return to the saved page wins", async ({ page }) => {
  await vigilarBaseDeDatos(page);
  await abrirApp(page);
  await esperarAlmacen(page);
  await sql(page, `UPDATE Cuento SET PaginasLeidas = 10 WHERE Titulo = '${LARGO}'`);
  await abrirLista(page);
  await abrirCuento(page, LARGO);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '3');
  // Past the two-second wait: nothing pulls the reader back to page 10.
  await page.waitForTimeout(3000);
  const enVista = await paginaVisible(page).getAttribute('data-pagina');
  await atras(page);
  await esperarEscrituras(page);
  const leida = await guardada(page);
  const deshechas = enVista === '3' && leida === 3 ? 0 : 1;
  console.log(`[race] pages turned before the return to the saved page: tried 1, undone ${deshechas} (page ${enVista} in view, ${leida} stored)`);
  expect({ enVista, leida }).toEqual({ enVista: '3', leida: 3 });
});

test('a second tab says the library is open elsewhere while the first cannot let go, then takes over; no write of either is lost', async ({
  context,
  page,
}) => {
  test.setTimeout(90_000);
  await vigilarBaseDeDatos(page);
  await abrirApp(page);
  await esperarAlmacen(page);
  await abrirLista(page);
  await abrirCuento(page, LARGO);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '3');

  // While the first tab is busy (or frozen in the background) it cannot hand the store over.
  const ocupada = page.evaluate(() => {
    const fin = Date.now() + 4000;
    while (Date.now() < fin);
  });
  const otra = await context.newPage();
  await vigilarBaseDeDatos(otra);
  await otra.goto('/');
  await expect(otra.getByRole('status')).toContainText('Vantorr is open in another tab, and will carry on here as soon as that tab lets it go.');
  await ocupada;
  const atascada = await expect(otra.getByRole('status'))
    .toHaveText('')
    .then(
      () => 0,
      () => 1,
    );
  if (atascada) console.log(`[race] a second tab: tried 1, stuck ${atascada} (it never took over)`);
  expect(atascada, 'the second tab took over').toBe(0);

  // The second tab stores new settings; the first then leaves its story: both writes stay.
  await otra.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).tap();
  const campo = otra.locator('.pantalla-arriba').getByRole('textbox', { name: 'Number of words per page' });
  await expect(campo).not.toHaveValue('');
  await campo.fill('250');
  await atras(otra);
  await esperarEscrituras(otra);
  await atras(page);
  await esperarEscrituras(page);
  await atras(page);

  // Taking turns many times starts no engine again: one worker per tab, however often the other asks.
  for (let i = 0; i < 5; i++) {
    for (const p of [otra, page]) {
      await abrirLista(p);
      await atras(p);
    }
  }
  expect((await vigilancia(page)).trabajadores).toBe(1);
  expect((await vigilancia(otra)).trabajadores).toBe(1);
  // The first tab used the store last, so it holds it now. Its reader went from page 3 to the page
  // holding the same word at 250 words (word 360: page 2) when the other tab stored them.
  const [activa] = await sql(page, 'SELECT PalabrasPorPagina FROM Configuracion WHERE Activa = 1');
  const leida = await guardada(page);
  // Two writes, one from each tab: the settings of the second, the page of the first.
  const perdidas = Number(activa?.PalabrasPorPagina !== 250) + Number(leida !== 2);
  console.log(
    `[race] a second tab: tried 1 (2 writes), lost ${perdidas}, stuck ${atascada} (words per page ${activa?.PalabrasPorPagina}, page ${leida})`,
  );
  expect({ palabras: activa?.PalabrasPorPagina, leida }).toEqual({ palabras: 250, leida: 2 });
});

test('a crashed database worker is started again and reopens the store', async ({ page }) => {
  await vigilarBaseDeDatos(page);
  await abrirApp(page);
  await esperarAlmacen(page);
  await abrirLista(page);
  // The page sees the worker fail as it would after a crash.
  await page.evaluate(() => {
    const w = (window as unknown as { __vigilancia: Vigilancia }).__vigilancia.trabajador;
    w?.onerror?.(new ErrorEvent('error', { message: 'simulated crash' }));
  });
  await abrirCuento(page, LARGO);
  await page.keyboard.press('ArrowRight');
  await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '2');
  await atras(page);
  await esperarEscrituras(page);
  expect(await guardada(page)).toBe(2);
  expect((await vigilancia(page)).trabajadores).toBe(2);
});

test('the database engine’s script failing to arrive in its worker: the page starts another worker, and the library opens', async ({
  context,
  page,
}) => {
  // The worker's own first script comes; what it loads next (the engine) fails once, as on a dropped connection.
  let cortados = 0;
  await context.route(/\/assets\/servidor_sqlite-[\w-]+\.js$/, (ruta) => (cortados++ === 0 ? ruta.abort() : ruta.continue()));
  await vigilarBaseDeDatos(page);
  await abrirApp(page);
  await abrirLista(page);
  await expect(page.locator('[data-ruta="listaRelatos"] .entrada').first()).toBeVisible();
  // Cut once, then loaded by the second worker (and by the offline cache, once the store has opened).
  expect(cortados).toBeGreaterThanOrEqual(2);
  expect((await vigilancia(page)).trabajadores).toBe(2);
});

test('the database worker runs under the content policy: it cannot fetch from another origin', async ({ page }) => {
  const pedidos: string[] = [];
  const servidor = createServer((req, res) => {
    pedidos.push(req.url ?? '');
    res.end('x');
  });
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  try {
    const puerto = (servidor.address() as AddressInfo).port;
    await vigilarBaseDeDatos(page);
    await abrirApp(page);
    await expect.poll(async () => (await vigilancia(page)).trabajador !== null).toBe(true);
    const respuesta = await page.evaluate(
      (url) =>
        new Promise<{ ok: boolean; error?: string }>((r) => {
          const w = (window as unknown as { __vigilancia: Vigilancia }).__vigilancia.trabajador!;
          w.addEventListener('message', (e: MessageEvent<{ id: number; ok: boolean; error?: string }>) => {
            if (e.data.id === 1_999_999_999) r(e.data);
          });
          w.postMessage({ op: 'copiar', url, ruta: '/ajeno.db', id: 1_999_999_999 });
        }),
      `http://127.0.0.1:${puerto}/ajeno.db`,
    );
    expect(respuesta.ok).toBe(false);
    expect(pedidos).toEqual([]);
  } finally {
    servidor.close();
  }
});

// Words per page the other tab stores, one try each: the place kept at page 10 of 180 words (word 1800) moves to the page holding that word.
const OTRAS_PALABRAS = [360, 250, 900];

test('two tabs: settings stored in one are shown at once on the Settings screen open in the other, and leaving there keeps them', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const mal = await unaVezPorCaso(
    browser,
    OTRAS_PALABRAS,
    'two tabs, Settings open in one while the other stores',
    async (palabras, context, page) => {
      const otra = await dosPestanas(context, page);
      // Both tabs are in front here, so the store goes back to the first once the second has read.
      await sqlEnLaQueTenga([page, otra], `UPDATE Cuento SET PaginasLeidas = 10 WHERE Titulo = '${LARGO}'`);
      await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).click();
      const campo = pantallaArriba(page).getByRole('textbox', { name: 'Number of words per page' });
      await expect(campo).toHaveValue('180');
      await guardarPalabras(otra, palabras);
      const mostrado = await expect(campo)
        .toHaveValue(String(palabras))
        .then(
          () => true,
          () => false,
        );
      // Only a colour is changed here; leaving stores it with the words per page stored meanwhile.
      await pantallaArriba(page).getByRole('radiogroup', { name: 'Text Color' }).getByRole('radio', { name: 'Gray' }).check();
      await salirDeAjustes(page);
      const [activa] = await sqlEnLaQueTenga([page, otra], 'SELECT ColorTexto, PalabrasPorPagina FROM Configuracion WHERE Activa = 1');
      const [cuento] = await sqlEnLaQueTenga([page, otra], `SELECT PaginasLeidas FROM Cuento WHERE Titulo = '${LARGO}'`);
      const leido = [mostrado, activa?.ColorTexto, activa?.PalabrasPorPagina, cuento?.PaginasLeidas];
      const esperado = [true, 'Gris', palabras, Math.trunc((10 * 180) / palabras)];
      return JSON.stringify(leido) === JSON.stringify(esperado)
        ? null
        : `${palabras} words: ${JSON.stringify(leido)}, not ${JSON.stringify(esperado)}`;
    },
  );
  expect(mal).toEqual([]);
});

test('two tabs: a reader open in one while the other changes the words per page stays on the same word', async ({ browser }) => {
  test.setTimeout(120_000);
  const mal = await unaVezPorCaso(
    browser,
    OTRAS_PALABRAS,
    'two tabs, a reader open in one while the other rescales',
    async (palabras, context, page) => {
      const otra = await dosPestanas(context, page);
      await abrirLista(page);
      await abrirCuento(page, LARGO);
      for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowRight');
      // Page 11 at 180 words begins at word 1800.
      await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '11');
      const arriba = (await paginaVisible(page).locator('.relato-texto').first().textContent())!.split(/\s+/).filter(Boolean).slice(0, 6).join(' ');
      await esperarEscrituras(page);
      await guardarPalabras(otra, palabras);
      // At the new words per page, the page holding word 1800: the reader's own words still in view.
      const donde = Math.floor(1800 / palabras) + 1;
      const llego = await expect(paginaVisible(page))
        .toHaveAttribute('data-pagina', String(donde))
        .then(
          () => true,
          () => false,
        );
      const aun = ((await paginaVisible(page).textContent()) ?? '').replace(/\s+/g, ' ').includes(arriba);
      await page.keyboard.press('ArrowRight');
      await expect(paginaVisible(page)).toHaveAttribute('data-pagina', String(donde + 1));
      await atras(page);
      await esperarEscrituras(page);
      const [activa] = await sqlEnLaQueTenga([page, otra], 'SELECT PalabrasPorPagina FROM Configuracion WHERE Activa = 1');
      const [cuento] = await sqlEnLaQueTenga([page, otra], `SELECT PaginasLeidas FROM Cuento WHERE Titulo = '${LARGO}'`);
      const leido = [llego, aun, activa?.PalabrasPorPagina, cuento?.PaginasLeidas];
      const esperado = [true, true, palabras, donde + 1];
      return JSON.stringify(leido) === JSON.stringify(esperado)
        ? null
        : `${palabras} words: ${JSON.stringify(leido)}, not ${JSON.stringify(esperado)}`;
    },
  );
  expect(mal).toEqual([]);
});
