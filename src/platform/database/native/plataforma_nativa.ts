import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { Fila, Forma, MotorSql, PlataformaBD, ValorSql } from '../conexion';

/**
 * Android and iOS, through @capacitor-community/sqlite. The plugin keeps its
 * databases in its own folder and copies them only from the bundle's
 * assets/databases/ (the build puts the shipped file there too), so the
 * "documents directory" here is that folder and a path is a database name.
 */
export class PlataformaNativa implements PlataformaBD {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async directorioDocumentos(): Promise<string> {
    return '';
  }

  unirRuta(_directorio: string, nombre: string): string {
    return nombre;
  }

  async existe(ruta: string): Promise<boolean> {
    return (await this.sqlite.isDatabase(nombreEnPlugin(ruta))).result === true;
  }

  async copiarAsset(_claveAsset: string, _ruta: string): Promise<void> {
    // false: never overwrite a working copy that already exists.
    await this.sqlite.copyFromAssets(false);
  }

  private async conexion(nombre: string): Promise<SQLiteDBConnection> {
    const existente = (await this.sqlite.isConnection(nombre, false)).result;
    return existente ? this.sqlite.retrieveConnection(nombre, false) : this.sqlite.createConnection(nombre, false, 'no-encryption', 1, false);
  }

  /**
   * The plugin can neither rename a database nor reach its file otherwise, so
   * here a damaged copy cannot be kept aside: it is deleted, once the store has
   * committed what could still be read of it to a rescue database (see crear).
   */
  async apartar(ruta: string, _destino: string): Promise<void> {
    await this.borrar(ruta);
  }

  /** The plugin makes an empty database for a name it does not have, which is what a rescue database starts as. */
  async crear(ruta: string): Promise<MotorSql> {
    return this.abrir(ruta);
  }

  async borrar(ruta: string): Promise<void> {
    const nombre = nombreEnPlugin(ruta);
    if (!(await this.sqlite.isDatabase(nombre)).result) return;
    const conexion = await this.conexion(nombre);
    if (!(await conexion.isDBOpen()).result) await conexion.open();
    await conexion.delete();
    await this.sqlite.closeConnection(nombre, false);
  }

  async abrir(ruta: string): Promise<MotorSql> {
    const nombre = nombreEnPlugin(ruta);
    const conexion = await this.conexion(nombre);
    // Opening an open connection again would reload it from its stored file, dropping nothing on a phone but all unsaved state elsewhere.
    if (!(await conexion.isDBOpen()).result) await conexion.open();
    return new MotorNativo(conexion);
  }
}

/** The plugin names a database without its ".db" and adds its own suffix on disk. */
function nombreEnPlugin(ruta: string): string {
  return ruta.replace(/\.db$/, '');
}

class MotorNativo implements MotorSql {
  private readonly conexion: SQLiteDBConnection;
  constructor(conexion: SQLiteDBConnection) {
    this.conexion = conexion;
  }
  ejecutar(sql: string, args: readonly ValorSql[], forma: 'filas'): Promise<Fila[]>;
  ejecutar(sql: string, args: readonly ValorSql[], forma: 'cambios' | 'id'): Promise<number>;
  async ejecutar(sql: string, args: readonly ValorSql[], forma: Forma): Promise<Fila[] | number> {
    // The connection's transactions go through the plugin's own calls, so the plugin knows one is
    // open: its web build otherwise saves (and so ends) the database after every statement.
    const orden = /^\s*(BEGIN|COMMIT|ROLLBACK)\b/i.exec(sql)?.[1]?.toUpperCase();
    if (orden === 'BEGIN') return (await this.conexion.beginTransaction()).changes?.changes ?? 0;
    if (orden === 'COMMIT') return (await this.conexion.commitTransaction()).changes?.changes ?? 0;
    if (orden === 'ROLLBACK') return (await this.conexion.rollbackTransaction()).changes?.changes ?? 0;
    if (forma === 'filas') {
      return ((await this.conexion.query(sql, [...args])).values ?? []) as Fila[];
    }
    // transaction = false: transactions are the connection's own, never the plugin's.
    const { changes } = await this.conexion.run(sql, [...args], false);
    return forma === 'cambios' ? (changes?.changes ?? 0) : (changes?.lastId ?? 0);
  }

  async cerrar(): Promise<void> {
    await this.conexion.close();
  }

  /** The plugin does not tell a file's size. */
  async bytesEnDisco(): Promise<number | null> {
    return null;
  }
}
