import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';
import { sql, type Vigilancia } from './base_de_datos';
import { NavegadorMatable } from './navegador_matable';
import { abrirApp, abrirCuento, abrirLista, paginaVisible } from './util';

/*
 * A new build of the app reaches the server while a tab reads a story with
 * the build before, and then that tab's database worker crashes. The worker
 * is started again from the build the tab runs (its files are gone from the
 * server by then), the page turned next is stored, the tab never takes the
 * new build in the middle of the story, and the next start runs the new one.
 * Two builds from one source: the one under test (dist/) and a second one
 * whose every script differs by a comment, so every hashed name differs too.
 */

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const LARGO = 'The Answering Horn';
const TIPOS: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

/** One origin that serves one build folder at a time, as a host does when a new build is put in place. */
class Sitio {
  carpeta: string;
  private readonly servidor: Server;
  constructor(carpeta: string) {
    this.carpeta = carpeta;
    this.servidor = createServer((pedido, respuesta) => {
      const camino = decodeURIComponent(new URL(pedido.url ?? '/', 'http://x').pathname);
      let archivo = normalize(join(this.carpeta, camino));
      if (!archivo.startsWith(this.carpeta)) return void respuesta.writeHead(403).end();
      if (!existsSync(archivo) || statSync(archivo).isDirectory()) {
        // The app's screens are routes of its one page; any other missing file is missing.
        if (extname(camino) !== '') return void respuesta.writeHead(404).end();
        archivo = join(this.carpeta, 'index.html');
      }
      respuesta.writeHead(200, { 'Content-Type': TIPOS[extname(archivo)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
      respuesta.end(readFileSync(archivo));
    });
  }
  async escuchar(): Promise<string> {
    await new Promise<void>((r) => this.servidor.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${(this.servidor.address() as AddressInfo).port}/`;
  }
  cerrar(): Promise<void> {
    return new Promise((r) => this.servidor.close(() => r()));
  }
}

/** The script the page was started from: its hashed name says which build the tab runs. */
function entrada(page: Page): Promise<string> {
  return page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src).pathname);
}

function entradaDe(carpeta: string): string {
  return /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(carpeta, 'index.html'), 'utf8'))![1]!;
}

/** Waits until the page is controlled by an installed service worker. */
async function controlada(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

const vigilancia = (page: Page) => page.evaluate(() => (window as unknown as { __vigilancia: Vigilancia }).__vigilancia);

let nueva = '';

test.beforeAll(async () => {
  nueva = mkdtempSync(join(tmpdir(), 'vantorr-build-b-'));
  const banner = '/*! the next build */';
  await build({
    configFile: join(raiz, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: nueva, emptyOutDir: true, rolldownOptions: { output: { banner } } },
    worker: { rolldownOptions: { output: { banner } } },
  });
});

test.afterAll(() => {
  rmSync(nueva, { recursive: true, force: true });
});

test('a new build served while reading, then the database worker crashes: the page is stored, the tab keeps its build, the next start takes the new one', async () => {
  test.setTimeout(180_000);
  const vieja = join(raiz, 'dist');
  const [entradaVieja, entradaNueva] = [entradaDe(vieja), entradaDe(nueva)];
  const workerViejo = readFileSync(join(vieja, 'sw.js'), 'utf8').match(/assets\/sqlite\.worker-[\w-]+\.js/)![0];
  expect(existsSync(join(nueva, workerViejo)), 'the second build has other file names').toBe(false);
  const veces = 3;
  const fallos: string[] = [];
  let perdidos = 0;
  let mezclados = 0;
  for (let i = 0; i < veces; i++) {
    const sitio = new Sitio(vieja);
    const m = new NavegadorMatable(await sitio.escuchar());
    try {
      const { page } = await m.abrir();
      const errores: string[] = [];
      page.on('console', (l) => {
        if (l.type() === 'error') errores.push(l.text());
      });
      await abrirApp(page, { url: m.url('/'), almacen: true });
      await controlada(page);
      await page.evaluate(() => ((window as unknown as { __sinRecargar: boolean }).__sinRecargar = true));
      await abrirLista(page);
      await abrirCuento(page, LARGO);
      const pagina = 3 + i;
      for (let p = 2; p <= pagina; p++) await page.keyboard.press('ArrowRight');
      await expect(paginaVisible(page)).toHaveAttribute('data-pagina', String(pagina));

      // The new build goes up, and the service worker hears of it (as at a later visit or its own check).
      sitio.carpeta = nueva;
      await page.evaluate(async () => {
        const cambio = new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
        await (await navigator.serviceWorker.getRegistration())!.update();
        await cambio;
      });

      // An uncaught error in the worker: the page's Worker gets the error event, as after any crash there.
      const { trabajadores: antes, sentencias: yaEnviadas } = await vigilancia(page);
      const trabajador = page.workers().find((w) => w.url().includes('/assets/sqlite.worker-'));
      if (!trabajador) throw new Error('no database worker to crash');
      await trabajador.evaluate(() =>
        setTimeout(() => {
          throw new Error('caída provocada');
        }),
      );
      await page.keyboard.press('ArrowRight');
      await expect(paginaVisible(page)).toHaveAttribute('data-pagina', String(pagina + 1));
      // The page's write, sent to the worker started again, answered (or not, within 15 s: then the kill shows it lost).
      await expect
        .poll(
          async () => {
            const v = await vigilancia(page);
            const nuevas = v.sentencias.slice(yaEnviadas.length);
            return v.trabajadores > antes && nuevas.some((s) => s.sql.startsWith('UPDATE Cuento SET PaginasLeidas') && s.respondida);
          },
          { timeout: 15_000 },
        )
        .toBe(true)
        .catch(() => undefined);

      const tab = {
        entrada: await entrada(page),
        sinRecargar: await page.evaluate(() => (window as unknown as { __sinRecargar?: boolean }).__sinRecargar === true),
        trabajadores: page
          .workers()
          .map((w) => new URL(w.url()).pathname)
          .filter((u) => u.includes('sqlite.worker')),
        lector: await page.locator('[data-ruta="relato"] .relato-barra h1').textContent(),
        // Any file of the new build the tab has loaded.
        nuevos: (await page.evaluate(() => performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname))).filter(
          (u) => u.startsWith('/assets/') && !existsSync(join(vieja, u)),
        ),
      };
      const tabBien =
        tab.entrada === entradaVieja &&
        tab.sinRecargar &&
        tab.lector === LARGO &&
        tab.nuevos.length === 0 &&
        tab.trabajadores.every((u) => u === `/${workerViejo}`);
      if (!tabBien) {
        mezclados++;
        fallos.push(`try ${i}: the tab reading ran ${JSON.stringify(tab)}`);
      }

      await m.matar();
      const otra = (await m.abrir()).page;
      await abrirApp(otra, { url: m.url('/'), almacen: true });
      const [fila] = await sql(otra, `SELECT PaginasLeidas FROM Cuento WHERE Titulo = '${LARGO}'`);
      const guardada = Number(fila?.PaginasLeidas);
      if (guardada !== pagina + 1) {
        perdidos++;
        fallos.push(`try ${i}: page ${pagina + 1} turned after the crash, ${guardada} stored (${errores.join(' | ')})`);
      }
      const inicio = await entrada(otra);
      if (inicio !== entradaNueva) {
        mezclados++;
        fallos.push(`try ${i}: the next start ran ${inicio}, not the new build's ${entradaNueva}`);
      }
      // No tab runs the older build any more: its files go.
      const limpia = await expect
        .poll(() => otra.evaluate(async () => (await caches.keys()).length))
        .toBe(1)
        .catch(() => false);
      if (limpia === false) fallos.push(`try ${i}: the older build's cache is kept after no tab runs it`);
    } finally {
      await m.cerrar();
      await sitio.cerrar();
    }
  }
  for (const f of fallos) console.log(`[update] ${f}`);
  console.log(
    `[update] a new build served while reading, then the database worker crashes: tried ${veces}, lost ${perdidos}, wrong build ${mezclados}`,
  );
  expect(fallos).toEqual([]);
});
