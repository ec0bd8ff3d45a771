import { Configuracion } from '../models/configuracion_model';
import { Cuento } from '../models/cuento_model';
import { Texto } from '../models/texto_model';
import type { AvisoAlmacen, Conexion, Fila, PlataformaBD } from '../platform/database/conexion';
import { ConexionSql } from '../platform/database/conexion_sql';
import { tipoDeFallo } from './fallos';
import { abrirSana } from './reparacion';

export type { AvisoAlmacen };

const NOMBRE_BD = 'vantorrDiduzuvu.db';
/** Where a damaged working copy is kept aside when it is replaced. */
const NOMBRE_APARTADA = 'vantorrDiduzuvu-danada.db';
/** Where a repaired copy is made before it takes the working copy's place. */
const NOMBRE_NUEVA = 'vantorrDiduzuvu-nueva.db';
/** Where a device that cannot rename its files keeps what a repair rescued until the repair is done. */
const NOMBRE_RESCATE = 'vantorrDiduzuvu-rescate.db';
const CARPETA_ASSET_BD = 'assets/database/';

/** Joins two path parts without doubling the separator when the first already ends with one. */
function unirClave(carpeta: string, nombre: string): string {
  return carpeta.endsWith('/') ? carpeta + nombre : `${carpeta}/${nombre}`;
}

/**
 * The story store: the one access to the database file. The connection is
 * opened on first use and kept for the life of the app.
 */
export class DBProvider {
  private static plataforma: PlataformaBD | undefined;
  private static unico: DBProvider | undefined;

  /** The active reading settings, shared by every screen; replaced only by obtenerConfiguracion. */
  static confiGlobal: Configuracion | null = null;

  /** Whether the working copy was found damaged and repaired in this run; told to the reader once. */
  static reparada = false;
  private static readonly oyentesReparacion = new Set<() => void>();

  /** Calls `aviso` when the store repairs a damaged working copy (at once if it already has); gives back how to stop. */
  static alReparar(aviso: () => void): () => void {
    DBProvider.oyentesReparacion.add(aviso);
    if (DBProvider.reparada) aviso();
    return () => DBProvider.oyentesReparacion.delete(aviso);
  }

  private static avisarReparacion(): void {
    DBProvider.reparada = true;
    for (const aviso of DBProvider.oyentesReparacion) aviso();
  }

  /** Calls `aviso` with true while the store waits in another tab of the app, and false when it is this one's again. */
  static alEsperarOtraPestana(aviso: (esperando: boolean) => void): () => void {
    return DBProvider.plataforma?.alCambiarTurno?.((estado) => aviso(estado === 'en-otra-pestana')) ?? (() => undefined);
  }

  private static readonly oyentesConfiguracion = new Set<(activa: Configuracion | null) => void>();

  /**
   * Calls `oyente` with the active settings, read again, each time another
   * window of the app (a browser tab) has stored settings; gives back how to stop.
   */
  static alCambiarConfiguracion(oyente: (activa: Configuracion | null) => void): () => void {
    DBProvider.oyentesConfiguracion.add(oyente);
    return () => DBProvider.oyentesConfiguracion.delete(oyente);
  }

  /** Calls `aviso` with what the device says of where the file lives (a browser that keeps it in memory, a copy not kept). */
  static alAvisar(aviso: (a: AvisoAlmacen) => void): () => void {
    return DBProvider.plataforma?.alAvisar?.(aviso) ?? (() => undefined);
  }

  private static readonly oyentesFallo = new Set<(error: unknown) => void>();

  /** Calls `aviso` with the error of every write that fails (a place or settings not stored). */
  static alFallarEscritura(aviso: (error: unknown) => void): () => void {
    DBProvider.oyentesFallo.add(aviso);
    return () => DBProvider.oyentesFallo.delete(aviso);
  }

  /** Chooses, once at start-up, the device the store keeps its file on. */
  static usarPlataforma(plataforma: PlataformaBD): void {
    DBProvider.plataforma = plataforma;
    DBProvider.unico = undefined;
  }

  static get db(): DBProvider {
    if (!DBProvider.unico) {
      if (!DBProvider.plataforma) throw new Error('DBProvider: no hay plataforma de base de datos');
      DBProvider.unico = new DBProvider(DBProvider.plataforma);
    }
    return DBProvider.unico;
  }

  private readonly plataforma: PlataformaBD;
  private _database: Conexion | null = null;
  // Operations that arrive while the first opening is still under way share it,
  // so the asset is copied at most once and opened once.
  private apertura: Promise<Conexion> | null = null;

  constructor(plataforma: PlataformaBD) {
    this.plataforma = plataforma;
    plataforma.alCambiarFuera?.(() => void this.configuracionCambiadaFuera());
  }

