import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Fila, Forma, MotorSql, PlataformaBD, ValorSql } from '../conexion';
import { cargarEnMemoria, ejecutarWasm } from '../motor_wasm';

let modulo: Promise<Sqlite3Static> | undefined;
function cargarSqlite(): Promise<Sqlite3Static> {
  modulo ??= sqlite3InitModule();
  return modulo;
}

export interface OpcionesPlataformaNode {
  /** Folder standing in for the app's documents directory. */
  documentos: string;
  /** Folder standing in for the app's bundled assets (e.g. public/). */
  assets: string;
}

/**
 * The device as seen by the store in Node: real files on disk and the same
 * SQLite WASM engine the browser runs. Node's WASM build has no file VFS, so
 * the database is loaded into memory and written back to its file after every
 * statement that leaves no transaction open.
 */
export class PlataformaNode implements PlataformaBD {
  readonly opciones: OpcionesPlataformaNode;
  copias = 0;
  aperturas = 0;

  constructor(opciones: OpcionesPlataformaNode) {
    this.opciones = opciones;
  }

  async directorioDocumentos(): Promise<string> {
    mkdirSync(this.opciones.documentos, { recursive: true });
    return this.opciones.documentos;
  }

  unirRuta(directorio: string, nombre: string): string {
    return join(directorio, nombre);
  }

  async existe(ruta: string): Promise<boolean> {
    return existsSync(ruta);
  }

  async copiarAsset(claveAsset: string, ruta: string): Promise<void> {
    const bytes = readFileSync(join(this.opciones.assets, claveAsset));
    const temporal = `${ruta}.tmp`;
    writeFileSync(temporal, bytes);
    renameSync(temporal, ruta);
    this.copias++;
  }

  async apartar(ruta: string, destino: string): Promise<void> {
    rmSync(destino, { recursive: true, force: true });
    renameSync(ruta, destino);
  }

  async reemplazar(desde: string, hacia: string): Promise<void> {
    renameSync(desde, hacia);
  }

  async crear(ruta: string): Promise<MotorSql> {
    if (!existsSync(ruta)) {
      mkdirSync(dirname(ruta), { recursive: true });
      writeFileSync(ruta, new Uint8Array(0));
    }
    return this.abrir(ruta);
  }

  async borrar(ruta: string): Promise<void> {
    rmSync(ruta, { force: true });
  }

  async abrir(ruta: string): Promise<MotorSql> {
    const sqlite3 = await cargarSqlite();
    const bytes = new Uint8Array(readFileSync(ruta));
    // An empty file is an empty database, as SQLite reads one.
    const db = bytes.byteLength === 0 ? new sqlite3.oo1.DB(':memory:', 'w') : cargarEnMemoria(sqlite3, bytes);
    this.aperturas++;
    return new MotorNode(sqlite3, db, ruta);
  }
}

class MotorNode implements MotorSql {
  private readonly sqlite3: Sqlite3Static;
  private readonly db: Database;
  private readonly ruta: string;

  constructor(sqlite3: Sqlite3Static, db: Database, ruta: string) {
    this.sqlite3 = sqlite3;
    this.db = db;
    this.ruta = ruta;
  }

  ejecutar(sql: string, args: readonly ValorSql[], forma: 'filas'): Promise<Fila[]>;
  ejecutar(sql: string, args: readonly ValorSql[], forma: 'cambios' | 'id'): Promise<number>;
  async ejecutar(sql: string, args: readonly ValorSql[], forma: Forma): Promise<Fila[] | number> {
    const resultado = ejecutarWasm(this.sqlite3, this.db, sql, args, forma);
    if (forma !== 'filas' && this.db.isOpen() && this.sqlite3.capi.sqlite3_get_autocommit(this.db) !== 0) {
      const temporal = `${this.ruta}.tmp`;
      mkdirSync(dirname(this.ruta), { recursive: true });
      writeFileSync(temporal, this.sqlite3.capi.sqlite3_js_db_export(this.db));
      renameSync(temporal, this.ruta);
    }
    return resultado;
  }

  async cerrar(): Promise<void> {
    if (this.db.isOpen()) this.db.close();
  }

  async bytesEnDisco(): Promise<number | null> {
    return statSync(this.ruta).size;
  }
}
