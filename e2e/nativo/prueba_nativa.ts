// The native store adapter, run in a browser against @capacitor-community/sqlite's own
// web implementation (the jeep-sqlite element on sql.js, kept in IndexedDB). The tests
// drive it through window.almacen.
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { defineCustomElements } from 'jeep-sqlite/loader';
import { Configuracion } from '../../src/models/configuracion_model';
import type { MotorSql, PlataformaBD } from '../../src/platform/database/conexion';
import { PlataformaNativa } from '../../src/platform/database/native/plataforma_nativa';
import { DBProvider } from '../../src/providers/db_provider';

async function listo(): Promise<void> {
  defineCustomElements(window);
  await customElements.whenDefined('jeep-sqlite');
  await CapacitorSQLite.initWebStore();
}

const arranque = listo();

/** A start of the app: a new store object on the native adapter. */
async function nuevoInicio(): Promise<{ db: DBProvider; plataforma: PlataformaNativa }> {
  await arranque;
  const plataforma = new PlataformaNativa();
  DBProvider.confiGlobal = null;
  return { db: new DBProvider(plataforma), plataforma };
}

async function sql(plataforma: PlataformaNativa, sentencia: string): Promise<Record<string, unknown>[]> {
  const motor = await plataforma.abrir('vantorrDiduzuvu.db');
  return motor.ejecutar(sentencia, [], 'filas');
}

const almacen = {
  async primerInicio() {
    const { db, plataforma } = await nuevoInicio();
    const habia = await plataforma.existe('vantorrDiduzuvu.db');
    const cuentos = await db.obtenerCuentos();
    const [version] = await sql(plataforma, 'PRAGMA user_version');
    return { habia, cuentos: cuentos.length, version: Number(version?.user_version), ahora: await plataforma.existe('vantorrDiduzuvu.db') };
  },

  async seisOperaciones() {
    const { db } = await nuevoInicio();
    const cuentos = await db.obtenerCuentos();
    const primero = cuentos[0]!;
    const id = primero.idcuento!;
    const cuento = await db.obtenerCuento(id);
    const ninguno = await db.obtenerCuento(999_999);
    const textos = await db.obtenerTexto(id);
    const sinTextos = await db.obtenerTexto(999_999);
    const activa = await db.obtenerConfiguracion();
    const cambiadas = await db.actualizarPaginasLeidas(id, 40);
    const cambiadasNinguna = await db.actualizarPaginasLeidas(999_999, 3);
    const nueva = new Configuracion();
    Object.assign(nueva, { colorFondo: 'Gris', colorTexto: 'Negro', tamanoTexto: 'Chico', fuente: '', palabrasPorPagina: 1000, activa: 1 });
    const fila = await db.insertarConfiguracion(nueva, activa?.palabrasPorPagina ?? null);
    const releida = await db.obtenerConfiguracion();
    const despues = await db.obtenerCuento(id);
    // The plugin's web build writes its IndexedDB copy after a statement run outside a
    // transaction, but not after a COMMIT (on a phone the COMMIT itself writes the file):
    // save by hand so the reload below finds the settings store.
    await CapacitorSQLite.saveToStore({ database: 'vantorrDiduzuvu' });
    return {
      titulo: cuento?.titulo,
      ninguno,
      bloques: textos?.length ?? 0,
      sinTextos,
      activaAntes: activa?.palabrasPorPagina,
      cambiadas,
      cambiadasNinguna,
      fila,
      activaDespues: { fondo: releida?.colorFondo, palabras: releida?.palabrasPorPagina, id: releida?.idConfiguracion },
      confiGlobal: DBProvider.confiGlobal === releida,
      paginasDespues: despues?.paginasLeidas,
    };
  },

  async guardadoFallido() {
    const { db, plataforma } = await nuevoInicio();
    const antes = await sql(plataforma, 'SELECT Id_Configuracion, Activa FROM Configuracion ORDER BY Id_Configuracion');
    const progresoAntes = await sql(plataforma, 'SELECT Id_Cuento, PaginasLeidas FROM Cuento ORDER BY Id_Cuento');
    await sql(plataforma, "CREATE TRIGGER falla BEFORE INSERT ON Configuracion BEGIN SELECT RAISE(ABORT, 'inserción rechazada'); END");
    const nueva = new Configuracion();
    Object.assign(nueva, { colorFondo: 'Blanco', colorTexto: 'Negro', tamanoTexto: 'Grande', fuente: '', palabrasPorPagina: 100, activa: 1 });
    let error = '';
    try {
      await db.insertarConfiguracion(nueva, 1000);
    } catch (e) {
      error = String(e);
    }
    await sql(plataforma, 'DROP TRIGGER falla');
    return {
      error,
      configuracionIgual:
        JSON.stringify(await sql(plataforma, 'SELECT Id_Configuracion, Activa FROM Configuracion ORDER BY Id_Configuracion')) ===
        JSON.stringify(antes),
      progresoIgual:
        JSON.stringify(await sql(plataforma, 'SELECT Id_Cuento, PaginasLeidas FROM Cuento ORDER BY Id_Cuento')) === JSON.stringify(progresoAntes),
    };
  },

  async otroInicio() {
    const { db, plataforma } = await nuevoInicio();
    const habia = await plataforma.existe('vantorrDiduzuvu.db');
    const cuentos = await db.obtenerCuentos();
    return { habia, paginas: cuentos.map((c) => c.paginasLeidas) };
  },
};

