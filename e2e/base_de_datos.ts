import type { Page } from '@playwright/test';

/*
 * The store lives in a worker. To see what reaches it, every page of these
 * tests wraps the Worker constructor before the app starts: each statement the
 * app sends is logged with whether it was answered, and the tests can send
 * statements of their own (ids from a range the app never uses; the app drops
 * answers to ids it does not know).
 */

export interface Sentencia {
  sql: string;
  respondida: boolean;
}
export interface Vigilancia {
  trabajador: Worker | null;
  sentencias: Sentencia[];
  siguiente: number;
}
export type Fila = Record<string, string | number | null>;

export const ID_PROPIO = 1_000_000_000;

export async function vigilarBaseDeDatos(page: Page): Promise<void> {
  await page.addInitScript((idPropio: number) => {
    const vigilancia: Vigilancia = { trabajador: null, sentencias: [], siguiente: idPropio };
    (window as unknown as { __vigilancia: Vigilancia }).__vigilancia = vigilancia;
    const Original = window.Worker;
    const porId = new Map<number, Sentencia>();
    class Vigilado extends Original {
      constructor(url: string | URL, opciones?: WorkerOptions) {
        super(url, opciones);
        vigilancia.trabajador = this;
        this.addEventListener('message', (e: MessageEvent<{ id: number }>) => {
          const s = porId.get(e.data.id);
          if (s) s.respondida = true;
        });
      }
      override postMessage(mensaje: unknown, opciones?: StructuredSerializeOptions | Transferable[]): void {
        const m = mensaje as { op?: string; sql?: string; id?: number };
        if (m.op === 'ejecutar' && typeof m.sql === 'string' && typeof m.id === 'number' && m.id < idPropio) {
          const s: Sentencia = { sql: m.sql, respondida: false };
          vigilancia.sentencias.push(s);
          porId.set(m.id, s);
        }
        super.postMessage(mensaje, opciones as StructuredSerializeOptions);
      }
    }
    window.Worker = Vigilado;
  }, ID_PROPIO);
}

/** Runs one statement on the app's own store; `forma` as the worker takes it. */
export async function sql<T = Fila[]>(page: Page, sentencia: string, forma: 'filas' | 'cambios' = 'filas'): Promise<T> {
  return page.evaluate(
    ({ sentencia, forma }) =>
      new Promise<T>((resolver, rechazar) => {
        const v = (window as unknown as { __vigilancia: Vigilancia }).__vigilancia;
        const w = v.trabajador;
        if (!w) return rechazar(new Error('the store has not been opened yet'));
        const id = v.siguiente++;
        const oir = (e: MessageEvent<{ id: number; ok: boolean; valor: T; error?: string }>) => {
          if (e.data.id !== id) return;
          w.removeEventListener('message', oir);
          if (e.data.ok) resolver(e.data.valor);
          else rechazar(new Error(e.data.error));
        };
        w.addEventListener('message', oir);
        w.postMessage({ op: 'ejecutar', sql: sentencia, args: [], forma, id });
      }),
    { sentencia, forma },
  );
}
