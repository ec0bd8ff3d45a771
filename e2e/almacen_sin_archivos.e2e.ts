import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { abrirApp, abrirCuento, abrirLista, atras, contador, titulosDeLaLista } from './util';

/*
 * Browsers that give the app no files of its own, and stores that cannot
 * open. The database worker's own script is served with a few lines in front
 * that take away or refuse the origin private file system there, as WebKitGTK
 * (no sync access handles) and a Firefox private window (SecurityError) do.
 * Service workers are blocked so that every start fetches the worker anew.
 */
test.use({ serviceWorkers: 'block' });

const LARGO = 'The Answering Horn';
const PRIVADA = 'This window keeps nothing after it closes; your place is kept until then.';
const SIN_ESPACIO = 'Your device has no room left for the library: free some space and open the app again.';

const NAVEGADORES = {
  'no private file system (WebKitGTK)': 'delete StorageManager.prototype.getDirectory;',
  'sync access handles refused (WebKitGTK with its features on)':
    "FileSystemFileHandle.prototype.createSyncAccessHandle = function () { return Promise.reject(new DOMException('Backend does not support this operation', 'NotSupportedError')); };",
  'storage refused (a Firefox private window)':
    "StorageManager.prototype.getDirectory = function () { return Promise.reject(new DOMException('Security error when calling GetDirectory', 'SecurityError')); };",
  'nothing at all, not even IndexedDB':
    "delete StorageManager.prototype.getDirectory; Object.defineProperty(self, 'indexedDB', { get() { throw new DOMException('The operation is insecure.', 'SecurityError'); } });",
} as const;

/** Axe finds nothing, at any impact, on the screen in front and the notices over it. */
async function sinFaltas(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  const { violations } = await new AxeBuilder({ page }).include('.pantalla-arriba').include('.avisos').analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Serves the database worker with `prefijo` run first inside it. */
async function workerCon(page: Page, prefijo: string): Promise<void> {
  await page.route('**/assets/sqlite.worker-*.js', async (route) => {
    const respuesta = await route.fetch();
    await route.fulfill({ response: respuesta, body: `${prefijo}\n${await respuesta.text()}` });
  });
}

/** Opens the long story, waits for its slide back to the saved page (a turn before it would be undone), turns to `pagina` and leaves. */
async function leerYDejarEn(page: Page, consola: string[], pagina: number): Promise<void> {
  const antes = consola.length;
  await abrirCuento(page, LARGO);
  await expect.poll(() => consola.slice(antes).some((l) => /^\d+\.0$/.test(l)), { timeout: 8000 }).toBe(true);
  for (let i = 1; i < pagina; i++) await page.keyboard.press('ArrowRight');
  await expect(contador(page)).toHaveText(new RegExp(`^${pagina}/`), { timeout: 8000 });
  await atras(page);
}

for (const [caso, prefijo] of Object.entries(NAVEGADORES)) {
  test(`${caso}: the library works, and what the window does not keep is said once`, async ({ page }) => {
    const consola: string[] = [];
    page.on('console', (m) => consola.push(m.text()));
    await workerCon(page, prefijo);
    await abrirApp(page);
    const lista = await abrirLista(page);
    expect(await titulosDeLaLista(lista)).toHaveLength(17);
    await lista.getByRole('searchbox', { name: 'Search' }).fill('horn');
    await expect(lista.locator('.entrada')).toHaveText([LARGO]);
    await lista.getByRole('searchbox', { name: 'Search' }).fill('');
    await leerYDejarEn(page, consola, 4);
    await expect.poll(() => consola).toContain('registros actualizados: 1');

    const guarda = !caso.startsWith('storage refused') && !caso.startsWith('nothing at all');
    const avisos = page.locator('.avisos .aviso');
    if (guarda) await expect(avisos).toHaveCount(0);
    else await expect(avisos).toHaveText([`${PRIVADA} OK`]);
    await sinFaltas(page);

    // The next start of this window: the place is there wherever a copy could be kept at all.
    await abrirApp(page);
    await abrirLista(page);
    await abrirCuento(page, LARGO);
    const esperado = caso.startsWith('nothing at all') ? /^1\// : /^4\//;
    await expect(contador(page)).toHaveText(esperado, { timeout: 10_000 });
    if (!guarda) await expect(avisos).toHaveText([`${PRIVADA} OK`]);
    else await expect(avisos).toHaveCount(0);
  });
}

test('the settings are kept in a copy too, and a sentence once said is put away with OK', async ({ page }) => {
  await workerCon(page, NAVEGADORES['storage refused (a Firefox private window)']);
  await abrirApp(page);
  const aviso = page.locator('.avisos .aviso', { hasText: PRIVADA });
  await expect(aviso).toBeVisible();
  await aviso.getByRole('button', { name: 'OK' }).click();
  await expect(aviso).toHaveCount(0);
  await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).tap();
  const ajustes = page.locator('[data-ruta="configuracion"]');
  await ajustes.getByRole('radio', { name: 'Gray' }).first().check();
  await atras(page);
  await page.reload();
  await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).tap();
  await expect(page.locator('[data-ruta="configuracion"]').getByRole('radio', { name: 'Gray' }).first()).toBeChecked();
});

