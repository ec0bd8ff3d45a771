import { TextoUtf8 } from '../../../models/texto_utf8';
import type { AvisoAlmacen, Fila, Forma, MotorSql, PlataformaBD, ValorSql } from '../conexion';
import type { Peticion, Respuesta } from './mensajes';
import { TurnoAlmacen, type EstadoTurno } from './turno';

/** The browser: the database file sits in the origin private file system, run by a worker. */
export class PlataformaWeb implements PlataformaBD {
  private worker: Worker | undefined;
  private siguiente = 1;
  private readonly pendientes = new Map<number, { resolver: (v: unknown) => void; rechazar: (e: Error) => void }>();
  /** The database the store has open, so a worker started again after a crash can reopen it. */
  private abierta: string | null = null;
  private readonly turno = new TurnoAlmacen({
    ceder: () => this.enviar({ op: 'ceder' }),
    retomar: () => this.enviar({ op: 'retomar' }),
  });

  avisarCambio(): void {
    this.turno.difundir('configuracion');
  }

  alCambiarFuera(oyente: () => void): () => void {
    return this.turno.alDifundir('configuracion', oyente);
  }

  private readonly oyentesAviso = new Set<(aviso: AvisoAlmacen) => void>();
  /** What the worker said of where the database runs: told again to every later listener. */
  private avisos: AvisoAlmacen[] = [];

  alAvisar(oyente: (aviso: AvisoAlmacen) => void): () => void {
    this.oyentesAviso.add(oyente);
    for (const aviso of this.avisos) oyente(aviso);
    return () => this.oyentesAviso.delete(oyente);
  }

  /** Tells when the store waits in another tab of the app, and when it is this tab's again. */
  alCambiarTurno(oyente: (estado: EstadoTurno) => void): () => void {
    return this.turno.alCambiar(oyente);
  }

  private iniciarWorker(): Worker {
    const worker = tomarWorkerTemprano() ?? new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<Respuesta>) => {
      const r = e.data;
      if ('aviso' in r) {
        // A worker started again after a crash says the same again: once is enough.
        if (!this.avisos.some((a) => JSON.stringify(a) === JSON.stringify(r.aviso))) this.avisos.push(r.aviso);
        for (const o of this.oyentesAviso) o(r.aviso);
        return;
      }
      const pendiente = this.pendientes.get(r.id);
      if (!pendiente) return;
      this.pendientes.delete(r.id);
      if (r.ok) pendiente.resolver(r.largos ? conTextosLargos(r.valor as Fila[], r.largos) : r.valor);
      else pendiente.rechazar(errorConNombre(r.error, r.nombre));
    };
    worker.onerror = (e) => {
      const error = errorConNombre(`el proceso de la base de datos falló: ${e.message}`, 'WorkerError');
      for (const p of this.pendientes.values()) p.rechazar(error);
      this.pendientes.clear();
      // The next request starts a new worker, which opens the store again first.
      worker.terminate();
      if (this.worker === worker) this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }

  /** The worker loads and compiles its engine as soon as it starts, while the page draws its first screen. */
  precalentar(): void {
    if (!this.worker) this.iniciarWorker();
  }

  /** Sends one request to the worker, starting it (and reopening the store in it) when there is none. */
  private enviar<T>(peticion: Peticion): Promise<T> {
    let worker = this.worker;
    if (!worker) {
      try {
        worker = this.iniciarWorker();
      } catch (e) {
        return Promise.reject(
          errorConNombre(`el proceso de la base de datos no arrancó: ${e instanceof Error ? e.message : String(e)}`, 'WorkerError'),
        );
      }
      const reabrir = this.abierta;
      if (reabrir && peticion.op !== 'abrir') void this.postear(worker, { op: 'abrir', ruta: reabrir }).catch(() => undefined);
    }
    return this.postear(worker, peticion);
  }

  private postear<T>(worker: Worker, peticion: Peticion): Promise<T> {
    const id = this.siguiente++;
    return new Promise<T>((resolver, rechazar) => {
      this.pendientes.set(id, { resolver: resolver as (v: unknown) => void, rechazar });
      worker.postMessage({ ...peticion, id });
    });
  }

