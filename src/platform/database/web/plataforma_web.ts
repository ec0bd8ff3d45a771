import type { Fila, Forma, MotorSql, PlataformaBD, ValorSql } from '../conexion';
import type { Peticion, Respuesta } from './mensajes';

/** The browser: the database file sits in the origin private file system, run by a worker. */
export class PlataformaWeb implements PlataformaBD {
  private worker: Worker | undefined;
  private siguiente = 1;
  private readonly pendientes = new Map<number, { resolver: (v: unknown) => void; rechazar: (e: Error) => void }>();

  private pedir<T>(peticion: Peticion): Promise<T> {
    if (!this.worker) {
      this.worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
      this.worker.onmessage = (e: MessageEvent<Respuesta>) => {
        const pendiente = this.pendientes.get(e.data.id);
        if (!pendiente) return;
        this.pendientes.delete(e.data.id);
        if (e.data.ok) pendiente.resolver(e.data.valor);
        else pendiente.rechazar(new Error(e.data.error));
      };
      this.worker.onerror = (e) => {
        const error = new Error(`el proceso de la base de datos falló: ${e.message}`);
        for (const p of this.pendientes.values()) p.rechazar(error);
        this.pendientes.clear();
        // The next request starts a new worker, so a later operation can open the store again.
        this.worker?.terminate();
        this.worker = undefined;
      };
    }
    const id = this.siguiente++;
    return new Promise<T>((resolver, rechazar) => {
      this.pendientes.set(id, { resolver: resolver as (v: unknown) => void, rechazar });
      this.worker?.postMessage({ ...peticion, id });
    });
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

  copiarAsset(claveAsset: string, ruta: string): Promise<void> {
    const url = new URL(import.meta.env.BASE_URL + claveAsset, location.href).href;
    return this.pedir({ op: 'copiar', url, ruta });
  }

  async abrir(ruta: string): Promise<MotorSql> {
    await this.pedir<null>({ op: 'abrir', ruta });
    return new MotorWeb((p) => this.pedir(p));
  }
}

class MotorWeb implements MotorSql {
  private readonly pedir: <T>(p: Peticion) => Promise<T>;
  constructor(pedir: <T>(p: Peticion) => Promise<T>) {
    this.pedir = pedir;
  }
  ejecutar(sql: string, args: readonly ValorSql[], forma: 'filas'): Promise<Fila[]>;
  ejecutar(sql: string, args: readonly ValorSql[], forma: 'cambios' | 'id'): Promise<number>;
  ejecutar(sql: string, args: readonly ValorSql[], forma: Forma): Promise<Fila[] | number> {
    return this.pedir({ op: 'ejecutar', sql, args, forma });
  }
}
