import type { Fila, ValorSql } from '../../models/fila';

export type { Fila, ValorSql };

/** What a statement should give back. */
export type Forma = 'filas' | 'cambios' | 'id';

/**
 * The one primitive each platform provides: run one statement with bound
 * arguments on an open database, and give back its rows, the number of rows
 * it changed, or the row id it inserted.
 */
export interface MotorSql {
  ejecutar(sql: string, args: readonly ValorSql[], forma: 'filas'): Promise<Fila[]>;
  ejecutar(sql: string, args: readonly ValorSql[], forma: 'cambios' | 'id'): Promise<number>;
  /** Closes the database; the engine is not used again. */
  cerrar(): Promise<void>;
  /** How many bytes the database file holds on the device, or null where the device does not tell. */
  bytesEnDisco(): Promise<number | null>;
}

export interface OpcionesConsulta {
  where?: string;
  whereArgs?: readonly ValorSql[];
}

/** The connection the store talks to. */
export interface Conexion {
  /** All columns of every row of `tabla` that passes the optional where-clause. */
  query(tabla: string, opciones?: OpcionesConsulta): Promise<Fila[]>;
  /** An UPDATE (or other change); yields the number of rows changed. */
  rawUpdate(sql: string, args?: readonly ValorSql[]): Promise<number>;
  /** An INSERT; yields the row id of the new row. */
  rawInsert(sql: string, args?: readonly ValorSql[]): Promise<number>;
  /**
   * Runs `accion` inside one transaction: committed when it resolves, rolled
   * back when it fails. Statements from elsewhere wait until it has ended, so
   * a rollback never takes someone else's work with it.
   */
  transaction<T>(accion: (tx: Conexion) => Promise<T>): Promise<T>;
}

/**
 * What the device tells the store about where its file lives: the database
 * runs in memory for this session (why, and whether a copy of it is kept for
 * the next start), or a kept copy could not be written (for want of room?).
 */
export type AvisoAlmacen =
  { tipo: 'memoria'; motivo: 'sin-archivos' | 'rechazado' | 'lleno' | 'inaccesible'; guarda: boolean } | { tipo: 'sin-guardar'; espacio: boolean };

/** Everything the store needs of the device to keep its working copy. */
export interface PlataformaBD {
  directorioDocumentos(): Promise<string>;
  unirRuta(directorio: string, nombre: string): string;
  /** Whether anything at all (file, folder, link) exists at `ruta`. */
  existe(ruta: string): Promise<boolean>;
  /**
   * Copies the shipped asset byte for byte to `ruta`. The copy appears whole
   * or not at all: a start that dies half way leaves nothing at `ruta`.
   */
  copiarAsset(claveAsset: string, ruta: string): Promise<void>;
  /** Opens the database at `ruta`, read-write, without creating anything. */
  abrir(ruta: string): Promise<MotorSql>;
  /**
   * Moves the (closed) file at `ruta` out of the way, kept under the name
   * `destino` where the device allows it (an older file there is replaced):
   * afterwards nothing stands at `ruta`.
   */
  apartar(ruta: string, destino: string): Promise<void>;
  /**
   * Puts the closed, sound database at `desde` in the place of `hacia` (where
   * nothing stands) and removes it from `desde`. A kill at any moment leaves
   * it at one of the two, whole. Devices that cannot do this leave it out.
   */
  reemplazar?(desde: string, hacia: string): Promise<void>;
  /**
   * Opens the database at `ruta`, made empty when nothing stands there. A
   * device that cannot put one file in the place of another keeps what a
   * repair rescues in such a database of its own until the repair is done.
   */
  crear?(ruta: string): Promise<MotorSql>;
  /** Deletes the closed database at `ruta`; nothing there is no fault. */
  borrar?(ruta: string): Promise<void>;
  /** Where several windows of the app share one file (browser tabs): tells the others that the settings were stored. */
  avisarCambio?(): void;
  /** Calls `oyente` when another window of the app has stored settings; gives back how to stop. */
  alCambiarFuera?(oyente: () => void): () => void;
  /** Starts, ahead of the first request, what opening the file will need (the browser's worker and its engine). */
  precalentar?(): void;
  /** Where several windows of the app share one file (browser tabs): tells when the store waits in another one. */
  alCambiarTurno?(oyente: (estado: 'propio' | 'en-otra-pestana') => void): () => void;
  /** Where the device can keep the file elsewhere than asked (a browser without files of its own): tells how. */
  alAvisar?(oyente: (aviso: AvisoAlmacen) => void): () => void;
}
