/// <reference lib="webworker" />
// The database lives in this worker: SQLite WASM on the origin private file
// system through the SAH-pool VFS, which needs a dedicated worker. The page
// sends requests only while its tab holds the store (see turno.ts).
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ejecutarWasm } from '../motor_wasm';
import { apartarDelPool, copiarEnPool, reemplazarEnPool } from './archivos_pool';
import type { Peticion, Respuesta } from './mensajes';

/**
 * Files the pool must have: the database, its journal, and room for a
 * repair. A pool cut short by a kill while it was first being made can be
 * left with a single file, and SQLite then has nowhere to put its journal.
 */
const CAPACIDAD_MINIMA = 6;

// The engine is loaded once for the life of the worker; only the pool is installed again after a failure.
let modulo: Promise<Sqlite3Static> | undefined;
let pool: Promise<SAHPoolUtil> | undefined;
let abierta: { ruta: string; db: Database } | undefined;
/** The database closed by 'ceder', reopened by 'retomar'. */
let cedida: string | undefined;

function cargarModulo(): Promise<Sqlite3Static> {
  modulo ??= sqlite3InitModule();
  return modulo;
}

function cargarPool(): Promise<SAHPoolUtil> {
  pool ??= (async () => {
    const sqlite3 = await cargarModulo();
    // preserveOnInitFailure: a failed start must never wipe the reader's stored progress.
    const p = await sqlite3.installOpfsSAHPoolVfs({ name: 'vantorr', preserveOnInitFailure: true });
    await p.reserveMinimumCapacity(CAPACIDAD_MINIMA);
    return p;
  })();
  pool.catch(() => {
    pool = undefined;
  });
  return pool;
}

function abrir(p: SAHPoolUtil, ruta: string): void {
  if (abierta?.ruta === ruta) return;
  if (abierta) throw new Error(`otra base de datos está abierta: ${abierta.ruta}`);
  const db = new p.OpfsSAHPoolDb(ruta);
  // The journal stays between transactions and only its header is cleared at each commit:
  // a write commits in about half the time it takes when the journal is made and removed
  // every time, so a page stored as the app is hidden or left reaches the file sooner.
  // Every write is still synced as before. A damaged file may refuse it: it still opens, to be repaired.
  try {
    db.exec('PRAGMA journal_mode = PERSIST');
  } catch (e) {
    console.error('journal_mode no fijado', e);
  }
  abierta = { ruta, db };
}

function cerrar(): void {
  abierta?.db.close();
  abierta = undefined;
}

/** Keeps the bytes of a pool file as a plain file of the origin's private storage (the pool takes only sound databases). */
async function guardarAparte(bytes: Uint8Array, destino: string): Promise<void> {
  const raiz = await navigator.storage.getDirectory();
  const archivo = await raiz.getFileHandle(destino.replace(/^\/+/, ''), { create: true });
  const acceso = await archivo.createSyncAccessHandle();
  try {
    acceso.truncate(0);
    acceso.write(bytes, { at: 0 });
    acceso.flush();
  } finally {
    acceso.close();
  }
}

async function atender(p: Peticion): Promise<boolean | number | ReturnType<typeof ejecutarWasm> | null> {
  if (p.op === 'ceder') {
    if (abierta) cedida = abierta.ruta;
    cerrar();
    if (pool) (await pool).pauseVfs();
    return null;
  }
  const sqlite3 = await cargarModulo();
  const vfs = await cargarPool();
  switch (p.op) {
    case 'retomar':
      if (vfs.isPaused()) await vfs.unpauseVfs();
      await vfs.reserveMinimumCapacity(CAPACIDAD_MINIMA);
      if (cedida) abrir(vfs, cedida);
      cedida = undefined;
      return null;
    case 'existe':
      return vfs.getFileNames().includes(p.ruta);
    case 'copiar': {
      const respuesta = await fetch(p.url);
      if (!respuesta.ok) throw new Error(`no se pudo leer ${p.url}: ${respuesta.status}`);
      const bytes = new Uint8Array(await respuesta.arrayBuffer());
      await vfs.reserveMinimumCapacity(CAPACIDAD_MINIMA);
      // A copy cut short leaves no file behind, and the next start copies again.
      await copiarEnPool(vfs, p.ruta, bytes);
      return null;
    }
    case 'abrir':
      abrir(vfs, p.ruta);
      return null;
    case 'ejecutar':
      if (!abierta) throw new Error('la base de datos no está abierta');
      return ejecutarWasm(sqlite3, abierta.db, p.sql, p.args, p.forma);
    case 'cerrar':
      cerrar();
      return null;
    case 'tamano':
      return vfs.getFileNames().includes(p.ruta) ? vfs.exportFile(p.ruta).byteLength : null;
    case 'apartar': {
      if (abierta?.ruta === p.ruta) cerrar();
      await apartarDelPool(vfs, p.ruta, (bytes) => guardarAparte(bytes, p.destino));
      return null;
    }
    case 'reemplazar': {
      if (abierta && (abierta.ruta === p.desde || abierta.ruta === p.hacia)) cerrar();
      await reemplazarEnPool(vfs, p.desde, p.hacia);
      return null;
    }
  }
}

self.onmessage = async (evento: MessageEvent<Peticion & { id: number }>) => {
  const { id } = evento.data;
  let respuesta: Respuesta;
  try {
    respuesta = { id, ok: true, valor: await atender(evento.data) };
  } catch (error) {
    respuesta = { id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(respuesta);
};