test('no room for the first copy: the library runs for the session and the reader is told', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await page.goto('/favicon.png');
  const origen = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: origen, quotaSize: 64 * 1024 });
  await abrirApp(page);
  const lista = await abrirLista(page);
  expect(await titulosDeLaLista(lista)).toHaveLength(17);
  await expect(page.locator('.avisos .aviso', { hasText: SIN_ESPACIO })).toBeVisible();
  await abrirCuento(page, LARGO);
  await expect(contador(page)).toHaveText(/^1\//, { timeout: 8000 });
});

const FALLOS = [
  {
    caso: 'the database worker cannot start',
    romper: (page: Page) => page.route('**/assets/sqlite.worker-*.js', (r) => r.fulfill({ status: 404, body: '' })),
    frase: 'The library could not be started in this browser: close the app and open it again.',
  },
  {
    caso: 'the shipped database does not arrive (offline at the first start)',
    romper: (page: Page) => page.route('**/assets/database/vantorrDiduzuvu.db', (r) => r.abort('internetdisconnected')),
    frase: 'The library could not be loaded: check your connection and open the app again.',
  },
];

for (const { caso, romper, frase } of FALLOS) {
  test(`${caso}: the list and Settings say so in one sentence instead of spinning`, async ({ page }) => {
    const consola: string[] = [];
    page.on('console', (m) => consola.push(m.text()));
    await romper(page);
    await abrirApp(page);
    await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Stories' }).tap();
    const lista = page.locator('[data-ruta="listaRelatos"]');
    await expect(lista.getByRole('alert')).toHaveText(frase);
    await expect(lista.locator('.lista-cargando')).toHaveCount(0);
    await sinFaltas(page);
    await atras(page);
    await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).tap();
    await expect(page.locator('[data-ruta="configuracion"]').getByRole('alert')).toHaveText(frase);
    expect(consola.some((l) => l.startsWith('cuentos no leídos'))).toBe(true);
  });
}

test('a place kept in memory while the files were refused becomes the working copy once the browser gives files', async ({ page }) => {
  const consola: string[] = [];
  page.on('console', (m) => consola.push(m.text()));
  await workerCon(page, NAVEGADORES['no private file system (WebKitGTK)']);
  await abrirApp(page);
  await abrirLista(page);
  await leerYDejarEn(page, consola, 4);
  await expect.poll(() => consola).toContain('registros actualizados: 1');

  await page.unroute('**/assets/sqlite.worker-*.js');
  const antes = consola.length;
  await abrirApp(page);
  await abrirLista(page);
  await abrirCuento(page, LARGO);
  await expect(contador(page)).toHaveText(/^4\//, { timeout: 10_000 });
  // On its files this time: nothing said of memory.
  expect(consola.slice(antes).some((l) => l.startsWith('sin archivos propios'))).toBe(false);
});

test('storage unreachable at this start (Firefox after a kill during its first caching): the library is read from the shipped file, and nothing is kept over the files', async ({
  page,
}) => {
  const consola: string[] = [];
  page.on('console', (m) => consola.push(m.text()));
  // A first start on the files, with a place stored.
  await abrirApp(page);
  await abrirLista(page);
  await leerYDejarEn(page, consola, 3);
  await expect.poll(() => consola).toContain('registros actualizados: 1');

  await workerCon(
    page,
    "StorageManager.prototype.getDirectory = function () { return Promise.reject(new DOMException('Could not create actor', 'UnknownError')); };",
  );
  await abrirApp(page);
  await abrirLista(page);
  await expect(page.locator('.avisos .aviso')).toHaveText([
    "This browser cannot reach the library's storage just now: you can read, but your place is not kept until the app is opened again. OK",
  ]);
  await leerYDejarEn(page, consola, 2);

  // The storage back: the place stored on the files is the one there, untouched by the session in memory.
  await page.unroute('**/assets/sqlite.worker-*.js');
  const antes = consola.length;
  await abrirApp(page);
  await abrirLista(page);
  await abrirCuento(page, LARGO);
  await expect(contador(page)).toHaveText(/^3\//, { timeout: 10_000 });
  expect(consola.slice(antes).some((l) => l.startsWith('sin archivos propios'))).toBe(false);
});
