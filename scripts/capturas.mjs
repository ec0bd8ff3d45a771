// Screenshots of every screen at a phone's size, at 200 % zoom and on a desktop window,
// with the longest line of running text on each (in characters).
//   node scripts/capturas.mjs http://127.0.0.1:4173 docs/screenshots
// The app must be served at the address (npm run build && npm run preview).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from './lib/chromium.mjs';

const [base = 'http://127.0.0.1:4173', salida = 'docs/screenshots'] = process.argv.slice(2);
mkdirSync(salida, { recursive: true });

// 200 %: half the CSS pixels of the phone at twice the density, as a reader's zoom gives.
const TAMANOS = [
  { nombre: 'phone', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true },
  { nombre: 'zoom200', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  { nombre: 'desktop', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false },
];

/** The most characters on one drawn line of any running text on the screen on top. */
function lineaMasLarga() {
  const arriba = document.querySelector('.pantalla-arriba') ?? document.body;
  let mayor = 0;
  for (const el of arriba.querySelectorAll('.relato-texto, .bio-texto, .config-visor-muestra, .bio-parrafo')) {
    if (el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue;
    const r = el.getBoundingClientRect();
    if (r.right < 0 || r.left > innerWidth) continue;
    const lineas = new Map();
    const recorrido = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const rango = document.createRange();
    for (let n = recorrido.nextNode(); n; n = recorrido.nextNode()) {
      for (let i = 0; i < n.data.length; i++) {
        rango.setStart(n, i);
        rango.setEnd(n, i + 1);
        const c = rango.getClientRects()[0];
        if (!c || c.width === 0) continue;
        const fila = Math.round(c.top);
        lineas.set(fila, (lineas.get(fila) ?? 0) + 1);
      }
    }
    for (const v of lineas.values()) mayor = Math.max(mayor, v);
  }
  return mayor;
}

const quieto = (page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));

const navegador = await chromium.launch({ executablePath: rutaChromium(), args: ARGUMENTOS_CHROMIUM });
try {
  for (const t of TAMANOS) {
    const contexto = await navegador.newContext({ ...t, nombre: undefined, reducedMotion: 'reduce' });
    const page = await contexto.newPage();
    const foto = async (pantalla) => {
      await quieto(page);
      await page.waitForTimeout(150);
      // Small files: a desktop window at half size, and a palette of 48 colours.
      let imagen = sharp(await page.screenshot());
      if (t.viewport.width > 800) imagen = imagen.resize(Math.round(t.viewport.width / 2));
      await imagen.png({ palette: true, colours: 48, compressionLevel: 9, effort: 10 }).toFile(join(salida, `${pantalla}-${t.nombre}.png`));
      console.log(`${t.nombre.padEnd(8)} ${pantalla.padEnd(16)} longest line ${await page.evaluate(lineaMasLarga)} characters`);
    };
    const tocar = (loc) => (t.hasTouch ? loc.tap() : loc.click());
    await page.goto(base + '/');
    await page.locator('[data-ruta="home"] h1').waitFor();
    await foto('home');
    await tocar(page.locator('.boton-home', { hasText: 'Stories' }));
    await page.locator('[data-ruta="listaRelatos"] .entrada').first().waitFor();
    await foto('list');
    await page.locator('[data-ruta="listaRelatos"] input').fill('zzz');
    await foto('list-nomatch');
    await page.locator('[data-ruta="listaRelatos"] input').fill('');
    await tocar(page.locator('[data-ruta="listaRelatos"] .entrada', { hasText: 'The Answering Horn' }));
    await page.locator('[data-ruta="relato"] [data-contador]').waitFor({ timeout: 8000 });
    await foto('reader-page1');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(400);
    await foto('reader-page3');
    // The page's own control, as the keyboard reaches it.
    await page.locator('[data-ruta="relato"] .visor-pagina[aria-hidden="false"]').focus();
    await page.keyboard.press('Tab');
    await foto('reader-previous-focused');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.locator('[data-ruta="home"].pantalla-arriba').waitFor();
    await tocar(page.locator('.boton-home', { hasText: 'Settings' }));
    await page.locator('[data-ruta="configuracion"] [role="radiogroup"]').first().waitFor();
    await foto('settings');
    await tocar(page.locator('[data-ruta="configuracion"] [role="radiogroup"]').nth(0).getByRole('radio', { name: 'White' }));
    await tocar(page.locator('[data-ruta="configuracion"] [role="radiogroup"]').nth(1).getByRole('radio', { name: 'Gray' }));
    await foto('settings-hard-pair');
    await page.keyboard.press('Escape');
    await page.locator('[data-ruta="home"].pantalla-arriba').waitFor();
    await tocar(page.locator('.boton-home', { hasText: 'Biography' }));
    await page.locator('[data-ruta="biografia"] h1').waitFor();
    await page.locator('[data-ruta="biografia"] .bio-texto-caja').scrollIntoViewIfNeeded();
    await foto('biography');
    await contexto.close();
  }
} finally {
  await navegador.close();
}
