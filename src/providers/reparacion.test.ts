import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Configuracion } from '../models/configuracion_model';
import { dispositivoNuevo } from '../platform/database/node/fixtura';
import type { MotorSql, PlataformaBD } from '../platform/database/conexion';
import { PlataformaNode } from '../platform/database/node/plataforma_node';
import { DBProvider } from './db_provider';

// Two stories with long texts, so the file runs to many pages and its tables' first pages come early.
const LARGO = Array.from({ length: 40_000 }, (_, i) => `palabra${i}`).join(' ');
const SQL = `
  INSERT INTO Cuento VALUES (1, 'Alfa', 'normal', 1960, 1);
  INSERT INTO Cuento VALUES (2, 'Beta', 'normal', 1970, 1);
  INSERT INTO Configuracion VALUES (1, 'Negro', 'Blanco', 'Mediano', '', 500, 1);
  INSERT INTO Texto VALUES (1, 1, 'Alfa', '${LARGO}', 1);
  INSERT INTO Texto VALUES (2, 2, 'Beta', '${LARGO}', 1);`;

beforeEach(() => {
  DBProvider.confiGlobal = null;
  DBProvider.reparada = false;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const copia = (p: PlataformaNode) => join(p.opciones.documentos, 'vantorrDiduzuvu.db');
const apartada = (p: PlataformaNode) => join(p.opciones.documentos, 'vantorrDiduzuvu-danada.db');
const rescate = (p: PlataformaNode) => join(p.opciones.documentos, 'vantorrDiduzuvu-rescate.db');

/**
 * The device as the phone's SQLite plugin makes it: no database can be put in
 * the place of another (the asset is copied only under its own name), and
 * setting a damaged copy aside deletes it.
 */
function comoElPlugin(plataforma: PlataformaNode): PlataformaBD {
  return new Proxy(plataforma, {
    get(objetivo, nombre) {
      if (nombre === 'reemplazar') return undefined;
      if (nombre === 'apartar') return async (ruta: string) => rmSync(ruta, { force: true });
      const valor: unknown = Reflect.get(objetivo, nombre);
      return typeof valor === 'function' ? (valor as (...a: unknown[]) => unknown).bind(objetivo) : valor;
    },
  });
}

/** A device whose reader has reached page 7 of Alfa and 3 of Beta and stored small gray text on white. */
async function leido(): Promise<PlataformaNode> {
  const plataforma = await dispositivoNuevo(SQL);
  const db = new DBProvider(plataforma);
  await db.actualizarPaginasLeidas(1, 7);
  await db.actualizarPaginasLeidas(2, 3);
  const nueva = Object.assign(new Configuracion(), {
    colorFondo: 'Blanco',
    colorTexto: 'Gris',
    tamanoTexto: 'Chico',
    fuente: '',
    palabrasPorPagina: 500,
    activa: 1,
  });
  await db.insertarConfiguracion(nueva, 500);
  return plataforma;
}

/** The file's page size, from its header. */
const pagina = (b: Buffer) => (b.readUInt16BE(16) === 1 ? 65536 : b.readUInt16BE(16));

type Dano = (b: Buffer) => Buffer;
const DANOS: [string, Dano, boolean][] = [
  // [damage, what it does to the file's bytes, whether the pages read and the settings can still be read]
  ['cut to its header', (b) => b.subarray(0, 100), false],
  // SQLite reads the missing end of its last page as zeros and finds nothing wrong: only the length tells.
  ['cut inside its last page', (b) => b.subarray(0, b.length - 100), true],
  ['cut to half', (b) => b.subarray(0, Math.floor(b.length / 2 / pagina(b)) * pagina(b)), true],
  ['one page short', (b) => b.subarray(0, b.length - pagina(b)), true],
  ['a wrong signature', (b) => Buffer.concat([Buffer.from('SQLite format 2\0'), b.subarray(16)]), false],
  ['its first page zeroed', (b) => Buffer.concat([Buffer.alloc(pagina(b)), b.subarray(pagina(b))]), false],
  [
    'a page in the middle zeroed',
    (b) => {
      const medio = Math.floor(b.length / pagina(b) / 2) * pagina(b);
      return Buffer.concat([b.subarray(0, medio), Buffer.alloc(pagina(b)), b.subarray(medio + pagina(b))]);
    },
    true,
  ],
];

describe('a damaged working copy', () => {
  it.each(DANOS)('%s: is kept aside, copied afresh and told once, carrying over what can still be read', async (_, danar, legible) => {
    const plataforma = await leido();
    const danada = danar(readFileSync(copia(plataforma)));
    writeFileSync(copia(plataforma), danada);
    const avisos = vi.fn();
    const parar = DBProvider.alReparar(avisos);
    try {
      const db = new DBProvider(plataforma);
      const cuentos = await db.obtenerCuentos();
      expect(cuentos.map((c) => c.titulo)).toEqual(['Alfa', 'Beta']);
      expect(String((await db.obtenerTexto(2))?.[0]?.texto)).toBe(LARGO);
      const activa = await db.obtenerConfiguracion();
      if (legible) {
        expect(cuentos.map((c) => c.paginasLeidas)).toEqual([7, 3]);
        expect([activa?.colorFondo, activa?.colorTexto, activa?.tamanoTexto, activa?.palabrasPorPagina]).toEqual(['Blanco', 'Gris', 'Chico', 500]);
      } else {
        expect(cuentos.map((c) => c.paginasLeidas)).toEqual([1, 1]);
        expect([activa?.colorFondo, activa?.colorTexto]).toEqual(['Negro', 'Blanco']);
      }
      expect(readFileSync(apartada(plataforma)).equals(danada)).toBe(true);
      expect(avisos).toHaveBeenCalledTimes(1);
      // The repaired copy is sound: a later start opens it as it is.
      const luego = new DBProvider(plataforma);
      expect((await luego.obtenerCuentos()).map((c) => c.paginasLeidas)).toEqual(cuentos.map((c) => c.paginasLeidas));
      expect(avisos).toHaveBeenCalledTimes(1);
      expect(plataforma.copias).toBe(2);
    } finally {
      parar();
    }
  });

  it('a sound copy is opened as it is: nothing kept aside, nothing told', async () => {
    const plataforma = await leido();
    const avisos = vi.fn();
    const parar = DBProvider.alReparar(avisos);
    expect((await new DBProvider(plataforma).obtenerCuentos()).map((c) => c.paginasLeidas)).toEqual([7, 3]);
    parar();
    expect(avisos).not.toHaveBeenCalled();
    expect(existsSync(apartada(plataforma))).toBe(false);
    expect(plataforma.copias).toBe(1);
  });

  it('on the phone, where a copy cannot be renamed: what was rescued is carried over, the rescue database is gone, the repair is told once', async () => {
    const plataforma = await leido();
    writeFileSync(copia(plataforma), readFileSync(copia(plataforma)).subarray(0, 200_000));
    const avisos = vi.fn();
    const parar = DBProvider.alReparar(avisos);
    try {
      const db = new DBProvider(comoElPlugin(plataforma));
      expect((await db.obtenerCuentos()).map((c) => c.paginasLeidas)).toEqual([7, 3]);
      expect((await db.obtenerConfiguracion())?.colorTexto).toBe('Gris');
      expect(String((await db.obtenerTexto(2))?.[0]?.texto)).toBe(LARGO);
      expect(avisos).toHaveBeenCalledTimes(1);
      expect([existsSync(rescate(plataforma)), existsSync(apartada(plataforma))]).toEqual([false, false]);
    } finally {
      parar();
    }
  });

  it('on the phone, a rescue database cut short before its commit, beside a sound copy: deleted, nothing carried over, nothing told', async () => {
    const plataforma = await leido();
    // What a kill leaves between the rescue database's creation and its commit: an empty database.
    writeFileSync(rescate(plataforma), new Uint8Array(0));
    const avisos = vi.fn();
    const parar = DBProvider.alReparar(avisos);
    expect((await new DBProvider(comoElPlugin(plataforma)).obtenerCuentos()).map((c) => c.paginasLeidas)).toEqual([7, 3]);
    parar();
    expect(avisos).not.toHaveBeenCalled();
    expect(existsSync(rescate(plataforma))).toBe(false);
  });

  it('a copy missing a column that the statements name is repaired the same way', async () => {
    const plataforma = await leido();
    const { bytesDeBase } = await import('../platform/database/node/fixtura');
    // A foreign file: the same tables, but no "PaginasLeidas" to read or write progress in.
    writeFileSync(copia(plataforma), await bytesDeBase('ALTER TABLE Cuento DROP COLUMN PaginasLeidas;'));
    const cuentos = await new DBProvider(plataforma).obtenerCuentos();
    expect(cuentos.map((c) => c.paginasLeidas)).toEqual([1, 1]);
    expect(DBProvider.reparada).toBe(true);
  });
});

/**
 * The device as a kill leaves it: every call to the device or its engine is
 * one step, and from step `muerte` on every call fails and nothing more
 * reaches the files, as when the app is killed there.
 */
function mortal(plataforma: PlataformaBD, muerte: number): { plataforma: PlataformaBD } {
  let pasos = 0;
  const paso = () => {
    if (++pasos >= muerte) throw new Error('killed');
  };
  const envolver = <T extends object>(real: T): T =>
    new Proxy(real, {
      get(objetivo, nombre) {
        const valor: unknown = Reflect.get(objetivo, nombre);
        if (typeof valor !== 'function') return valor;
        // Joining a path touches nothing.
        if (nombre === 'unirRuta') return (valor as (...a: unknown[]) => unknown).bind(objetivo);
        return async (...args: unknown[]) => {
          paso();
          const r: unknown = await (valor as (...a: unknown[]) => unknown).apply(objetivo, args);
          return nombre === 'abrir' ? envolver(r as MotorSql) : r;
        };
      },
    });
  return { plataforma: envolver(plataforma) };
}

// [the device, as the store sees it]
const DISPOSITIVOS: [string, (p: PlataformaNode) => PlataformaBD][] = [
  ['a device that renames files', (p) => p],
  ["the phone's plugin, which cannot", comoElPlugin],
];

describe.each(DISPOSITIVOS)('a repair killed at any step, on %s', (dispositivo, como) => {
  it.each(DANOS.filter(([, , legible]) => legible).map(([nombre, danar]) => [nombre, danar] as const))(
    '%s: the next start keeps every page read and the settings the damaged copy held',
    async (_, danar) => {
      const perdidas: string[] = [];
      let muerte = 1;
      for (; ; muerte++) {
        const plataforma = await leido();
        writeFileSync(copia(plataforma), danar(readFileSync(copia(plataforma))));
        const { plataforma: moribunda } = mortal(como(plataforma), muerte);
        const murio = await new DBProvider(moribunda).obtenerCuentos().then(
          () => false,
          () => true,
        );
        if (!murio) break;
        // Started again on the same files.
        const otra = new DBProvider(como(new PlataformaNode(plataforma.opciones)));
        const paginas = (await otra.obtenerCuentos()).map((c) => c.paginasLeidas);
        const activa = await otra.obtenerConfiguracion();
        const ajustes = [activa?.colorFondo, activa?.colorTexto, activa?.tamanoTexto, activa?.palabrasPorPagina];
        if (
          JSON.stringify([paginas, ajustes]) !==
          JSON.stringify([
            [7, 3],
            ['Blanco', 'Gris', 'Chico', 500],
          ])
        ) {
          perdidas.push(`killed at step ${muerte}: ${JSON.stringify([paginas, ajustes])}`);
        }
        expect(String((await otra.obtenerTexto(2))?.[0]?.texto)).toBe(LARGO);
        // Nothing of the repair is left behind for a later start to carry over again.
        expect(existsSync(rescate(plataforma))).toBe(false);
      }
      console.info(`[kill] repair of a copy ${_} on ${dispositivo}, at every step: tried ${muerte - 1}, lost ${perdidas.length}`);
      expect(muerte).toBeGreaterThan(10);
      expect(perdidas).toEqual([]);
    },
    120_000,
  );
});
