/// <reference lib="webworker" />
// The database lives in this worker: SQLite WASM on the origin private file
// system through the SAH-pool VFS, which needs a dedicated worker.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ejecutarWasm } from '../motor_wasm';
import type { Peticion, Respuesta } from './mensajes';

interface Motor {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

let motor: Promise<Motor> | undefined;
let abierta: Database | undefined;

function iniciar(): Promise<Motor> {
  motor ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    // preserveOnInitFailure: a failed start (say, a second tab holding the pool)
    // must never wipe the reader's stored progress.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'vantorr', preserveOnInitFailure: true });
    return { sqlite3, pool };
  })();
  motor.catch(() => {
    motor = undefined;
  });
  return motor;
}

async function atender(p: Peticion): Promise<boolean | number | ReturnType<typeof ejecutarWasm> | null> {
  const { sqlite3, pool } = await iniciar();
  switch (p.op) {
    case 'existe':
      return pool.getFileNames().includes(p.ruta);
    case 'copiar': {
      const respuesta = await fetch(p.url);
      if (!respuesta.ok) throw new Error(`no se pudo leer ${p.url}: ${respuesta.status}`);
      // The pool gives the file its name only after every byte is written, so a
      // copy cut short leaves no file behind and the next start copies again.
      pool.importDb(p.ruta, new Uint8Array(await respuesta.arrayBuffer()));
      return null;
    }
    case 'abrir':
      abierta ??= new pool.OpfsSAHPoolDb(p.ruta);
      return null;
    case 'ejecutar':
      if (!abierta) throw new Error('la base de datos no está abierta');
      return ejecutarWasm(sqlite3, abierta, p.sql, p.args, p.forma);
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
