import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { expect, test } from 'vitest';
import { TextoUtf8, UMBRAL_TEXTO_UTF8 } from '../../models/texto_utf8';
import { ejecutarWasm } from './motor_wasm';

test('a text from the threshold up comes as its UTF-8 bytes, shorter ones and other values as before', async () => {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec('CREATE TABLE t (id INTEGER, v)');
    // ’ and 🐚 are three and four bytes: the cut is by bytes, not by characters.
    const justo = `${'’'.repeat((UMBRAL_TEXTO_UTF8 - 4) / 3)}🐚`;
    const valores: [number, string | number | bigint | Uint8Array | null][] = [
      [1, 'corto ñ'],
      [2, justo.slice(0, -2)],
      [3, justo],
      [4, `${'a 🐚 b '.repeat(2000)}\uFEFF fin`],
      [5, null],
      [6, 2.5],
      [7, new Uint8Array(UMBRAL_TEXTO_UTF8 + 10).fill(65)],
      [8, -(2 ** 53) + 1],
      [9, 2n ** 60n],
    ];
    for (const [id, v] of valores) db.exec({ sql: 'INSERT INTO t VALUES (?, ?)', bind: [id, v] });
    const filas = ejecutarWasm(sqlite3, db, 'SELECT id, v FROM t ORDER BY id', [], 'filas') as Record<string, unknown>[];
    expect(new TextEncoder().encode(justo).length).toBe(UMBRAL_TEXTO_UTF8);
    expect(filas.map((f) => f.v instanceof TextoUtf8)).toEqual([false, false, true, true, false, false, false, false, false]);
    expect(filas.map((f) => (f.v instanceof TextoUtf8 ? f.v.toString() : f.v))).toEqual(valores.map(([, v]) => v));
    expect(filas.map((f) => f.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // As the engine's own rows give them: a safe integer as a number, a larger one as a bigint.
    expect(filas.map((f) => (f.v instanceof TextoUtf8 ? f.v.toString() : f.v))).toEqual(
      db.exec({ sql: 'SELECT v FROM t ORDER BY id', rowMode: 'object', returnValue: 'resultRows' }).map((f) => f.v),
    );
    // Its own buffer, exactly the text: nothing of the engine's memory goes with it to another thread.
    const largo = filas[3]!.v as TextoUtf8;
    expect(largo.bytes.buffer.byteLength).toBe(largo.byteLength);
  } finally {
    db.close();
  }
});