  /** Another window stored settings: the memory of what was read is stale, and every screen is told the settings now stored. */
  private async configuracionCambiadaFuera(): Promise<void> {
    if (DBProvider.unico !== this) return;
    // A rescale there changed every story's progress.
    this.generacion++;
    this.cuentosLeidos = null;
    try {
      const activa = await this.obtenerConfiguracion();
      for (const oyente of DBProvider.oyentesConfiguracion) oyente(activa);
    } catch (e) {
      console.error('configuración no leída', e);
    }
  }

  get database(): Promise<Conexion> {
    if (this._database) return Promise.resolve(this._database);
    this.apertura ??= this.initDB().then(
      (conexion) => {
        this._database = conexion;
        return conexion;
      },
      (error: unknown) => {
        // Left unset, so the next operation starts the opening again.
        this.apertura = null;
        throw error;
      },
    );
    return this.apertura;
  }

  async initDB(): Promise<Conexion> {
    const directorio = await this.plataforma.directorioDocumentos();
    const rutas = {
      ruta: this.plataforma.unirRuta(directorio, NOMBRE_BD),
      nueva: this.plataforma.unirRuta(directorio, NOMBRE_NUEVA),
      apartada: this.plataforma.unirRuta(directorio, NOMBRE_APARTADA),
      rescate: this.plataforma.unirRuta(directorio, NOMBRE_RESCATE),
    };
    const copiar = (destino: string) => this.plataforma.copiarAsset(unirClave(CARPETA_ASSET_BD, NOMBRE_BD), destino);
    // Unlike a plain open, a working copy that turns out damaged is repaired here, not left to fail every start.
    const { motor, reparada } = await abrirSana(this.plataforma, rutas, copiar);
    const conexion = new ConexionSql(motor);
    try {
      await conexion.fijarVersion();
    } catch (error) {
      // A device whose room ran out just after the first copy can still read the copy: its writes
      // fail one by one and each says why, where failing the whole opening would leave nothing to read.
      if (tipoDeFallo(error) !== 'sin-espacio') throw error;
      console.error('versión no fijada', error);
      for (const aviso of DBProvider.oyentesFallo) aviso(error);
    }
    if (reparada) DBProvider.avisarReparacion();
    return conexion;
  }

  // What was last read, answered from memory until something is written: the rows, and once
  // they have been read into records without fault, those records. Every read still gives new
  // records, copies of these, as from the file.
  private cuentosLeidos: { filas: readonly Fila[]; leidos: readonly Cuento[] | null } | null = null;
  /** Changes when a write starts and when it ends: a read that saw either does not fill the memory. */
  private generacion = 0;
  /** The blocks of the story open in the reader: texts never change, so one read serves the whole opening. */
  private textoLeido: { idCuento: number; filas: Promise<readonly Fila[]>; leidas?: readonly Fila[] } | null = null;

  private async escribiendo<T>(escritura: () => Promise<T>): Promise<T> {
    this.generacion++;
    this.cuentosLeidos = null;
    try {
      return await escritura();
    } catch (error) {
      for (const aviso of DBProvider.oyentesFallo) aviso(error);
      throw error;
    } finally {
      this.generacion++;
      this.cuentosLeidos = null;
    }
  }

  /** Lets go of a story's text held in memory (the reader calls it when it closes). */
  olvidarTexto(idCuento: number): void {
    if (this.textoLeido?.idCuento === idCuento) this.textoLeido = null;
  }

  /**
   * The story's blocks as `obtenerTexto` gives them, without waiting, once a read of them has
   * answered during this opening; otherwise null. A page built again shows its text at once
   * instead of a spinner for the moment the store takes to answer the same rows.
   */
  textoEnMemoria(idCuento: number): Texto[] | null {
    const leidas = this.textoLeido?.idCuento === idCuento ? this.textoLeido.leidas : undefined;
    return leidas && leidas.length > 0 ? leidas.map((fila) => Texto.fromJson(fila)) : null;
  }

  async obtenerCuentos(): Promise<Cuento[]> {
    const db = await this.database;
    const generacion = this.generacion;
    const guardado = this.cuentosLeidos ?? { filas: await db.query('Cuento'), leidos: null };
    if (generacion === this.generacion) this.cuentosLeidos = guardado;
    if (guardado.filas.length === 0) {
      console.log('Sin cuentos');
      return [];
    }
    if (guardado.leidos) return guardado.leidos.map((c) => c.copia());
    // A row that cannot be read fails this read, and every read of it after.
    const cuentos = guardado.filas.map((fila) => Cuento.fromJson(fila));
    guardado.leidos = cuentos.map((c) => c.copia());
    return cuentos;
  }