  private pedir<T>(peticion: Peticion): Promise<T> {
    const sql = peticion.op === 'ejecutar' ? peticion.sql : '';
    const escribe =
      peticion.op === 'copiar' ||
      peticion.op === 'apartar' ||
      peticion.op === 'reemplazar' ||
      (peticion.op === 'ejecutar' && peticion.forma !== 'filas');
    return this.turno.con(() => this.enviar<T>(peticion), { escribe, sql });
  }

  async directorioDocumentos(): Promise<string> {
    return '/';
  }

  unirRuta(directorio: string, nombre: string): string {
    return directorio.endsWith('/') ? directorio + nombre : `${directorio}/${nombre}`;
  }

  existe(ruta: string): Promise<boolean> {
    return this.pedir({ op: 'existe', ruta });
  }

  async copiarAsset(claveAsset: string, ruta: string): Promise<void> {
    // The first start: ask the browser to keep the reader's data rather than clear it under storage pressure.
    navigator.storage?.persist?.().catch(() => undefined);
    const url = new URL(import.meta.env.BASE_URL + claveAsset, location.href).href;
    await this.pedir({ op: 'copiar', url, ruta });
  }

  async abrir(ruta: string): Promise<MotorSql> {
    await this.pedir<null>({ op: 'abrir', ruta });
    this.abierta = ruta;
    return new MotorWeb(
      ruta,
      (p) => this.pedir(p),
      () => {
        if (this.abierta === ruta) this.abierta = null;
      },
    );
  }

  async apartar(ruta: string, destino: string): Promise<void> {
    await this.pedir({ op: 'apartar', ruta, destino });
  }

  async reemplazar(desde: string, hacia: string): Promise<void> {
    await this.pedir({ op: 'reemplazar', desde, hacia });
  }
}

/** The rows with their long texts made TextoUtf8 again (a message carries plain objects only). */
function conTextosLargos(filas: Fila[], largos: readonly [number, string][]): Fila[] {
  for (const [i, columna] of largos) {
    const fila = filas[i] as Record<string, unknown> | undefined;
    const llegado = fila?.[columna] as { bytes?: unknown } | undefined;
    if (fila && llegado?.bytes instanceof Uint8Array) fila[columna] = new TextoUtf8(llegado.bytes);
  }
  return filas;
}

/**
 * What the built page's first script leaves (see vite.config.ts): the database worker it started
 * before the app's script had arrived, so the engine is fetched and compiled while that script
 * loads, and whether it failed to start in the meantime.
 */
export interface WorkerTemprano {
  worker: Worker;
  fallo: boolean;
}

declare global {
  interface Window {
    __bdTemprana?: WorkerTemprano;
  }
}

/**
 * The worker the page started early, once: a later worker (after a crash) is a new one. One that
 * failed before the app was there to hear it is let go, and the app starts its own.
 */
export function tomarWorkerTemprano(): Worker | undefined {
  const temprano = typeof window === 'undefined' ? undefined : window.__bdTemprana;
  if (!temprano) return undefined;
  delete window.__bdTemprana;
  if (!temprano.fallo) return temprano.worker;
  temprano.worker.terminate();
  return undefined;
}

/** An error as the worker reported it, with the kind of failure (a DOMException's name) it had there. */
function errorConNombre(mensaje: string, nombre: string | undefined): Error {
  const error = new Error(mensaje);
  if (nombre && nombre !== 'Error') error.name = nombre;
  return error;
}

class MotorWeb implements MotorSql {
  private readonly ruta: string;
  private readonly pedir: <T>(p: Peticion) => Promise<T>;
  private readonly alCerrar: () => void;
  constructor(ruta: string, pedir: <T>(p: Peticion) => Promise<T>, alCerrar: () => void) {
    this.ruta = ruta;
    this.pedir = pedir;
    this.alCerrar = alCerrar;
  }
  bytesEnDisco(): Promise<number | null> {
    return this.pedir({ op: 'tamano', ruta: this.ruta });
  }
  ejecutar(sql: string, args: readonly ValorSql[], forma: 'filas'): Promise<Fila[]>;
  ejecutar(sql: string, args: readonly ValorSql[], forma: 'cambios' | 'id'): Promise<number>;
  ejecutar(sql: string, args: readonly ValorSql[], forma: Forma): Promise<Fila[] | number> {
    return this.pedir({ op: 'ejecutar', sql, args, forma });
  }
  async cerrar(): Promise<void> {
    this.alCerrar();
    await this.pedir({ op: 'cerrar' });
  }
}
