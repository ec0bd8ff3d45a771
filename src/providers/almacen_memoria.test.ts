import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBProvider } from './db_provider';
import type { GuardadoCopia } from '../platform/database/copia_guardada';
import type { Fila, MotorSql, PlataformaBD } from '../platform/database/conexion';
import { AlmacenEnMemoria, type Almacen } from '../platform/database/memoria';
import { cargarEnMemoria } from '../platform/database/motor_wasm';
import { bytesDeBase } from '../platform/database/node/fixtura';

const BASE = `
  INSERT INTO Cuento VALUES (1, 'Bravo', 'normal', 1960, 1);
  INSERT INTO Cuento VALUES (2, 'Alfa', 'normal', 1970, 1);
  INSERT INTO Texto VALUES (10, 1, NULL, 'uno dos tres', 1);
  INSERT INTO Texto VALUES (11, 2, NULL, 'cuatro cinco', 1);
  INSERT INTO Configuracion VALUES (1, 'Negro', 'Blanco', 'Mediano', '', 180, 1);`;
const RUTA = '/vantorrDiduzuvu.db';

let sqlite3: Sqlite3Static;
let asset: Uint8Array;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  asset = await bytesDeBase(BASE);
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** Kept copies in a Map, as IndexedDB keeps them: a whole file per name, replaced at once. */
class GuardadoEnMapa implements GuardadoCopia {
  readonly copias = new Map<string, Uint8Array>();
  escrituras = 0;
  /** When set, a write waits for it (to hold writes in flight) or fails with it. */
  freno: Promise<void> | null = null;
  fallo: Error | null = null;
  async leer(nombre: string) {
    return this.copias.get(nombre) ?? null;
  }
  async escribir(nombre: string, bytes: Uint8Array) {
    if (this.freno) await this.freno;
    if (this.fallo) throw this.fallo;
    this.escrituras++;
    this.copias.set(nombre, bytes.slice());
  }
  async borrar(nombre: string) {
    this.copias.delete(nombre);
  }
}

/** The pages read of every story in a kept copy, read by SQLite itself. */
function paginasEn(bytes: Uint8Array | null | undefined): Record<number, unknown> {
  if (!bytes) throw new Error('no copy kept');
  const db = cargarEnMemoria(sqlite3, bytes);
  try {
    const filas = db.exec({ sql: 'SELECT Id_Cuento, PaginasLeidas FROM Cuento', rowMode: 'object', returnValue: 'resultRows' }) as Fila[];
    return Object.fromEntries(filas.map((f) => [Number(f.Id_Cuento), f.PaginasLeidas]));
  } finally {
    db.close();
  }
}

/** The store's view of a device whose database lives in an Almacen (what the web worker does over messages). */
class PlataformaDeAlmacen implements PlataformaBD {
  private readonly almacen: Almacen;
  constructor(almacen: Almacen) {
    this.almacen = almacen;
  }
  async directorioDocumentos() {
    return '/';
  }
  unirRuta(d: string, n: string) {
    return d + n;
  }
  existe(r: string) {
    return this.almacen.existe(r);
  }
  copiarAsset(_clave: string, r: string) {
    return this.almacen.copiar(r, asset);
  }
  async abrir(r: string): Promise<MotorSql> {
    await this.almacen.abrir(r);
    const a = this.almacen;
    return { ejecutar: (sql, args, forma) => a.ejecutar(sql, args, forma), cerrar: () => a.cerrar(), bytesEnDisco: () => a.tamano(r) } as MotorSql;
  }
  apartar(r: string, d: string) {
    return this.almacen.apartar(r, d);
  }
}

function iniciar(guardado: GuardadoCopia | null, alFallar: (e: unknown) => void = () => undefined) {
  return new AlmacenEnMemoria(sqlite3, guardado, alFallar);
}

