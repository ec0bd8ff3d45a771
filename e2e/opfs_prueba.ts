import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from '@playwright/test';

/*
 * A page of the app's own origin, but the tests', that reaches the file pool
 * where the app keeps its database: to leave it as a kill during its first
 * creation leaves it, or to damage the database file in it. It is served by
 * the tests themselves (through route interception), never built into the app.
 * The app must not be open in the same profile meanwhile: the pool admits one
 * owner at a time.
 */

const SQLITE = join(dirname(fileURLToPath(import.meta.url)), '../node_modules/@sqlite.org/sqlite-wasm/dist');

const HERRAMIENTA = `
import sqlite3InitModule from './sqlite/index.mjs';

// The pool's files: a 4096-byte header that names the file, then the file's bytes.
const CABECERA = 4096;

async function archivoDe(ruta) {
  const raiz = await navigator.storage.getDirectory();
  const opaca = await (await raiz.getDirectoryHandle('.vantorr')).getDirectoryHandle('.opaque');
  for await (const [, h] of opaca.entries()) {
    const acceso = await h.createSyncAccessHandle();
    const nombre = new Uint8Array(512);
    acceso.read(nombre, { at: 0 });
    const fin = nombre.indexOf(0);
    if (new TextDecoder().decode(nombre.subarray(0, fin < 0 ? 512 : fin)) === ruta) return acceso;
    acceso.close();
  }
  throw new Error('no file named ' + ruta + ' in the pool');
}

const DANOS = {
  mitad(a, largo, pagina) { a.truncate(CABECERA + Math.floor(largo / 2 / pagina) * pagina); },
  firma(a) { a.write(new TextEncoder().encode('SQLite format 2'), { at: CABECERA }); },
  // The b-tree page nearest below the middle of the file: an overflow page there holds only a
  // story's text, and zeroing the last one of a chain leaves a file no check can tell from sound.
  'pagina del medio'(a, largo, pagina) {
    const tipo = new Uint8Array(1);
    let n = Math.floor(largo / pagina / 2);
    for (; n > 1; n--) {
      a.read(tipo, { at: CABECERA + n * pagina });
      if ([2, 5, 10, 13].includes(tipo[0])) break;
    }
    a.write(new Uint8Array(pagina), { at: CABECERA + n * pagina });
  },
};

self.onmessage = async ({ data }) => {
  try {
    if (data.op === 'pool de un archivo') {
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'vantorr', initialCapacity: 1 });
      const n = pool.getCapacity();
      if (n > 1) await pool.reduceCapacity(n - 1);
      const capacidad = pool.getCapacity();
      pool.pauseVfs();
      postMessage({ ok: true, capacidad });
    } else if (data.op === 'danar') {
      const a = await archivoDe('/vantorrDiduzuvu.db');
      const largo = a.getSize() - CABECERA;
      const cab = new Uint8Array(18);
      a.read(cab, { at: CABECERA });
      const p = (cab[16] << 8) | cab[17];
      DANOS[data.tipo](a, largo, p === 1 ? 65536 : p);
      a.flush();
      a.close();
      postMessage({ ok: true });
    }
  } catch (e) {
    postMessage({ ok: false, error: String(e) });
  }
};
`;

/** Runs one of the tool's operations in a worker of a page of the app's origin; closes the page after. */
export async function conElPool(contexto: BrowserContext, base: string, mensaje: { op: 'pool de un archivo' } | { op: 'danar'; tipo: string }) {
  await contexto.route(`${base}/__prueba/**`, async (route) => {
    const camino = new URL(route.request().url()).pathname.replace('/__prueba/', '');
    if (camino === '' || camino === 'index.html') return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>pool</title>' });
    if (camino === 'herramienta.js') return route.fulfill({ contentType: 'text/javascript', body: HERRAMIENTA });
    if (camino.startsWith('sqlite/')) {
      const archivo = camino.slice('sqlite/'.length);
      const tipo = archivo.endsWith('.wasm') ? 'application/wasm' : 'text/javascript';
      return route.fulfill({ contentType: tipo, body: readFileSync(join(SQLITE, archivo)) });
    }
    return route.fulfill({ status: 404, body: '' });
  });
  const page = await contexto.newPage();
  try {
    await page.goto(`${base}/__prueba/`);
    return await page.evaluate(
      (m) =>
        new Promise<{ ok: boolean; error?: string; capacidad?: number }>((r) => {
          const w = new Worker('/__prueba/herramienta.js', { type: 'module' });
          w.onmessage = (e) => {
            r(e.data);
            w.terminate();
          };
          w.onerror = (e) => r({ ok: false, error: e.message });
          w.postMessage(m);
        }),
      mensaje,
    );
  } finally {
    await page.close();
    await contexto.unroute(`${base}/__prueba/**`);
  }
}
