/*
 * Forces a garbage collection to check that the queue in ConexionSql does not keep the last
 * answer's rows alive.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { expect, test } from 'vitest';
import type { Fila, MotorSql } from './conexion';
import { ConexionSql } from './conexion_sql';

setFlagsFromString('--expose-gc');
/**
 * The flag only shows in contexts created after it is set, so gc is taken from a new one.
 */
const recolectar = runInNewContext('gc') as () => void;
const turno = () => new Promise((r) => setTimeout(r, 0));

test('the connection keeps no rows it has answered: a long text is let go as soon as its reader drops it', async () => {
  let filas: WeakRef<Fila[]> | null = null;
  const motor: MotorSql = {
    ejecutar: (async () => {
      const nuevas: Fila[] = [{ Texto: 'x'.repeat(1_000_000) }];
      // Only this weak reference outlives the call, so the test itself does not hold the rows.
      filas = new WeakRef(nuevas);
      return nuevas;
    }) as unknown as MotorSql['ejecutar'],
    cerrar: async () => undefined,
    bytesEnDisco: async () => null,
  };
  const conexion = new ConexionSql(motor);
  expect((await conexion.query('Texto', { where: 'Id_Cuento = ?', whereArgs: [1] })).length).toBe(1);
  // Nothing else runs on the connection afterwards, as when a reader closes on its first page.
  await turno();
  // A WeakRef keeps its target alive until the job that made it ends, hence the turn awaited
  // first.
  recolectar();
  await turno();
  expect(filas!.deref()).toBeUndefined();
});