describe('the database in memory with a kept copy', () => {
  it('keeps a place and settings across a restart, through the store', async () => {
    const guardado = new GuardadoEnMapa();
    const antes = new DBProvider(new PlataformaDeAlmacen(iniciar(guardado)));
    expect((await antes.obtenerCuentos()).map((c) => c.titulo).sort()).toEqual(['Alfa', 'Bravo']);
    expect(await antes.actualizarPaginasLeidas(2, 7)).toBe(1);
    const nueva = (await antes.obtenerConfiguracion())!;
    nueva.palabrasPorPagina = 360;
    await antes.insertarConfiguracion(nueva, 180);

    // The next start: a new worker, the same kept copies.
    const despues = new DBProvider(new PlataformaDeAlmacen(iniciar(guardado)));
    expect((await despues.obtenerCuento(2))?.paginasLeidas).toBe(3); // 7 pages of 180 words are 3 of 360
    expect((await despues.obtenerConfiguracion())?.palabrasPorPagina).toBe(360);
  });

  it('keeps nothing of a transaction until it commits, and nothing of one rolled back', async () => {
    const guardado = new GuardadoEnMapa();
    const a = iniciar(guardado);
    await a.copiar(RUTA, asset);
    await a.abrir(RUTA);
    await a.ejecutar('UPDATE Cuento SET PaginasLeidas = 4 WHERE Id_Cuento = 1', [], 'cambios');
    expect(paginasEn(guardado.copias.get(RUTA))).toEqual({ 1: 4, 2: 1 });

    await a.ejecutar('BEGIN IMMEDIATE', [], 'cambios');
    await a.ejecutar('UPDATE Cuento SET PaginasLeidas = 9 WHERE Id_Cuento = 1', [], 'cambios');
    expect(paginasEn(guardado.copias.get(RUTA))).toEqual({ 1: 4, 2: 1 });
    await a.ejecutar('ROLLBACK', [], 'cambios');
    expect(paginasEn(guardado.copias.get(RUTA))).toEqual({ 1: 4, 2: 1 });

    await a.ejecutar('BEGIN IMMEDIATE', [], 'cambios');
    await a.ejecutar('UPDATE Cuento SET PaginasLeidas = 5 WHERE Id_Cuento = 2', [], 'cambios');
    await a.ejecutar('COMMIT', [], 'cambios');
    expect(paginasEn(guardado.copias.get(RUTA))).toEqual({ 1: 4, 2: 5 });
  });

  it('answers each write only once a copy holding it is kept, and writes a burst in few copies', async () => {
    const guardado = new GuardadoEnMapa();
    const a = iniciar(guardado);
    await a.copiar(RUTA, asset);
    await a.abrir(RUTA);
    let soltar!: () => void;
    guardado.freno = new Promise<void>((r) => (soltar = r));
    const escrituras = [2, 3, 4, 5, 6, 7, 8, 9].map((pagina) =>
      a.ejecutar('UPDATE Cuento SET PaginasLeidas = ? WHERE Id_Cuento = 1', [pagina], 'cambios').then(() => {
        // Whatever copy is kept when this write is answered holds this page or a later one.
        expect(Number(paginasEn(guardado.copias.get(RUTA))[1])).toBeGreaterThanOrEqual(pagina);
      }),
    );
    soltar();
    guardado.freno = null;
    await Promise.all(escrituras);
    expect(paginasEn(guardado.copias.get(RUTA))[1]).toBe(9);
    expect(guardado.escrituras).toBeLessThanOrEqual(2);
  });

  it('goes on in memory when the copy cannot be kept, and leaves the copy kept before as it was', async () => {
    const guardado = new GuardadoEnMapa();
    const fallos: unknown[] = [];
    const a = iniciar(guardado, (e) => fallos.push(e));
    await a.copiar(RUTA, asset);
    await a.abrir(RUTA);
    await a.ejecutar('UPDATE Cuento SET PaginasLeidas = 4 WHERE Id_Cuento = 1', [], 'cambios');
    guardado.fallo = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    expect(await a.ejecutar('UPDATE Cuento SET PaginasLeidas = 6 WHERE Id_Cuento = 1', [], 'cambios')).toBe(1);
    expect(fallos).toHaveLength(1);
    expect((fallos[0] as DOMException).name).toBe('QuotaExceededError');
    expect(await a.ejecutar('SELECT PaginasLeidas FROM Cuento WHERE Id_Cuento = 1', [], 'filas')).toEqual([{ PaginasLeidas: 6 }]);
    expect(paginasEn(guardado.copias.get(RUTA))).toEqual({ 1: 4, 2: 1 });
  });

  it('never opens the shipped file over a kept copy it cannot read', async () => {
    const guardado = new GuardadoEnMapa();
    guardado.leer = () => Promise.reject(new DOMException('The operation failed for reasons unrelated to the database itself.', 'UnknownError'));
    const store = new DBProvider(new PlataformaDeAlmacen(iniciar(guardado)));
    await expect(store.obtenerCuentos()).rejects.toThrow(/unrelated/);
    expect(guardado.escrituras).toBe(0);
  });

  it('repairs a kept copy that is not a database, keeping it aside', async () => {
    const guardado = new GuardadoEnMapa();
    const basura = new Uint8Array(8192).fill(7);
    guardado.copias.set(RUTA, basura);
    const store = new DBProvider(new PlataformaDeAlmacen(iniciar(guardado)));
    expect(await store.obtenerCuentos()).toHaveLength(2);
    expect(guardado.copias.get('/vantorrDiduzuvu-danada.db')).toEqual(basura);
    expect(paginasEn(guardado.copias.get(RUTA))).toEqual({ 1: 1, 2: 1 });
  });

  it('hands the store to another tab: what that tab wrote is read when the store comes back', async () => {
    const guardado = new GuardadoEnMapa();
    const una = iniciar(guardado);
    await una.copiar(RUTA, asset);
    await una.abrir(RUTA);
    await una.ejecutar('UPDATE Cuento SET PaginasLeidas = 3 WHERE Id_Cuento = 1', [], 'cambios');
    await una.ceder();
    const otra = iniciar(guardado);
    await otra.abrir(RUTA);
    await otra.ejecutar('UPDATE Cuento SET PaginasLeidas = 8 WHERE Id_Cuento = 2', [], 'cambios');
    await otra.ceder();
    await una.retomar();
    expect(await una.ejecutar('SELECT Id_Cuento, PaginasLeidas FROM Cuento ORDER BY Id_Cuento', [], 'filas')).toEqual([
      { Id_Cuento: 1, PaginasLeidas: 3 },
      { Id_Cuento: 2, PaginasLeidas: 8 },
    ]);
  });

  it('without anywhere to keep a copy, works for the session and finds nothing at the next start', async () => {
    const a = iniciar(null);
    expect(a.guarda).toBe(false);
    const store = new DBProvider(new PlataformaDeAlmacen(a));
    await store.actualizarPaginasLeidas(1, 5);
    expect((await store.obtenerCuento(1))?.paginasLeidas).toBe(5);
    // A handover keeps it open: there is no copy another tab could take it from.
    await a.ceder();
    expect((await store.obtenerCuento(1))?.paginasLeidas).toBe(5);
    expect(await iniciar(null).existe(RUTA)).toBe(false);
  });
});
