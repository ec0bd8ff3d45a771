import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

/*
 * The store on the phone goes through @capacitor-community/sqlite. Its own web
 * implementation (the jeep-sqlite element, sql.js in IndexedDB) runs the same
 * adapter calls in Chromium: the first-start copy from the assets folder, the
 * opening, every statement of the six operations and the transaction of a
 * settings store.
 */

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
let servidor: ViteDevServer;
let direccion = '';

test.beforeAll(async () => {
  // The plugin's web build copies from /assets/databases/ as listed in databases.json, and loads sql.js's WASM from /assets.
  const publico = mkdtempSync(join(tmpdir(), 'vantorr-nativo-'));
  mkdirSync(join(publico, 'assets/databases'), { recursive: true });
  copyFileSync(join(raiz, 'public/assets/databases/vantorrDiduzuvu.db'), join(publico, 'assets/databases/vantorrDiduzuvu.db'));
  writeFileSync(join(publico, 'assets/databases/databases.json'), JSON.stringify({ databaseList: ['vantorrDiduzuvu.db'] }));
  copyFileSync(join(raiz, 'node_modules/sql.js/dist/sql-wasm.wasm'), join(publico, 'assets/sql-wasm.wasm'));
  servidor = await createServer({
    configFile: false,
    root: join(raiz, 'e2e/nativo'),
    publicDir: publico,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 4190, strictPort: false, fs: { allow: [raiz, publico] } },
  });
  await servidor.listen();
  direccion = servidor.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4190/';
});

test.afterAll(async () => {
  await servidor?.close();
});

type Almacen = Record<'primerInicio' | 'seisOperaciones' | 'guardadoFallido' | 'otroInicio', () => Promise<Record<string, unknown>>>;

test('the native store adapter copies, opens, reads, writes and rolls back through the SQLite plugin', async ({ page }) => {
  test.setTimeout(90_000);
  const consola: string[] = [];
  page.on('console', (m) => consola.push(m.text()));
  await page.goto(direccion);
  await page.waitForFunction(() => 'almacen' in window);
  const llamar = (paso: keyof Almacen) => page.evaluate((p) => (window as unknown as { almacen: Almacen }).almacen[p](), paso);

  expect(await llamar('primerInicio')).toEqual({ habia: false, cuentos: expect.any(Number), version: 1, ahora: true });

  const seis = await llamar('seisOperaciones');
  expect(seis).toMatchObject({
    ninguno: null,
    sinTextos: null,
    cambiadas: 1,
    cambiadasNinguna: 0,
    activaDespues: { fondo: 'Gris', palabras: 1000 },
    confiGlobal: true,
  });
  expect(seis.bloques).toBeGreaterThan(0);
  expect(seis.fila).toBe((seis.activaDespues as { id: number }).id);
  // 40 pages of the words per page before, rescaled to 1000 words per page.
  expect(seis.paginasDespues).toBe(Math.trunc((40 * (seis.activaAntes as number)) / 1000));
  expect(consola).toContain(`número viejo: ${seis.activaAntes as number} ---- número nuevo 1000`);
  expect(consola).toContain('cantidad de modificaciones: 1');

  expect(await llamar('guardadoFallido')).toEqual({
    error: expect.stringContaining('inserción rechazada'),
    configuracionIgual: true,
    progresoIgual: true,
  });

  // A later start: the copy is there and keeps what was written.
  await page.reload();
  await page.waitForFunction(() => 'almacen' in window);
  const otro = await llamar('otroInicio');
  expect(otro.habia).toBe(true);
  expect(otro.paginas).toContain(seis.paginasDespues);
});

test('a repair through the SQLite plugin, killed at every step, keeps the place and the settings the damaged copy held', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(direccion);
  await page.waitForFunction(() => 'reparacion' in window);
  const { intentos, pasos } = await page.evaluate(() =>
    (
      window as unknown as { reparacion: { matadaEnCadaPaso: () => Promise<{ intentos: Record<string, unknown>[]; pasos: number }> } }
    ).reparacion.matadaEnCadaPaso(),
  );
  const perdidos = intentos.filter(
    (i) => JSON.stringify([i.paginas, i.ajustes, (i.textos as number) > 0, i.rescate]) !== JSON.stringify([7, ['Gris', 340], true, false]),
  );
  for (const p of perdidos) console.log(`[kill] plugin repair killed at step ${p.paso as number}: ${JSON.stringify(p)}`);
  console.log(`[kill] plugin repair, at every step: tried ${intentos.length}, lost ${perdidos.length}`);
  // Done within the steps tried, and after the rescue database holds the copy's rows, the start that ends it says so.
  expect(pasos).toBeGreaterThan(10);
  expect(perdidos).toEqual([]);
  expect(intentos.some((i) => i.avisada)).toBe(true);
});
