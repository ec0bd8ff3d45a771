import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Configuracion } from '../models/configuracion_model';
import { ErrorDeTipo } from '../models/fila';
import { bytesDeBase, dispositivoNuevo, escribirAsset } from '../platform/database/node/fixtura';
import { PlataformaNode } from '../platform/database/node/plataforma_node';
import { registrarSentencias } from '../test/dispositivo_prueba';
import { DBProvider } from './db_provider';

const CONFIG_ACTIVA = `INSERT INTO Configuracion VALUES (1, 'Negro', 'Blanco', 'Mediano', '', 500, 1);`;
const DOS_CUENTOS = `
  INSERT INTO Cuento VALUES (1, 'Bravo', 'normal', 1960, 1);
  INSERT INTO Cuento VALUES (2, 'Alfa', 'capitulos', 1970, 1);
  INSERT INTO Texto VALUES (10, 2, 'Uno', 'a b', 1);
  INSERT INTO Texto VALUES (11, 1, 'Bravo', 'solo', 1);
  INSERT INTO Texto VALUES (12, 2, 'Dos', 'c d', 2);
  ${CONFIG_ACTIVA}`;

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  DBProvider.confiGlobal = null;
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

function lineas(): string[] {
  return log.mock.calls.map((c: unknown[]) => c.join(' '));
}

async function store(sql: string): Promise<{ db: DBProvider; plataforma: PlataformaNode }> {
  const plataforma = await dispositivoNuevo(sql);
  return { db: new DBProvider(plataforma), plataforma };
}

function rutaCopia(p: PlataformaNode): string {
  return join(p.opciones.documentos, 'vantorrDiduzuvu.db');
}

/** Progress of every story, read straight from the working copy by a new store on the same device. */
async function progreso(p: PlataformaNode): Promise<Record<number, number | null>> {
  const cuentos = await new DBProvider(p).obtenerCuentos();
  return Object.fromEntries(cuentos.map((c) => [c.idcuento ?? -1, c.paginasLeidas]));
}

describe('working copy and connection', () => {
  it('copies the asset on first start, opens it and sets its user version to 1', async () => {
    const { db, plataforma } = await store(DOS_CUENTOS);
    expect(await db.obtenerCuentos()).toHaveLength(2);
    expect(plataforma.copias).toBe(1);
    // The user version is the 4 bytes at offset 60 of the header.
    const cabecera = readFileSync(rutaCopia(plataforma));
    expect(cabecera.readUInt32BE(60)).toBe(1);
  });

  it('keeps an existing copy on a later start, even when a newer asset ships', async () => {
    const { db, plataforma } = await store(DOS_CUENTOS);
    await db.actualizarPaginasLeidas(1, 7);
    escribirAsset(plataforma.opciones.assets, await bytesDeBase(`INSERT INTO Cuento VALUES (9, 'Nuevo', 'normal', 2000, 1);`));
    const despues = new DBProvider(plataforma);
    const cuentos = await despues.obtenerCuentos();
    expect(cuentos.map((c) => c.titulo)).toEqual(['Bravo', 'Alfa']);
    expect(cuentos[0]?.paginasLeidas).toBe(7);
    expect(plataforma.copias).toBe(1);
  });

  it('shares one opening between operations that arrive together, then reuses the connection', async () => {
    const { db, plataforma } = await store(DOS_CUENTOS);
    await Promise.all([db.obtenerCuentos(), db.obtenerConfiguracion(), db.obtenerTexto(2), db.obtenerCuento(1)]);
    await db.obtenerCuentos();
    expect(plataforma.copias).toBe(1);
    expect(plataforma.aperturas).toBe(1);
  });

  it('copies nothing over whatever stands at the working path: a folder there is moved aside before a fresh copy', async () => {
    const { db, plataforma } = await store(DOS_CUENTOS);
    mkdirSync(rutaCopia(plataforma), { recursive: true });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await db.obtenerCuentos()).toHaveLength(2);
    expect(plataforma.copias).toBe(1);
    expect(statSync(join(plataforma.opciones.documentos, 'vantorrDiduzuvu-danada.db')).isDirectory()).toBe(true);
  });

  it('fails the operation when the asset is missing and tries again from the start next time', async () => {
    const { db, plataforma } = await store(DOS_CUENTOS);
    const asset = join(plataforma.opciones.assets, 'assets/database/vantorrDiduzuvu.db');
    const bytes = readFileSync(asset);
    rmSync(asset);
    await expect(db.obtenerCuentos()).rejects.toThrow();
    escribirAsset(plataforma.opciones.assets, bytes);
    expect(await db.obtenerCuentos()).toHaveLength(2);
  });

  it('leaves no partial working copy when the copy fails half way', async () => {
    const { db, plataforma } = await store(DOS_CUENTOS);
    // A folder where the temporary file goes makes the write fail.
    mkdirSync(`${rutaCopia(plataforma)}.tmp`, { recursive: true });
    await expect(db.obtenerCuentos()).rejects.toThrow();
    expect(await plataforma.existe(rutaCopia(plataforma))).toBe(false);
    rmSync(`${rutaCopia(plataforma)}.tmp`, { recursive: true });
    expect(await db.obtenerCuentos()).toHaveLength(2);
  });

  it.each([
    ['the room runs out', 'QuotaExceededError', true],
    ['any other failure', 'Error', false],
  ])('when the first write (the version) fails because %s, the copy is read (%#)', async (_caso, nombre, lee) => {
    const { plataforma: base } = await store(DOS_CUENTOS);
    // A full device: every write fails, reads do not.
    const { plataforma } = registrarSentencias(
      base,
      (sql) => /^(PRAGMA user_version =|UPDATE|INSERT)/.test(sql),
      (sql) => Object.assign(new Error(`SQLITE_IOERR: ${sql}`), { name: nombre }),
    );
    const db = new DBProvider(plataforma);
    const fallos: unknown[] = [];
    const dejar = DBProvider.alFallarEscritura((e) => fallos.push(e));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      if (!lee) {
        await expect(db.obtenerCuentos()).rejects.toThrow(/user_version/);
        expect(fallos).toEqual([]);
        return;
      }
      expect((await db.obtenerCuentos()).map((c) => c.titulo)).toEqual(['Bravo', 'Alfa']);
      expect(fallos.map((e) => (e as Error).name)).toEqual(['QuotaExceededError']);
      expect(error.mock.calls.some((c) => c[0] === 'versión no fijada')).toBe(true);
      // Each write fails and says so; what was stored stays.
      await expect(db.actualizarPaginasLeidas(1, 7)).rejects.toThrow();
      expect(fallos).toHaveLength(2);
      expect((await db.obtenerCuento(1))?.paginasLeidas).toBe(1);
    } finally {
      dejar();
      error.mockRestore();
    }
  });
});

