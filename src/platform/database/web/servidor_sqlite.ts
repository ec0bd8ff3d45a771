/// <reference lib="webworker" />
// The database lives in the database worker (sqlite.worker.ts loads this):
// SQLite WASM on the origin private file system through the SAH-pool VFS,
// which needs a dedicated worker, or, where the browser gives no such files,
// in memory with a kept copy (see ../memoria.ts). The page sends requests only
// while its tab holds the store (see turno.ts).
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { TextoUtf8 } from '../../../models/texto_utf8';
import { GuardadoIndexedDB, type GuardadoCopia } from '../copia_guardada';
import { AlmacenEnMemoria, type Almacen } from '../memoria';
import { ejecutarWasm } from '../motor_wasm';
import { apartarDelPool, copiarEnPool, reemplazarEnPool } from './archivos_pool';
import { esFaltaDeEspacio, faltanArchivos, motivoParaMemoria, type MotivoMemoria } from './eleccion';
import type { AvisoWorker, Peticion, Respuesta } from './mensajes';

/**
 * Files the pool must have: the database, its journal, and room for a
 * repair. A pool cut short by a kill while it was first being made can be
 * left with a single file, and SQLite then has nowhere to put its journal.
 */
const CAPACIDAD_MINIMA = 6;

// The engine is loaded once for the life of the worker; only the store is set up again after a failure.
let modulo: Promise<Sqlite3Static> | undefined;
let almacen: Promise<Almacen> | undefined;
let guardado: Promise<GuardadoCopia | null> | undefined;
/** The engine's code as the worker's first script compiled it, or null for the engine's own loader to fetch. */
let compilado: Promise<WebAssembly.Module | null> = Promise.resolve(null);

type Instanciar = (importaciones: WebAssembly.Imports, listo: (instancia: WebAssembly.Instance) => void) => void;

function cargarModulo(): Promise<Sqlite3Static> {
  modulo ??= compilado.then((codigo) => {
    if (!codigo) return sqlite3InitModule();
    // The loader's callback has no way to fail: a failed instantiation rejects through the race instead of hanging.
    let fallar: (e: unknown) => void = () => undefined;
    const fallo = new Promise<never>((_, rechazar) => (fallar = rechazar));
    const instantiateWasm: Instanciar = (importaciones, listo) => {
      WebAssembly.instantiate(codigo, importaciones).then(listo, fallar);
    };
    // The loader takes instantiateWasm, though its type declarations give it no argument.
    const iniciar = sqlite3InitModule as unknown as (opciones: { instantiateWasm: Instanciar }) => Promise<Sqlite3Static>;
    return Promise.race([iniciar({ instantiateWasm }), fallo]);
  });
  return modulo;
}

function avisar(aviso: AvisoWorker): void {
  self.postMessage({ aviso } satisfies Respuesta);
}

/** The kept copies, or null where this browser has no IndexedDB either (then nothing outlives the session). */
function cargarGuardado(): Promise<GuardadoCopia | null> {
  guardado ??= GuardadoIndexedDB.abrir().catch((e: unknown) => {
    console.warn('sin copia guardada', e);
    return null;
  });
  return guardado;
}

class AlmacenOpfs implements Almacen {
  private readonly sqlite3: Sqlite3Static;
  private readonly vfs: SAHPoolUtil;
  private abierta: { ruta: string; db: Database } | undefined;
  /** The database closed by 'ceder', reopened by 'retomar'. */
  private cedida: string | undefined;
  /** Set while the open database was opened before the page asked for it (see adelantarApertura). */
  private adelantada = false;

  constructor(sqlite3: Sqlite3Static, vfs: SAHPoolUtil) {
    this.sqlite3 = sqlite3;
    this.vfs = vfs;
  }

  async existe(ruta: string): Promise<boolean> {
    return this.vfs.getFileNames().includes(ruta);
  }

  async copiar(ruta: string, bytes: Uint8Array): Promise<void> {
    await this.vfs.reserveMinimumCapacity(CAPACIDAD_MINIMA);
    // A copy cut short leaves no file behind, and the next start copies again.
    await copiarEnPool(this.vfs, ruta, bytes);
  }

  async abrir(ruta: string): Promise<void> {
    if (this.abierta?.ruta === ruta) {
      this.adelantada = false;
      return;
    }
    // Opened ahead for a request that did not come: this one decides.
    if (this.abierta && this.adelantada) await this.cerrar();
    if (this.abierta) throw new Error(`otra base de datos está abierta: ${this.abierta.ruta}`);
    this.abrirYa(ruta);
  }

