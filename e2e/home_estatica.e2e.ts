import { expect, test } from '@playwright/test';
import { abrirApp } from './util';

// The built page carries the home screen before any script runs; the app then puts its own in
// its place. Both must look the same, at the phone's size, at a wide one, and at 200% zoom (half
// the CSS pixels of the phone at twice the density), where the lengths' floors in rem hold.
for (const [nombre, viewport, deviceScaleFactor] of [
  ['390×844', { width: 390, height: 844 }, 2],
  ['1280×800', { width: 1280, height: 800 }, 1],
  ['200% zoom', { width: 195, height: 422 }, 4],
] as const) {
  test(`home looks the same before the script and after the app has taken it over (${nombre})`, async ({ browser }) => {
    const sinScript = await browser.newContext({ viewport, deviceScaleFactor, javaScriptEnabled: false, serviceWorkers: 'block' });
    const estatica = await sinScript.newPage();
    await estatica.goto('/');
    await expect(estatica.locator('[data-estatica="home"] .boton-home')).toHaveText(['Stories', 'Biography', 'Settings']);
    // Nothing of the static copy can be reached before the app is there.
    await expect(estatica.locator('[data-estatica="home"]')).toHaveAttribute('inert', '');
    await estatica.evaluate(() => document.fonts.ready);
    const antes = await estatica.screenshot();

    const conScript = await browser.newContext({ viewport, deviceScaleFactor, serviceWorkers: 'block' });
    const app = await conScript.newPage();
    const avisos: string[] = [];
    app.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') avisos.push(m.text());
    });
    await app.goto('/');
    await expect(app.locator('[data-ruta="home"] .boton-home')).toHaveCount(3);
    await expect(app.locator('[data-estatica]')).toHaveCount(0);
    await app.evaluate(() => document.fonts.ready);
    await app.waitForTimeout(300);
    expect(await app.screenshot()).toEqual(antes);
    expect(avisos.filter((a) => !a.includes('Service Worker'))).toEqual([]);
    await sinScript.close();
    await conScript.close();
  });
}

test('before the title font has arrived, its stand-in sets the title as wide and as high', async ({ browser }) => {
  const medir = async (sinFuente: boolean) => {
    const contexto = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
    if (sinFuente) await contexto.route('**/*.woff2', (r) => r.abort());
    const page = await contexto.newPage();
    await page.goto('/');
    await page.locator('[data-ruta="home"] h1').waitFor();
    const medidas = await page.evaluate(async () => {
      await document.fonts.ready;
      const h1 = document.querySelector('[data-ruta="home"] h1')!;
      const rango = document.createRange();
      rango.selectNodeContents(h1);
      const caja = rango.getBoundingClientRect();
      return {
        ancho: caja.width,
        alto: caja.height,
        pertili: document.fonts.check(`16px Pertili`) && [...document.fonts].some((f) => f.family === 'Pertili' && f.status === 'loaded'),
      };
    });
    await contexto.close();
    return medidas;
  };
  const conFuente = await medir(false);
  const sinFuente = await medir(true);
  expect(conFuente.pertili).toBe(true);
  expect(sinFuente.pertili).toBe(false);
  expect(Math.abs(sinFuente.ancho / conFuente.ancho - 1)).toBeLessThan(0.02);
  expect(Math.abs(sinFuente.alto / conFuente.alto - 1)).toBeLessThan(0.02);
});

test('at a start from the offline cache the page starts the database worker before the app script runs, and the app works in that one', async ({
  browser,
}) => {
  const contexto = await browser.newContext();
  // Who constructed each worker: the page's first script or the app's own.
  await contexto.addInitScript(() => {
    const Original = window.Worker;
    const quien: string[] = [];
    (window as unknown as { __quien: string[] }).__quien = quien;
    window.Worker = class extends Original {
      constructor(url: string | URL, opciones?: WorkerOptions) {
        super(url, opciones);
        quien.push(/bd-temprana-[\w-]+\.js/.test(new Error().stack ?? '') ? 'temprano' : 'app');
      }
    };
  });
  const page = await contexto.newPage();
  const quien = () => page.evaluate(() => (window as unknown as { __quien: string[] }).__quien);
  // A first visit: nothing comes from the cache yet, and the app starts the worker itself.
  await abrirApp(page, { almacen: true });
  expect(await quien()).toEqual(['app']);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect(page.locator('[data-ruta="home"] h1')).toHaveText('Vantorr Diduzuvu');
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  // The app takes that worker over: its statements are answered there, and no second one starts.
  await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Stories' }).tap();
  await expect(page.locator('[data-ruta="listaRelatos"] .entrada').first()).toBeVisible();
  expect(await quien()).toEqual(['temprano']);
  await contexto.close();
});
