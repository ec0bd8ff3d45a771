import type { AvisoAlmacen, Fila, Forma, ValorSql } from '../conexion';

/** What the page asks of the database worker. */
export type Peticion =
  | { op: 'existe'; ruta: string }
  | { op: 'copiar'; url: string; ruta: string }
  | { op: 'abrir'; ruta: string }
  | { op: 'ejecutar'; sql: string; args: readonly ValorSql[]; forma: Forma }
  | { op: 'cerrar' }
  | { op: 'tamano'; ruta: string }
  | { op: 'apartar'; ruta: string; destino: string }
  | { op: 'reemplazar'; desde: string; hacia: string }
  /** Another tab needs the store: close the database and let go of the file pool. */
  | { op: 'ceder' }
  /** This tab has the store again: take the file pool back and reopen the database. */
  | { op: 'retomar' };

/** What the worker tells the page unasked: where the database runs, and a kept copy that could not be written. */
export type AvisoWorker = AvisoAlmacen;

export type Respuesta =
  | {
      id: number;
      ok: true;
      valor: boolean | number | Fila[] | null;
      /**
       * The [row, column] of every long text among the rows: each crossed as its bytes alone
       * (its buffer handed over, not copied), to be made a TextoUtf8 again on the page.
       */
      largos?: [number, string][];
    }
  | { id: number; ok: false; error: string; nombre?: string | undefined }
  | { aviso: AvisoWorker };