  /**
   * At a start the page's next request after finding the working copy opens it: opened as soon
   * as it is found, the file (its first read, the journal mode set) is ready by the time that
   * request has crossed from the page, which is busy drawing the first screen then. Any failure
   * is left for the page's own request to meet.
   */
  adelantarApertura(ruta: string): void {
    if (this.abierta || this.vfs.isPaused()) return;
    try {
      this.abrirYa(ruta);
      this.adelantada = true;
    } catch {
      this.abierta = undefined;
    }
  }

  private abrirYa(ruta: string): void {
    const db = new this.vfs.OpfsSAHPoolDb(ruta);
    // The journal stays between transactions and only its header is cleared at each commit:
    // a write commits in about half the time it takes when the journal is made and removed
    // every time, so a page stored as the app is hidden or left reaches the file sooner.
    // Every write is still synced as before. A damaged file may refuse it: it still opens, to be repaired.
    try {
      db.exec('PRAGMA journal_mode = PERSIST');
    } catch (e) {
      console.error('journal_mode no fijado', e);
    }
    this.abierta = { ruta, db };
  }

  async ejecutar(sql: string, args: Parameters<typeof ejecutarWasm>[3], forma: Parameters<typeof ejecutarWasm>[4]) {
    if (!this.abierta || this.adelantada) throw new Error('la base de datos no está abierta');
    return ejecutarWasm(this.sqlite3, this.abierta.db, sql, args, forma);
  }

  async cerrar(): Promise<void> {
    this.abierta?.db.close();
    this.abierta = undefined;
    this.adelantada = false;
  }

  async tamano(ruta: string): Promise<number | null> {
    if (this.abierta?.ruta === ruta) return bytesDelArchivo(this.sqlite3, this.abierta.db);
    return this.vfs.getFileNames().includes(ruta) ? this.vfs.exportFile(ruta).byteLength : null;
  }

  async apartar(ruta: string, destino: string): Promise<void> {
    if (this.abierta?.ruta === ruta) await this.cerrar();
    await apartarDelPool(this.vfs, ruta, (bytes) => guardarAparte(bytes, destino));
  }

  async reemplazar(desde: string, hacia: string): Promise<void> {
    if (this.abierta && (this.abierta.ruta === desde || this.abierta.ruta === hacia)) await this.cerrar();
    await reemplazarEnPool(this.vfs, desde, hacia);
  }

  async ceder(): Promise<void> {
    // One opened ahead was never asked for: the page opens what it needs after the turn.
    if (this.abierta && !this.adelantada) this.cedida = this.abierta.ruta;
    await this.cerrar();
    this.vfs.pauseVfs();
  }

  async retomar(): Promise<void> {
    if (this.vfs.isPaused()) await this.vfs.unpauseVfs();
    await this.vfs.reserveMinimumCapacity(CAPACIDAD_MINIMA);
    if (this.cedida) await this.abrir(this.cedida);
    this.cedida = undefined;
  }
}

/**
 * The length of an open database's file as its VFS reports it to SQLite, asked through the file's
 * own methods: the pool has no call for a file's length but the copy of all its bytes, and the
 * start would read the whole file once for its length and again for its check.
 */
function bytesDelArchivo(sqlite3: Sqlite3Static, db: Database): number {
  const { capi, wasm } = sqlite3;
  const pila = wasm.pstack.pointer;
  try {
    const ppArchivo = wasm.pstack.allocPtr();
    const rc = capi.sqlite3_file_control(db, 'main', capi.SQLITE_FCNTL_FILE_POINTER, ppArchivo);
    if (rc !== 0) throw new Error(`SQLITE_FCNTL_FILE_POINTER: ${capi.sqlite3_js_rc_str(rc)}`);
    const pArchivo = Number(wasm.peekPtr(ppArchivo));
    // sqlite3_file begins with its methods' pointer; the methods hold xFileSize at its offset.
    const pMetodos = Number(wasm.peekPtr(pArchivo));
    const { offset } = (capi.sqlite3_io_methods as unknown as { structInfo: { members: Record<string, { offset: number }> } }).structInfo.members
      .xFileSize!;
    const xFileSize = wasm.functionEntry(Number(wasm.peekPtr(pMetodos + offset))) as ((f: number, p: number) => number) | undefined;
    if (!xFileSize) throw new Error('el archivo abierto no tiene xFileSize');
    const pTamano = Number(wasm.pstack.alloc(8));
    const rcTamano = xFileSize(pArchivo, pTamano);
    if (rcTamano !== 0) throw new Error(`xFileSize: ${capi.sqlite3_js_rc_str(rcTamano)}`);
    return Number(wasm.peek(pTamano, 'i64'));
  } finally {
    wasm.pstack.restore(pila);
  }
}