  async obtenerCuento(idCuento: number): Promise<Cuento | null> {
    const db = await this.database;
    const [fila] = await db.query('Cuento', { where: 'Id_Cuento = ?', whereArgs: [idCuento] });
    return fila !== undefined ? Cuento.fromJson(fila) : null;
  }

  async obtenerTexto(idCuento: number): Promise<Texto[] | null> {
    const db = await this.database;
    let leido = this.textoLeido;
    if (leido?.idCuento !== idCuento) {
      leido = { idCuento, filas: db.query('Texto', { where: 'Id_Cuento = ?', whereArgs: [idCuento] }) };
      this.textoLeido = leido;
      // A failed read is not kept: the next build asks the file again.
      leido.filas.catch(() => {
        if (this.textoLeido === leido) this.textoLeido = null;
      });
    }
    const filas = await leido.filas;
    leido.leidas = filas;
    return filas.length > 0 ? filas.map((fila) => Texto.fromJson(fila)) : null;
  }

  async obtenerConfiguracion(): Promise<Configuracion | null> {
    const db = await this.database;
    const [fila] = await db.query('Configuracion', { where: 'Activa = 1' });
    if (fila === undefined) return null;
    const configuracion = Configuracion.fromJson(fila);
    DBProvider.confiGlobal = configuracion;
    return configuracion;
  }

  /**
   * Stores `nueva` as the one active settings row and rescales every story's
   * pages read from the words per page stored until now to the new number.
   * The rescale starts from the stored row, read in the same transaction, and
   * from `numeroViejo` (what the caller had in memory) only when there is
   * none: another window of the app may have stored other settings since the
   * caller read its own.
   *
   * Deliberately one transaction rather than four statements each committed on
   * its own: committed one by one, an insert that failed after the deactivation
   * would leave no active settings at all, and a kill between the rescale and
   * the insert would leave progress rescaled for settings never stored. So on
   * any failure the old active row and every story's progress stay as they were.
   */
  async insertarConfiguracion(nueva: Configuracion, numeroViejo: number | null): Promise<number> {
    const id = await this.escribiendo(() => this.insertar(nueva, numeroViejo));
    this.plataforma.avisarCambio?.();
    return id;
  }

  private async insertar(nueva: Configuracion, enMemoria: number | null): Promise<number> {
    const db = await this.database;
    const numeroNuevo = nueva.palabrasPorPagina;
    return db.transaction(async (tx) => {
      const [guardada] = await tx.query('Configuracion', { where: 'Activa = 1' });
      const numeroViejo = guardada !== undefined ? (guardada.PalabrasPorPagina as number | null) : enMemoria;
      console.log(`número viejo: ${numeroViejo} ---- número nuevo ${numeroNuevo}`);
      let modificados = 0;
      // Deliberately no rescale without two positive whole numbers: the statement would
      // otherwise divide by zero or by NULL and write NULL into every story's progress.
      if (esPositivo(numeroViejo) && esPositivo(numeroNuevo)) {
        modificados = await tx.rawUpdate(
          'UPDATE Cuento SET PaginasLeidas = CASE WHEN (PaginasLeidas * ?) / ? < 1 THEN 1 ' +
            'ELSE (PaginasLeidas * ?) / ? END WHERE PaginasLeidas > 1',
          [numeroViejo, numeroNuevo, numeroViejo, numeroNuevo],
        );
      }
      console.log(`cantidad de modificaciones: ${modificados}`);
      await tx.rawUpdate('UPDATE Configuracion SET Activa = ? WHERE  Activa = ?', [0, 1]);
      nueva.idConfiguracion = null;
      return tx.rawInsert(...sentenciaInsercion('Configuracion', nueva.toJson()));
    });
  }

  actualizarPaginasLeidas(idCuento: number, paginasLeidas: number): Promise<number> {
    return this.escribiendo(async () => {
      const db = await this.database;
      return db.rawUpdate('UPDATE Cuento SET PaginasLeidas = ? WHERE  Id_Cuento = ?', [paginasLeidas, idCuento]);
    });
  }
}

function esPositivo(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n > 0;
}

/** An INSERT naming every column in order: NULL written literally, every other value bound. */
function sentenciaInsercion(tabla: string, fila: Record<string, unknown>): [string, (string | number)[]] {
  const columnas: string[] = [];
  const valores: string[] = [];
  const args: (string | number)[] = [];
  for (const [columna, valor] of Object.entries(fila)) {
    columnas.push(`"${columna}"`);
    if (valor === null || valor === undefined) {
      valores.push('NULL');
    } else {
      valores.push('?');
      args.push(valor as string | number);
    }
  }
  return [`INSERT INTO ${tabla} (${columnas.join(', ')}) VALUES (${valores.join(', ')})`, args];
}