describe('reads', () => {
  it('gives the stories in table order and an empty list, with "Sin cuentos", when there are none', async () => {
    const { db } = await store(DOS_CUENTOS);
    expect((await db.obtenerCuentos()).map((c) => [c.idcuento, c.titulo, c.tipo, c.ano, c.paginasLeidas])).toEqual([
      [1, 'Bravo', 'normal', 1960, 1],
      [2, 'Alfa', 'capitulos', 1970, 1],
    ]);
    const vacio = await store(CONFIG_ACTIVA);
    expect(await vacio.db.obtenerCuentos()).toEqual([]);
    expect(lineas()).toEqual(['Sin cuentos']);
  });

  it('answers the stories again with new records of what it read, whatever was done to the last ones, and reads the file after a write', async () => {
    const { db } = await store(DOS_CUENTOS);
    const primera = await db.obtenerCuentos();
    primera[0]!.titulo = 'cambiado';
    primera[0]!.paginasLeidas = 99;
    const segunda = await db.obtenerCuentos();
    expect(segunda.map((c) => [c.titulo, c.paginasLeidas])).toEqual([
      ['Bravo', 1],
      ['Alfa', 1],
    ]);
    const tercera = await db.obtenerCuentos();
    for (const [i, c] of tercera.entries()) {
      expect(c).not.toBe(segunda[i]);
      expect(c).not.toBe(primera[i]);
    }
    await db.actualizarPaginasLeidas(1, 5);
    expect((await db.obtenerCuentos()).map((c) => c.paginasLeidas)).toEqual([5, 1]);
    // From 500 to 250 words per page: 5 pages read become 10; the first page stays the first.
    await db.insertarConfiguracion(Object.assign(new Configuracion(), { palabrasPorPagina: 250 }), 500);
    expect((await db.obtenerCuentos()).map((c) => c.paginasLeidas)).toEqual([10, 1]);
  });
  it("gives a story's blocks in row order, and none (not an empty list) for a missing key", async () => {
    const { db } = await store(DOS_CUENTOS);
    expect((await db.obtenerTexto(2))?.map((t) => [t.idText, t.capitulo, t.texto, t.orden])).toEqual([
      [10, 'Uno', 'a b', 1],
      [12, 'Dos', 'c d', 2],
    ]);
    expect((await db.obtenerCuento(2))?.titulo).toBe('Alfa');
    expect(await db.obtenerCuento(99)).toBeNull();
    expect(await db.obtenerTexto(99)).toBeNull();
    expect(await db.actualizarPaginasLeidas(99, 3)).toBe(0);
    expect(await db.actualizarPaginasLeidas(1, 3)).toBe(1);
  });

  it("keeps a story's text for the next read, but not a read that failed: the next one asks the file again", async () => {
    let fallos = 1;
    const { plataforma, sentencias } = registrarSentencias(await dispositivoNuevo(DOS_CUENTOS), (sql) => sql.includes('FROM Texto') && fallos-- > 0);
    const db = new DBProvider(plataforma);
    const lecturas = () => sentencias.filter((s) => s.includes('FROM Texto')).length;
    await expect(db.obtenerTexto(1)).rejects.toThrow(/fallo de prueba/);
    expect((await db.obtenerTexto(1))?.map((t) => t.texto)).toEqual(['solo']);
    expect((await db.obtenerTexto(1))?.map((t) => t.texto)).toEqual(['solo']);
    expect(lecturas()).toBe(2);
    // Let go when the reader closes: the next opening reads the file.
    db.olvidarTexto(1);
    await db.obtenerTexto(1);
    expect(lecturas()).toBe(3);
  });

  it('loads the active settings into confiGlobal, the first of two active rows, and keeps it when none is active', async () => {
    const { db } = await store(`INSERT INTO Configuracion VALUES (1, 'Gris', 'Negro', 'Chico', 'x', 300, 1);
      INSERT INTO Configuracion VALUES (2, 'Blanco', 'Negro', 'Grande', '', 800, 1);`);
    const leida = await db.obtenerConfiguracion();
    expect(leida?.idConfiguracion).toBe(1);
    expect(leida?.tamanoTexto).toBe('Chico');
    expect(DBProvider.confiGlobal).toBe(leida);

    const sinActiva = await store(`INSERT INTO Configuracion VALUES (1, 'Gris', 'Negro', 'Chico', '', 300, 0);`);
    expect(await sinActiva.db.obtenerConfiguracion()).toBeNull();
    expect(DBProvider.confiGlobal).toBe(leida);
  });

  it.each([
    ['a real number in an integer column', `INSERT INTO Cuento VALUES (1, 'A', 'normal', 1960, 2.5);`],
    // Without a declared type the column keeps the number as it is.
    [
      'a number in a text column',
      `DROP TABLE Cuento; CREATE TABLE Cuento (Id_Cuento INTEGER, Titulo, Tipo TEXT, ano INTEGER, PaginasLeidas INTEGER);
      INSERT INTO Cuento VALUES (1, 42, 'normal', 1960, 1);`,
    ],
    ['a text in an integer column', `INSERT INTO Cuento VALUES (1, 'A', 'normal', 'mil', 1);`],
  ])('fails the whole read of the stories on %s', async (_caso, sql) => {
    const { db } = await store(`INSERT INTO Cuento VALUES (2, 'Buena', 'normal', 1960, 1); ${sql}`);
    await expect(db.obtenerCuentos()).rejects.toBeInstanceOf(ErrorDeTipo);
  });

  it('reads columns by their exact names: a capital A in "ano" or a plain n in "TamañoTexto" gives none', async () => {
    const sqlite = `
      DROP TABLE Cuento; CREATE TABLE Cuento (Id_Cuento INTEGER, Titulo TEXT, Tipo TEXT, Ano INTEGER, PaginasLeidas INTEGER);
      INSERT INTO Cuento VALUES (1, 'A', 'normal', 1960, 4);
      DROP TABLE Configuracion; CREATE TABLE Configuracion (Id_Configuracion INTEGER PRIMARY KEY, ColorFondo TEXT,
        ColorTexto TEXT, TamanoTexto TEXT, Fuente TEXT, PalabrasPorPagina INTEGER, Activa INTEGER);
      INSERT INTO Configuracion VALUES (1, 'Gris', 'Negro', 'Chico', '', 300, 1);`;
    const { db } = await store(sqlite);
    const [cuento] = await db.obtenerCuentos();
    expect([cuento?.ano, cuento?.titulo, cuento?.paginasLeidas]).toEqual([null, 'A', 4]);
    const config = await db.obtenerConfiguracion();
    expect([config?.tamanoTexto, config?.colorFondo]).toEqual([null, 'Gris']);
  });
});

