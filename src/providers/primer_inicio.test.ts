import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MotorSql } from '../platform/database/conexion';
import { dispositivoNuevo } from '../platform/database/node/fixtura';
import { PlataformaNode } from '../platform/database/node/plataforma_node';
import { DBProvider } from './db_provider';

const SQL = `
  INSERT INTO Cuento VALUES (1, 'Alfa', 'normal', 1960, 1);
  INSERT INTO Texto VALUES (1, 1, 'Alfa', 'uno dos tres', 1);
  INSERT INTO Configuracion VALUES (1, 'Negro', 'Blanco', 'Mediano', '', 500, 1);`;

class Muerte extends Error {}

type Corte = 'antes de copiar' | 'a mitad de la copia' | 'con la copia sin nombre' | 'tras la copia' | 'al abrir' | 'a mitad de fijar la versión';

/** The device as the first start leaves it when the app is killed at `corte`: every step before is on disk, nothing after. */
class DispositivoQueMuere extends PlataformaNode {
  corte: Corte | null = null;

  override async copiarAsset(claveAsset: string, ruta: string): Promise<void> {
    const bytes = readFileSync(join(this.opciones.assets, claveAsset));
    if (this.corte === 'antes de copiar') throw new Muerte();
    if (this.corte === 'a mitad de la copia') {
      writeFileSync(`${ruta}.tmp`, bytes.subarray(0, bytes.length >> 1));
      throw new Muerte();
    }
    if (this.corte === 'con la copia sin nombre') {
      writeFileSync(`${ruta}.tmp`, bytes);
      throw new Muerte();
    }
    await super.copiarAsset(claveAsset, ruta);
    if (this.corte === 'tras la copia') throw new Muerte();
  }

  override async abrir(ruta: string): Promise<MotorSql> {
    if (this.corte === 'al abrir') throw new Muerte();
    const motor = await super.abrir(ruta);
    if (this.corte !== 'a mitad de fijar la versión') return motor;
    return {
      ejecutar: ((sql: string, args: never, forma: never) => {
        if (sql.startsWith('PRAGMA user_version =')) throw new Muerte();
        return motor.ejecutar(sql, args, forma);
      }) as MotorSql['ejecutar'],
      cerrar: () => motor.cerrar(),
      bytesEnDisco: () => motor.bytesEnDisco(),
    };
  }
}

beforeEach(() => {
  DBProvider.confiGlobal = null;
  DBProvider.reparada = false;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a first start killed at each of its steps', () => {
  it.each<Corte>(['antes de copiar', 'a mitad de la copia', 'con la copia sin nombre', 'tras la copia', 'al abrir', 'a mitad de fijar la versión'])(
    'killed %s, the next start copies or opens a whole database, with user version 1',
    async (corte) => {
      const base = await dispositivoNuevo(SQL);
      const dispositivo = new DispositivoQueMuere(base.opciones);
      dispositivo.corte = corte;
      await expect(new DBProvider(dispositivo).obtenerCuentos()).rejects.toThrow(Muerte);

      dispositivo.corte = null;
      const db = new DBProvider(dispositivo);
      expect((await db.obtenerCuentos()).map((c) => c.titulo)).toEqual(['Alfa']);
      expect((await db.obtenerTexto(1))?.[0]?.texto).toBe('uno dos tres');
      expect((await db.obtenerConfiguracion())?.palabrasPorPagina).toBe(500);
      expect(readFileSync(join(base.opciones.documentos, 'vantorrDiduzuvu.db')).readUInt32BE(60)).toBe(1);
    },
  );

  it('a copy cut short at the working path itself is never taken for the database', async () => {
    const dispositivo = await dispositivoNuevo(SQL);
    const asset = readFileSync(join(dispositivo.opciones.assets, 'assets/database/vantorrDiduzuvu.db'));
    await dispositivo.directorioDocumentos();
    writeFileSync(join(dispositivo.opciones.documentos, 'vantorrDiduzuvu.db'), asset.subarray(0, asset.length >> 1));
    const db = new DBProvider(dispositivo);
    expect((await db.obtenerTexto(1))?.[0]?.texto).toBe('uno dos tres');
  });
});