/** As a kill leaves the plugin: what a transaction had not committed is gone, and no connection is open. */
async function muerte(): Promise<void> {
  for (const database of ['vantorrDiduzuvu', 'vantorrDiduzuvu-rescate']) {
    try {
      if ((await CapacitorSQLite.isTransactionActive({ database })).result) await CapacitorSQLite.rollbackTransaction({ database });
    } catch {
      // no such connection
    }
    try {
      await CapacitorSQLite.closeConnection({ database, readonly: false });
    } catch {
      // no such connection
    }
  }
}

/**
 * The adapter as a kill leaves it: every call to it or to an engine it opened
 * is one step, and from step `muerteEn` on every call fails.
 */
function mortal(plataforma: PlataformaNativa, muerteEn: number): PlataformaBD {
  let pasos = 0;
  const envolver = <T extends object>(real: T): T =>
    new Proxy(real, {
      get(objetivo, nombre) {
        const valor: unknown = Reflect.get(objetivo, nombre);
        if (typeof valor !== 'function' || nombre === 'unirRuta') return typeof valor === 'function' ? valor.bind(objetivo) : valor;
        return async (...args: unknown[]) => {
          if (++pasos >= muerteEn) throw new Error('killed');
          const r: unknown = await (valor as (...a: unknown[]) => unknown).apply(objetivo, args);
          return nombre === 'abrir' || nombre === 'crear' ? envolver(r as MotorSql) : r;
        };
      },
    });
  return envolver(plataforma);
}

const ajustes = async (db: DBProvider) => {
  const activa = await db.obtenerConfiguracion();
  return [activa?.colorFondo, activa?.palabrasPorPagina];
};

const reparacion = {
  /**
   * A working copy the app cannot use (a table its statements name is gone)
   * that still holds a place and settings, repaired with the adapter killed
   * at each step in turn; each time a later start reads back what it keeps.
   */
  async matadaEnCadaPaso() {
    await almacen.primerInicio();
    const intentos: { paso: number; paginas: number | null; ajustes: unknown[]; textos: number; rescate: boolean; avisada: boolean }[] = [];
    for (let paso = 1; paso < 100; paso++) {
      const { plataforma } = await nuevoInicio();
      const [cuento] = await sql(plataforma, 'SELECT Id_Cuento FROM Cuento ORDER BY Id_Cuento LIMIT 1');
      const id = Number(cuento?.Id_Cuento);
      await sql(plataforma, `UPDATE Cuento SET PaginasLeidas = 7 WHERE Id_Cuento = ${id}`);
      await sql(plataforma, "UPDATE Configuracion SET ColorFondo = 'Gris', PalabrasPorPagina = 340 WHERE Activa = 1");
      await sql(plataforma, 'DROP TABLE Texto');
      await muerte();
      DBProvider.reparada = false;
      const murio = await new DBProvider(mortal(new PlataformaNativa(), paso)).obtenerCuentos().then(
        () => false,
        () => true,
      );
      await muerte();
      if (!murio) return { intentos, pasos: paso - 1 };
      DBProvider.reparada = false;
      const otro = await nuevoInicio();
      const paginas = (await otro.db.obtenerCuento(id))?.paginasLeidas ?? null;
      intentos.push({
        paso,
        paginas,
        ajustes: await ajustes(otro.db),
        textos: (await otro.db.obtenerTexto(id))?.length ?? 0,
        rescate: await otro.plataforma.existe('vantorrDiduzuvu-rescate.db'),
        avisada: DBProvider.reparada,
      });
      await muerte();
    }
    return { intentos, pasos: -1 };
  },
};

(window as unknown as { almacen: typeof almacen }).almacen = almacen;
(window as unknown as { reparacion: typeof reparacion }).reparacion = reparacion;