/** Keeps the bytes of a pool file as a plain file of the origin's private storage (the pool takes only sound databases). */
async function guardarAparte(bytes: Uint8Array, destino: string): Promise<void> {
  const raiz = await navigator.storage.getDirectory();
  const archivo = await raiz.getFileHandle(destino.replace(/^\/+/, ''), { create: true });
  const acceso = await archivo.createSyncAccessHandle();
  try {
    acceso.truncate(0);
    acceso.write(bytes, { at: 0 });
    acceso.flush();
  } finally {
    acceso.close();
  }
}

async function enMemoria(sqlite3: Sqlite3Static, motivo: MotivoMemoria, causa: unknown): Promise<AlmacenEnMemoria> {
  console.warn(`sin archivos propios (${motivo}): la base de datos se abre en memoria`, causa);
  // Full, nowhere to keep a copy; unreachable for now, the reader's real copy may be in the files the next start reaches.
  const copias = motivo === 'lleno' || motivo === 'inaccesible' ? null : await cargarGuardado();
  const memoria = new AlmacenEnMemoria(sqlite3, copias, (e) => {
    console.error('copia no guardada', e);
    avisar({ tipo: 'sin-guardar', espacio: esFaltaDeEspacio(e) });
  });
  avisar({ tipo: 'memoria', motivo, guarda: memoria.guarda });
  return memoria;
}

/**
 * Runs the engine's first statements on a throwaway database in memory while the file pool opens,
 * which waits on the browser rather than on this thread. The engine's first statement carries
 * some 20 ms of one-off work; done here, the reader's copy no longer waits for it once the pool is open.
 */
function calentarMotor(sqlite3: Sqlite3Static): void {
  try {
    const db = new sqlite3.oo1.DB(':memory:');
    try {
      db.exec('PRAGMA journal_mode = PERSIST');
      db.exec('PRAGMA page_count');
    } finally {
      db.close();
    }
  } catch (e) {
    // Nothing depends on it: the real statements meet the same work themselves.
    console.warn('motor no calentado', e);
  }
}

