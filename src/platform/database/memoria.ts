import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { GuardadoCopia } from './copia_guardada';
import type { Fila, Forma, ValorSql } from './conexion';
import { cargarEnMemoria, ejecutarWasm } from './motor_wasm';

/** What the database worker asks of the place it keeps the database in: files of its own, or memory. */
export interface Almacen {
  existe(ruta: string): Promise<boolean>;
  /** Takes the shipped file's bytes as the working copy at `ruta`. */
  copiar(ruta: string, bytes: Uint8Array): Promise<void>;
  abrir(ruta: string): Promise<void>;
  ejecutar(sql: string, args: readonly ValorSql[], forma: Forma): Promise<Fila[] | number>;
  cerrar(): Promise<void>;
  /** The bytes the working copy holds on the device, or null where that says nothing (memory). */
  tamano(ruta: string): Promise<number | null>;
  apartar(ruta: string, destino: string): Promise<void>;
  /** Puts the (closed) copy at `desde` in the place of `hacia`. */
  reemplazar(desde: string, hacia: string): Promise<void>;
  /** Another tab takes the store: let go of everything shared, after keeping what is pending. */
  ceder(): Promise<void>;
  retomar(): Promise<void>;
}

/**
 * The database in memory, for browsers that give the app no files of its own.
 * It opens the last kept copy (or the shipped file, at the first start), and
 * after every write that commits it puts a whole copy of itself in `guardado`
 * before the write is answered: a page the reader has seen stored is kept,
 * where the browser keeps anything at all. Without `guardado` it keeps
 * nothing past the session. When keeping a copy fails (the quota), the session
 * goes on with the write in memory and the copy kept before stays as it was.
 */
export class AlmacenEnMemoria implements Almacen {
  private readonly sqlite3: Sqlite3Static;
  private readonly guardado: GuardadoCopia | null;
  private readonly alFallarGuardado: (error: unknown) => void;
  private abierta: { ruta: string; db: Database } | undefined;
  /** Shipped bytes taken at this start, not kept until something is written. */
  private readonly asset = new Map<string, Uint8Array>();
  private cedida: string | undefined;
  private cadena: Promise<void> = Promise.resolve();
  /** The changes count of the open database at its last kept copy. */
  private guardadoEn = -1;

  constructor(sqlite3: Sqlite3Static, guardado: GuardadoCopia | null, alFallarGuardado: (error: unknown) => void) {
    this.sqlite3 = sqlite3;
    this.guardado = guardado;
    this.alFallarGuardado = alFallarGuardado;
  }

  /** Whether copies outlive this session at all. */
  get guarda(): boolean {
    return this.guardado !== null;
  }

  async existe(ruta: string): Promise<boolean> {
    if (this.abierta?.ruta === ruta || this.asset.has(ruta)) return true;
    // A copy that cannot be read fails the start rather than open the shipped file over it.
    return (await this.guardado?.leer(ruta)) != null;
  }

  async copiar(ruta: string, bytes: Uint8Array): Promise<void> {
    this.asset.set(ruta, bytes);
  }

  async abrir(ruta: string): Promise<void> {
    if (this.abierta?.ruta === ruta) return;
    if (this.abierta) throw new Error(`otra base de datos está abierta: ${this.abierta.ruta}`);
    const bytes = (await this.guardado?.leer(ruta)) ?? this.asset.get(ruta);
    if (!bytes) throw new Error(`no existe ${ruta}`);
    this.abierta = { ruta, db: cargarEnMemoria(this.sqlite3, bytes) };
    this.guardadoEn = -1;
  }

  async ejecutar(sql: string, args: readonly ValorSql[], forma: Forma): Promise<Fila[] | number> {
    const abierta = this.abierta;
    if (!abierta) throw new Error('la base de datos no está abierta');
    const resultado = ejecutarWasm(this.sqlite3, abierta.db, sql, args, forma);
    // Kept only once committed: a copy taken inside a transaction could keep half of it.
    if (forma !== 'filas' && this.sqlite3.capi.sqlite3_get_autocommit(abierta.db) !== 0) {
      await this.guardar().catch((e: unknown) => this.alFallarGuardado(e));
    }
    return resultado;
  }

  /**
   * Writes the copy after whatever is queued. Each write waits for a copy
   * taken after it; writes that come while one is being written share the
   * next copy, so a burst of turns costs two copies, not one each.
   */
  guardar(): Promise<void> {
    const hecho = this.cadena.then(() => this.guardarAhora());
    this.cadena = hecho.catch(() => undefined);
    return hecho;
  }

  private async guardarAhora(): Promise<void> {
    const abierta = this.abierta;
    if (!abierta || !this.guardado) return;
    const cambios = Number(this.sqlite3.capi.sqlite3_total_changes(abierta.db));
    if (cambios === this.guardadoEn) return;
    await this.guardado.escribir(abierta.ruta, this.sqlite3.capi.sqlite3_js_db_export(abierta.db));
    if (this.abierta === abierta) this.guardadoEn = cambios;
  }

  async cerrar(): Promise<void> {
    await this.cadena;
    this.abierta?.db.close();
    this.abierta = undefined;
  }

  async tamano(): Promise<number | null> {
    return null;
  }

  async apartar(ruta: string, destino: string): Promise<void> {
    if (this.abierta?.ruta === ruta) await this.cerrar();
    this.asset.delete(ruta);
    if (!this.guardado) return;
    const guardada = await this.guardado.leer(ruta);
    if (!guardada) return;
    await this.guardado.escribir(destino, guardada);
    await this.guardado.borrar(ruta);
  }

  async reemplazar(desde: string, hacia: string): Promise<void> {
    if (this.abierta && (this.abierta.ruta === desde || this.abierta.ruta === hacia)) await this.cerrar();
    const asset = this.asset.get(desde);
    if (asset) {
      this.asset.set(hacia, asset);
      this.asset.delete(desde);
    }
    if (!this.guardado) return;
    const guardada = await this.guardado.leer(desde);
    if (!guardada) return;
    await this.guardado.escribir(hacia, guardada);
    await this.guardado.borrar(desde);
  }

  async ceder(): Promise<void> {
    // With nothing kept between sessions there is nothing another tab could take over: keep it open.
    if (!this.guardado || !this.abierta) return;
    this.cedida = this.abierta.ruta;
    await this.cerrar();
  }

  async retomar(): Promise<void> {
    // Another tab may have written meanwhile: its kept copy is the truth now.
    if (this.cedida) await this.abrir(this.cedida);
    this.cedida = undefined;
  }
}
