import { expect, type Page } from '@playwright/test';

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
  /** How many database workers the page has started. */
  trabajadores: number;
  sentencias: Sentencia[];
  siguiente: number;
  /** Statements held back (see `retener`), sent on when `soltar` is called. */
  retenidas: (() => void)[];
  soltar: () => void;
}
export type Fila = Record<string, string | number | null>;

export const ID_PROPIO = 1_000_000_000;

/**
 * Watches the page's store; with `retener`, the app's statements that begin
 * with it are held back until the test calls `__vigilancia.soltar()`, as a
 * slow store would answer them.
 */
export async function vigilarBaseDeDatos(page: Page, retener = ''): Promise<void> {
  await page.addInitScript(
    ({ idPropio, retener }: { idPropio: number; retener: string }) => {
      const vigilancia: Vigilancia = {
        trabajador: null,
        trabajadores: 0,
        sentencias: [],
        siguiente: idPropio,
        retenidas: [],
        soltar() {
          retener = '';
          for (const enviar of vigilancia.retenidas.splice(0)) enviar();
        },
      };
      (window as unknown as { __vigilancia: Vigilancia }).__vigilancia = vigilancia;
      const Original = window.Worker;
      const porId = new Map<number, Sentencia>();
      class Vigilado extends Original {
        constructor(url: string | URL, opciones?: WorkerOptions) {
          super(url, opciones);
          vigilancia.trabajador = this;
          vigilancia.trabajadores++;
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
            if (retener && m.sql.startsWith(retener)) {
              vigilancia.retenidas.push(() => super.postMessage(mensaje, opciones as StructuredSerializeOptions));
              return;
            }
          }
          super.postMessage(mensaje, opciones as StructuredSerializeOptions);
        }
      }
      window.Worker = Vigilado;
    },
    { idPropio: ID_PROPIO, retener },
  );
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

/** Waits until the app has opened its store and read the settings: from then on `sql` can be used. */
export async function esperarAlmacen(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __vigilancia: Vigilancia }).__vigilancia.sentencias.some(
          (s) => s.sql.startsWith('SELECT * FROM Configuracion WHERE Activa = 1') && s.respondida,
        ),
      ),
    )
    .toBe(true);
}
