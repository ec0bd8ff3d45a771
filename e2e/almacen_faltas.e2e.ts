import { expect, test, type Page } from '@playwright/test';
import { abrirApp, abrirCuento, abrirLista, atras, contador } from './util';

/*
 * Faults of a store that had opened: the room runs out before a write, the
 * browser's data for the site is cleared while the app runs. The reader is
 * told in one sentence, the console keeps its lines, and what had been kept
 * before stays kept.
 */
test.use({ serviceWorkers: 'block' });

const LARGO = 'The Answering Horn';
const SIN_ESPACIO = 'Your device has no room left for the library: free some space and open the app again.';
const BORRADO = "This browser's data for the app was cleared while it was open: close the app and open it again.";

/** Opens the long story, waits for the slide back (gives the page it slid to) and turns to `hasta`. */
async function leer(page: Page, consola: string[], hasta: number): Promise<number> {
  const antes = consola.length;
  await abrirCuento(page, LARGO);
  const vuelta = () => consola.slice(antes).find((l) => /^\d+\.0$/.test(l));
  await expect.poll(vuelta, { timeout: 8000 }).toBeTruthy();
  const desde = Number(vuelta());
  for (let i = desde; i < hasta; i++) await page.keyboard.press('ArrowRight');
  await expect(contador(page)).toHaveText(new RegExp(`^${hasta}/`), { timeout: 8000 });
  return desde;
}

test('the room runs out before a page is stored: said once over the reader, and the library stays sound', async ({ page }) => {
  const consola: string[] = [];
  page.on('console', (m) => consola.push(m.text()));
  await abrirApp(page);
  await abrirLista(page);
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
  await leer(page, consola, 3);
  await expect(page.locator('.avisos .aviso')).toHaveText([`${SIN_ESPACIO} OK`]);
  expect(consola.some((l) => l.startsWith('página no guardada'))).toBe(true);
  await atras(page);

  // Room again: the next start opens the same library, sound (no repair), at the place kept before
  // or at page 3, stored as the page is hidden once there is room.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await abrirApp(page);
  await abrirLista(page);
  expect([1, 3]).toContain(await leer(page, consola, 4));
  await expect(page.locator('.avisos .aviso')).toHaveCount(0);
  expect(consola.some((l) => l.startsWith('base de datos dañada'))).toBe(false);
});

test('the site data cleared while the app is open: the reader and the list say so instead of spinning', async ({ page }) => {
  const consola: string[] = [];
  page.on('console', (m) => consola.push(m.text()));
  await abrirApp(page);
  await abrirLista(page);
  await leer(page, consola, 3);
  await atras(page);
  await expect.poll(() => consola).toContain('registros actualizados: 1');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'all' });
  await abrirCuento(page, LARGO, { texto: false });
  await expect(page.locator('[data-ruta="relato"] .visor-pagina[aria-hidden="false"]').getByRole('alert')).toHaveText(BORRADO);
  await atras(page);
  // Searching while the list says why its read failed reads the stories again.
  await page.locator('[data-ruta="listaRelatos"]').getByRole('searchbox', { name: 'Search' }).fill('a');
  await expect(page.locator('[data-ruta="listaRelatos"]').getByRole('alert')).toHaveText(BORRADO);
  expect(consola.some((l) => l.startsWith('texto no leído'))).toBe(true);
});
