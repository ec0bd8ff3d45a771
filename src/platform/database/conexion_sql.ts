import type { Conexion, Fila, MotorSql, OpcionesConsulta, ValorSql } from './conexion';

const VERSION_ESQUEMA = 1;

/**
 * A connection over one platform engine. SQLite runs one statement at a time
 * anyway; the queue only matters for transactions, which must not admit
 * statements of other operations between their BEGIN and COMMIT.
 */
export class ConexionSql implements Conexion {
  private cola: Promise<unknown> = Promise.resolve();
  private readonly motor: MotorSql;

  constructor(motor: MotorSql) {
    this.motor = motor;
  }

  private enCola<T>(trabajo: () => Promise<T>): Promise<T> {
    const resultado = this.cola.then(trabajo, trabajo);
    // The tail keeps nothing of the answer: the rows of a story's text would otherwise stay in
    // memory until the next statement, long after the reader that asked for them has closed.
    this.cola = resultado.then(
      () => undefined,
      () => undefined,
    );
    return resultado;
  }

  query(tabla: string, opciones: OpcionesConsulta = {}): Promise<Fila[]> {
    return this.enCola(() => consultar(this.motor, tabla, opciones));
  }

  rawUpdate(sql: string, args: readonly ValorSql[] = []): Promise<number> {
    return this.enCola(() => this.motor.ejecutar(sql, args, 'cambios'));
  }

  rawInsert(sql: string, args: readonly ValorSql[] = []): Promise<number> {
    return this.enCola(() => this.motor.ejecutar(sql, args, 'id'));
  }

  transaction<T>(accion: (tx: Conexion) => Promise<T>): Promise<T> {
    return this.enCola(() => enTransaccion(this.motor, 'BEGIN IMMEDIATE', () => accion(new ConexionDirecta(this.motor))));
  }

  /** Reads the file's user version and sets it to 1 where it differs, in one exclusive transaction. */
  fijarVersion(): Promise<void> {
    return this.enCola(() =>
      enTransaccion(this.motor, 'BEGIN EXCLUSIVE', async () => {
        const [fila] = await this.motor.ejecutar('PRAGMA user_version', [], 'filas');
        if (Number(fila?.user_version) !== VERSION_ESQUEMA) {
          await this.motor.ejecutar(`PRAGMA user_version = ${VERSION_ESQUEMA}`, [], 'cambios');
        }
      }),
    );
  }
}

/** The view of the connection handed to a transaction's body: no queue, it already holds it. */
class ConexionDirecta implements Conexion {
  private readonly motor: MotorSql;
  constructor(motor: MotorSql) {
    this.motor = motor;
  }
  query(tabla: string, opciones: OpcionesConsulta = {}): Promise<Fila[]> {
    return consultar(this.motor, tabla, opciones);
  }
  rawUpdate(sql: string, args: readonly ValorSql[] = []): Promise<number> {
    return this.motor.ejecutar(sql, args, 'cambios');
  }
  rawInsert(sql: string, args: readonly ValorSql[] = []): Promise<number> {
    return this.motor.ejecutar(sql, args, 'id');
  }
  transaction<T>(accion: (tx: Conexion) => Promise<T>): Promise<T> {
    return accion(this);
  }
}

function consultar(motor: MotorSql, tabla: string, { where, whereArgs = [] }: OpcionesConsulta): Promise<Fila[]> {
  // Table names come from the store's own constants, never from input; values always travel as arguments.
  const sql = where ? `SELECT * FROM ${tabla} WHERE ${where}` : `SELECT * FROM ${tabla}`;
  return motor.ejecutar(sql, whereArgs, 'filas');
}

async function enTransaccion<T>(motor: MotorSql, inicio: string, cuerpo: () => Promise<T>): Promise<T> {
  await motor.ejecutar(inicio, [], 'cambios');
  try {
    const resultado = await cuerpo();
    await motor.ejecutar('COMMIT', [], 'cambios');
    return resultado;
  } catch (error) {
    // After a failed COMMIT the transaction may still be open; a ROLLBACK with none open just fails quietly.
    await motor.ejecutar('ROLLBACK', [], 'cambios').catch(() => undefined);
    throw error;
  }
}
