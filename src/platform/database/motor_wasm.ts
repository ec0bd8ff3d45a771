import type { Database, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { Fila, Forma, ValorSql } from './conexion';

/**
 * Runs one statement on an SQLite WASM database. Shared by the browser worker
 * and the Node engine used in tests, so both speak exactly the same way.
 */
export function ejecutarWasm(sqlite3: Sqlite3Static, db: Database, sql: string, args: readonly ValorSql[], forma: Forma): Fila[] | number {
  const bind = args.length > 0 ? (args as SqlValue[]) : undefined;
  if (forma === 'filas') {
    return db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as Fila[];
  }
  db.exec({ sql, bind });
  if (forma === 'cambios') return Number(db.changes());
  return Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
}

/** Opens a copy of `bytes` as an in-memory database that may grow; nothing of it reaches a file. */
export function cargarEnMemoria(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'w');
  const memoria = sqlite3.wasm.allocFromTypedArray(bytes);
  const capi = sqlite3.capi;
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    memoria,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    db.close();
    throw new Error(`no se pudo cargar la base de datos (código ${rc})`);
  }
  return db;
}
