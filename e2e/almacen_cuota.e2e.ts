import { expect, test, type Page } from '@playwright/test';
import { CONFIGURACION_INICIAL } from '../scripts/lib/construir_bd.mjs';
import { esperarAlmacen, sql, vigilarBaseDeDatos, type Vigilancia } from './base_de_datos';
import { abrirApp, abrirCuento, atras, contador, pantallaArriba, paginaVisible, tocar } from './util';

/*
 * A first start on a device with little room: the browser's quota for the
 * site set from nothing up to 8 MB. Too little for the first copy, the copy's
 * first writes, or a page's write, each is a different failure inside the
 * store; for the reader it is one: the library still reads, the one sentence
 * about the room is there on the list, the reader and Settings (no spinner
 * left), the console keeps its line, and once there is room again the next
 * start finds nothing half written. Where everything fits, nothing is said.
 */

const LARGO = 'The Answering Horn';
const SIN_ESPACIO = 'Your device has no room left for the library: free some space and open the app again.';
const KB = 1024;

// From nothing to 8 MB, closer together about the size of the shipped database (456 KB), where the first
// copy, its first write and a page's write each run out in turn.
const CUOTAS = [0, 256 * KB, 464 * KB, 484 * KB, 492 * KB, 500 * KB, 512 * KB, 1024 * KB, 4096 * KB, 8192 * KB];

/** A line of the console that says the room ran out: the store's own, or a failure it names so. */
const faltoEspacio = (consola: string[]) => consola.some((l) => l.startsWith('sin archivos propios (lleno)') || /QuotaExceededError/.test(l));

/** How many times the sentence is there on the screen in front, the notices over it included. */
async function vecesDicha(page: Page): Promise<number> {
  return (await pantallaArriba(page).getByText(SIN_ESPACIO).count()) + (await page.locator('.avisos').getByText(SIN_ESPACIO).count());
}

function etiqueta(bytes: number): string {
  return bytes >= 1024 * KB ? `${bytes / (1024 * KB)} MB` : `${bytes / KB} KB`;
}

for (const cuota of CUOTAS) {
  test(`a first start with ${etiqueta(cuota)} of room: the library reads, and the lack of room is said on every screen`, async ({ page }) => {
    const consola: string[] = [];
    page.on('console', (m) => consola.push(m.text()));
    const mal: string[] = [];
    const cdp = await page.context().newCDPSession(page);
    // A page of the origin, so the quota can be set before the app's first start.
    await page.goto('/favicon.png');
    const origin = new URL(page.url()).origin;
    // A quota of 0 is taken as no quota at all: 1 byte is nothing.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: Math.max(1, cuota) });

    /** On the screen in front: the sentence once when the room has run out by now, never before. */
    const revisar = async (pantalla: string) => {
      const dicha = faltoEspacio(consola);
      const veces = dicha
        ? await expect
            .poll(() => vecesDicha(page))
            .toBe(1)
            .then(
              () => 1,
              () => vecesDicha(page),
            )
        : await vecesDicha(page);
      if (veces !== (dicha ? 1 : 0)) mal.push(`${pantalla}: the sentence ${veces} times, room ${dicha ? '' : 'not '}run out`);
      if ((await pantallaArriba(page).getByRole('progressbar').count()) > 0) mal.push(`${pantalla}: a spinner left`);
    };

    await vigilarBaseDeDatos(page);
    await abrirApp(page);
    await tocar(page.locator('[data-ruta="home"] .boton-home', { hasText: 'Stories' }));
    const lista = page.locator('[data-ruta="listaRelatos"]');
    await expect(lista.locator('.entrada, [role="alert"]').first()).toBeVisible();
    await expect(page.locator('.pantalla-entrando')).toHaveCount(0);
    await revisar('the list');

    if ((await lista.locator('.entrada').count()) === 0) mal.push('the list shows no story');
    else {
      await page.waitForTimeout(100);
      await abrirCuento(page, LARGO);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await expect(paginaVisible(page)).toHaveAttribute('data-pagina', '3');
      await expect(contador(page)).toHaveText(/^3\//);
      // The page's write answered, stored or refused.
      await expect
        .poll(() =>
          page.evaluate(() =>
            (window as unknown as { __vigilancia: Vigilancia }).__vigilancia.sentencias.some(
              (s) => s.sql.startsWith('UPDATE Cuento SET PaginasLeidas') && s.respondida,
            ),
          ),
        )
        .toBe(true);
      await page.waitForTimeout(200);
      await revisar('the reader');
      await atras(page);
    }
    await atras(page);
    await expect(pantallaArriba(page)).toHaveAttribute('data-ruta', 'home');
    await tocar(page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }));
    const ajustes = page.locator('.pantalla-arriba[data-ruta="configuracion"]');
    await expect(ajustes.locator('[role="radiogroup"], [role="alert"]').first()).toBeVisible();
    await revisar('Settings');
    await atras(page);

    const faltó = faltoEspacio(consola);
    // Room again: the next start opens the library as it was stored, sound, with nothing to repair.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    const antes = consola.length;
    await abrirApp(page);
    await esperarAlmacen(page);
    const [integridad] = await sql(page, 'PRAGMA integrity_check');
    const activas = await sql(page, 'SELECT * FROM Configuracion WHERE Activa = 1');
    const [cuento] = await sql(page, `SELECT PaginasLeidas FROM Cuento WHERE Titulo = '${LARGO}'`);
    const despues = {
      integridad: integridad?.integrity_check,
      ajustes: activas.map((f) => Object.values(f).slice(1)),
      // Page 3 reached the file only where nothing ran out.
      pagina: cuento?.PaginasLeidas,
      reparada: consola.slice(antes).some((l) => l.startsWith('base de datos dañada')),
    };
    const esperado = { integridad: 'ok', ajustes: [CONFIGURACION_INICIAL], pagina: faltó ? 1 : 3, reparada: false };
    if (JSON.stringify(despues) !== JSON.stringify(esperado)) mal.push(`the next start with room found ${JSON.stringify(despues)}`);

    const como = !faltó
      ? 'everything fits'
      : consola.some((l) => l.startsWith('sin archivos propios (lleno)'))
        ? 'no room for the first copy: in memory'
        : 'the copy fits, a write does not';
    for (const m of mal) console.log(`[quota] ${etiqueta(cuota)}: ${m}`);
    console.log(`[quota] a first start with ${etiqueta(cuota)} of room (${como}): tried 1, wrong ${mal.length}`);
    expect(mal).toEqual([]);
  });
}
