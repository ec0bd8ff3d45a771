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