function cargarAlmacen(): Promise<Almacen> {
  almacen ??= (async () => {
    const sqlite3 = await cargarModulo();
    const entorno = {
      storage: navigator.storage,
      syncAccessHandle: typeof FileSystemFileHandle === 'function' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype,
    };
    if (faltanArchivos(entorno)) return enMemoria(sqlite3, 'sin-archivos', new Error('Missing required OPFS APIs.'));
    try {
      // preserveOnInitFailure: a failed start must never wipe the reader's stored progress.
      // forceReinitIfPreviouslyFailed: a start tried again in this worker really tries again.
      // (The second option is in the library, not in its type declarations.)
      const opciones = { name: 'vantorr', preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      const instalacion = sqlite3.installOpfsSAHPoolVfs(opciones);
      calentarMotor(sqlite3);
      const vfs = await instalacion;
      await vfs.reserveMinimumCapacity(CAPACIDAD_MINIMA);
      return new AlmacenOpfs(sqlite3, vfs);
    } catch (e) {
      const motivo = motivoParaMemoria(e);
      if (!motivo) throw e;
      return enMemoria(sqlite3, motivo, e);
    }
  })();
  almacen.catch(() => {
    almacen = undefined;
  });
  return almacen;
}

async function leerGuardada(ruta: string): Promise<Uint8Array | null> {
  try {
    if (!(await GuardadoIndexedDB.puedeHaber())) return null;
    return (await (await cargarGuardado())?.leer(ruta)) ?? null;
  } catch (e) {
    console.warn('copia guardada no leída', e);
    return null;
  }
}

async function traer(url: string): Promise<Uint8Array> {
  const respuesta = await fetch(url);
  if (!respuesta.ok) throw new Error(`no se pudo leer ${url}: ${respuesta.status}`);
  return new Uint8Array(await respuesta.arrayBuffer());
}

async function atender(p: Peticion): Promise<boolean | number | ReturnType<typeof ejecutarWasm> | null> {
  if (p.op === 'ceder') {
    // A store that never opened holds nothing to let go of.
    const abierto = await almacen?.catch(() => undefined);
    await abierto?.ceder();
    return null;
  }
  const a = await cargarAlmacen();
  switch (p.op) {
    case 'retomar':
      await a.retomar();
      return null;
    case 'existe': {
      const hay = await a.existe(p.ruta);
      // After this answer has gone (see adelantarApertura).
      if (hay && a instanceof AlmacenOpfs) setTimeout(() => a.adelantarApertura(p.ruta));
      return hay;
    }
    case 'copiar': {
      // A copy kept by an earlier session in memory (the files were refused or full then) is
      // the reader's place: once the browser gives files, it becomes the working copy.
      const guardada = a instanceof AlmacenOpfs ? await leerGuardada(p.ruta) : null;
      const bytes = guardada ?? (await traer(p.url));
      try {
        await a.copiar(p.ruta, bytes);
      } catch (e) {
        // No room for the first copy: this session runs in memory, and says so.
        if (!(a instanceof AlmacenOpfs) || !esFaltaDeEspacio(e)) throw e;
        const memoria = await enMemoria(await cargarModulo(), 'lleno', e);
        almacen = Promise.resolve(memoria);
        await memoria.copiar(p.ruta, bytes);
        return null;
      }
      if (guardada) await (await cargarGuardado())?.borrar(p.ruta).catch((e: unknown) => console.warn('copia guardada no borrada', e));
      return null;
    }
    case 'abrir':
      await a.abrir(p.ruta);
      return null;
    case 'ejecutar':
      return a.ejecutar(p.sql, p.args, p.forma);
    case 'cerrar':
      await a.cerrar();
      return null;
    case 'tamano':
      return a.tamano(p.ruta);
    case 'apartar':
      await a.apartar(p.ruta, p.destino);
      return null;
    case 'reemplazar':
      await a.reemplazar(p.desde, p.hacia);
      return null;
  }
}

/** Room left for the origin below this, a write that failed for I/O failed for want of room. */
const SIN_ESPACIO_BYTES = 1024 * 1024;

/**
 * Set when an access handle did not take the bytes it was given, or refused
 * them over the quota. Chromium writes short over the quota, and the pool
 * passes that to SQLite as a plain I/O error ("Unknown write() failure"), so
 * without this the reader could not be told that the room ran out.
 */
let escrituraCorta = false;

function vigilarEscrituras(): void {
  const proto = (globalThis as { FileSystemSyncAccessHandle?: { prototype: FileSystemSyncAccessHandle } }).FileSystemSyncAccessHandle?.prototype;
  if (!proto) return;
  const escribir = proto.write;
  proto.write = function (this: FileSystemSyncAccessHandle, datos: AllowSharedBufferSource, opciones?: FileSystemReadWriteOptions) {
    try {
      const escritos = escribir.call(this, datos, opciones);
      // Over the quota Chromium gives back an error code read as unsigned (4294967288 bytes), not a short count.
      if (escritos !== datos.byteLength) escrituraCorta = true;
      return escritos;
    } catch (e) {
      if (esFaltaDeEspacio(e)) escrituraCorta = true;
      throw e;
    }
  };
}
vigilarEscrituras();

/** Whether a failed statement failed for want of room: a short write under it, or the browser's estimate. */
async function faltoEspacio(error: unknown): Promise<boolean> {
  if (!(error instanceof Error) || !/SQLITE_IOERR|SQLITE_FULL/.test(error.message)) return false;
  if (escrituraCorta) return true;
  try {
    const { usage = 0, quota = Infinity } = (await navigator.storage?.estimate?.()) ?? {};
    return quota - usage < SIN_ESPACIO_BYTES;
  } catch {
    return false;
  }
}

/**
 * Sends an answer to the page. The bytes of long texts are handed over rather than copied: this
 * worker keeps no copy of a story's text once it has answered, and the page gets one.
 */
function responder(respuesta: Respuesta): void {
  if ('ok' in respuesta && respuesta.ok && Array.isArray(respuesta.valor)) {
    const largos: [number, string][] = [];
    const buffers: ArrayBuffer[] = [];
    respuesta.valor.forEach((fila, i) => {
      for (const [columna, valor] of Object.entries(fila)) {
        if (!(valor instanceof TextoUtf8)) continue;
        largos.push([i, columna]);
        buffers.push(valor.bytes.buffer as ArrayBuffer);
      }
    });
    if (largos.length > 0) {
      self.postMessage({ ...respuesta, largos } satisfies Respuesta, buffers);
      return;
    }
  }
  self.postMessage(respuesta);
}

/**
 * Starts the engine with the code `codigo` gives (see sqlite.worker.ts), at once rather than at
 * the first request; gives what answers each request.
 */
export function arrancar(codigo: Promise<WebAssembly.Module | null>): (evento: MessageEvent<Peticion & { id: number }>) => Promise<void> {
  compilado = codigo;
  void cargarModulo().catch(() => undefined);
  return atenderMensaje;
}

async function atenderMensaje(evento: MessageEvent<Peticion & { id: number }>): Promise<void> {
  const { id } = evento.data;
  let respuesta: Respuesta;
  if (evento.data.op === 'ejecutar') escrituraCorta = false;
  try {
    respuesta = { id, ok: true, valor: await atender(evento.data) };
  } catch (error) {
    // The kind of failure (a DOMException's name) crosses to the page with its text, so the page can say what happened.
    let nombre = error instanceof Error || error instanceof DOMException ? error.name : undefined;
    if (evento.data.op === 'ejecutar' && (await faltoEspacio(error))) nombre = 'QuotaExceededError';
    respuesta = { id, ok: false, error: error instanceof Error || error instanceof DOMException ? error.message : String(error), nombre };
  }
  responder(respuesta);
}
