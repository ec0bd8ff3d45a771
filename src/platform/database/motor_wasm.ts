import type { Database, PreparedStatement, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';
import { TextoUtf8, UMBRAL_TEXTO_UTF8 } from '../../models/texto_utf8';
import type { Fila, Forma, ValorSql } from './conexion';

/**
 * Runs one statement on an SQLite WASM database. Shared by the browser worker
 * and the Node engine used in tests, so both speak exactly the same way.
 */
export function ejecutarWasm(sqlite3: Sqlite3Static, db: Database, sql: string, args: readonly ValorSql[], forma: Forma): Fila[] | number {
  const bind = args.length > 0 ? (args as SqlValue[]) : undefined;
  if (forma === 'filas') {
    const filas: Fila[] = [];
    let leida: PreparedStatement | undefined;
    let nombres: string[] = [];
    db.exec({
      sql,
      bind,
      rowMode: 'stmt',
      callback: (stmt: PreparedStatement) => {
        if (stmt !== leida) {
          leida = stmt;
          nombres = stmt.getColumnNames();
        }
        filas.push(leerFila(sqlite3, stmt, nombres));
      },
    });
    return filas;
  }
  db.exec({ sql, bind });
  if (forma === 'cambios') return Number(db.changes());
  return Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
}

const MIN_SEGURO = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SEGURO = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * One row as column name to value, as the engine's object rows give it, except that a text of
 * UMBRAL_TEXTO_UTF8 bytes or more comes as its UTF-8 bytes, copied once out of the engine's
 * memory: never decoded into a string (which would take two bytes a character for a text with
 * one ’ in it), and free to be handed to another thread without a copy.
 */
function leerFila(sqlite3: Sqlite3Static, stmt: PreparedStatement, nombres: readonly string[]): Fila {
  const { capi, wasm } = sqlite3;
  const p = stmt.pointer!;
  const fila: Record<string, ValorSql | TextoUtf8> = {};
  for (let i = 0; i < nombres.length; i++) {
    let valor: ValorSql | TextoUtf8;
    // The common kinds read here directly, as the engine's own rows read them: a list of ten
    // thousand stories is read no slower than with them.
    switch (capi.sqlite3_column_type(p, i)) {
      case capi.SQLITE_NULL:
        valor = null;
        break;
      case capi.SQLITE_INTEGER: {
        if (!(wasm as { bigIntEnabled?: boolean }).bigIntEnabled) {
          valor = stmt.get(i) as ValorSql;
          break;
        }
        const entero = capi.sqlite3_column_int64(p, i);
        valor = entero >= MIN_SEGURO && entero <= MAX_SEGURO ? Number(entero) : entero;
        break;
      }
      case capi.SQLITE_FLOAT:
        valor = capi.sqlite3_column_double(p, i);
        break;
      case capi.SQLITE_TEXT:
        if (capi.sqlite3_column_bytes(p, i) < UMBRAL_TEXTO_UTF8) {
          valor = capi.sqlite3_column_text(p, i);
        } else {
          // In a UTF-8 file the text's bytes are read as they are stored, with nothing converted.
          const puntero = Number(capi.sqlite3_column_blob(p, i));
          valor = new TextoUtf8(wasm.heap8u().slice(puntero, puntero + capi.sqlite3_column_bytes(p, i)));
        }
        break;
      default:
        valor = stmt.get(i) as ValorSql;
    }
    fila[nombres[i]!] = valor;
  }
  return fila;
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
