import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ESQUEMA } from '../../../../scripts/lib/construir_bd.mjs';
import { PlataformaNode } from './plataforma_node';

/** Builds a database file in the shipped schema, then whatever extra SQL a test needs. */
export async function bytesDeBase(sql: string): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec(ESQUEMA);
    if (sql.trim()) db.exec(sql);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

export function escribirAsset(carpetaAssets: string, bytes: Uint8Array): void {
  const ruta = join(carpetaAssets, 'assets/database/vantorrDiduzuvu.db');
  mkdirSync(join(carpetaAssets, 'assets/database'), { recursive: true });
  writeFileSync(ruta, bytes);
}

/** A fresh device: an empty documents folder and the given database as the shipped asset. */
export async function dispositivoNuevo(sql: string): Promise<PlataformaNode> {
  const raiz = mkdtempSync(join(tmpdir(), 'vantorr-'));
  const plataforma = new PlataformaNode({ documentos: join(raiz, 'documentos'), assets: join(raiz, 'app') });
  escribirAsset(plataforma.opciones.assets, await bytesDeBase(sql));
  return plataforma;
}