describe('storing settings', () => {
  /** Progress of five stories, and two active rows storing `palabras` words per page. */
  const progresoCon = (palabras: number | string) => `
    INSERT INTO Cuento VALUES (1, 'a', 'normal', 1960, 30);
    INSERT INTO Cuento VALUES (2, 'b', 'normal', 1960, 10);
    INSERT INTO Cuento VALUES (3, 'c', 'normal', 1960, 1);
    INSERT INTO Cuento VALUES (4, 'd', 'normal', 1960, 2);
    INSERT INTO Cuento VALUES (5, 'e', 'normal', 1960, NULL);
    INSERT INTO Configuracion VALUES (1, 'Negro', 'Blanco', 'Mediano', 'x', ${palabras}, 1);
    INSERT INTO Configuracion VALUES (2, 'Gris', 'Gris', 'Chico', 'y', ${palabras}, 1);`;
  const PROGRESO = progresoCon(100);

  function nueva(palabras: number | null): Configuracion {
    const c = new Configuracion();
    Object.assign(c, {
      idConfiguracion: 77,
      colorFondo: 'Blanco',
      colorTexto: 'Negro',
      tamanoTexto: 'Grande',
      fuente: '',
      palabrasPorPagina: palabras,
      activa: 1,
    });
    return c;
  }

  it.each([
    // previous, new, expected progress of stories at 30, 10, 1, 2 and NULL pages
    [100, 2000, { 1: 1, 2: 1, 3: 1, 4: 1, 5: null }, 3],
    [2000, 100, { 1: 600, 2: 200, 3: 1, 4: 40, 5: null }, 3],
    [100, 1500, { 1: 2, 2: 1, 3: 1, 4: 1, 5: null }, 3],
    [500, 500, { 1: 30, 2: 10, 3: 1, 4: 2, 5: null }, 3],
  ])('rescales pages read from %i to %i words per page', async (viejo, nuevo, esperado, cambiados) => {
    const { db, plataforma } = await store(progresoCon(viejo));
    const registro = nueva(nuevo);
    // What the caller had in memory plays no part: the stored row is the base.
    const id = await db.insertarConfiguracion(registro, 180);
    expect(await progreso(plataforma)).toEqual(esperado);
    expect(lineas()).toEqual([`número viejo: ${viejo} ---- número nuevo ${nuevo}`, `cantidad de modificaciones: ${cambiados}`]);
    expect(id).toBe(3);
    expect(registro.idConfiguracion).toBeNull();
  });

  it('deactivates every active row and inserts the new one as the only active row', async () => {
    const { db } = await store(PROGRESO);
    await db.insertarConfiguracion(nueva(800), 100);
    await db.insertarConfiguracion(nueva(800), 800);
    const activa = await db.obtenerConfiguracion();
    expect(activa?.toJson()).toEqual({
      Id_Configuracion: 4,
      ColorFondo: 'Blanco',
      ColorTexto: 'Negro',
      TamañoTexto: 'Grande',
      Fuente: '',
      PalabrasPorPagina: 800,
      Activa: 1,
    });
  });

  it('writes NULL for fields that are none', async () => {
    const { db } = await store(PROGRESO);
    const registro = nueva(600);
    registro.colorTexto = null;
    registro.fuente = null;
    await db.insertarConfiguracion(registro, 100);
    const activa = await db.obtenerConfiguracion();
    expect([activa?.colorTexto, activa?.fuente, activa?.palabrasPorPagina]).toEqual([null, null, 600]);
  });

  it.each([
    ['NULL', 100],
    ['0', 100],
  ])("leaves every story's progress alone when the stored number is %s", async (guardado, enMemoria) => {
    const { db, plataforma } = await store(progresoCon(guardado));
    await db.insertarConfiguracion(nueva(2000), enMemoria);
    expect(await progreso(plataforma)).toEqual({ 1: 30, 2: 10, 3: 1, 4: 2, 5: null });
  });

  it("with no active row stored, rescales from the caller's number, or not at all without one", async () => {
    const sinActiva = progresoCon(100)
      .replaceAll(', 1);\n    INSERT INTO Configuracion', ', 0);\n    INSERT INTO Configuracion')
      .replace(/100, 1\);$/, '100, 0);');
    for (const [enMemoria, esperado] of [
      [null, { 1: 30, 2: 10, 3: 1, 4: 2, 5: null }],
      [1000, { 1: 15, 2: 5, 3: 1, 4: 1, 5: null }],
    ] as const) {
      const { db, plataforma } = await store(sinActiva);
      await db.insertarConfiguracion(nueva(2000), enMemoria);
      expect(await progreso(plataforma)).toEqual(esperado);
    }
  });

  it('changes nothing when the insert fails: the old rows stay active and progress stays', async () => {
    const { db, plataforma } = await store(`${PROGRESO}
      CREATE TRIGGER lleno BEFORE INSERT ON Configuracion BEGIN SELECT RAISE(ABORT, 'disco lleno'); END;`);
    await expect(db.insertarConfiguracion(nueva(2000), 100)).rejects.toThrow(/disco lleno/);
    expect(await progreso(plataforma)).toEqual({ 1: 30, 2: 10, 3: 1, 4: 2, 5: null });
    const otra = new DBProvider(plataforma);
    expect((await otra.obtenerConfiguracion())?.idConfiguracion).toBe(1);
    // The store keeps working after the rollback.
    expect(await db.actualizarPaginasLeidas(3, 4)).toBe(1);
  });
});
