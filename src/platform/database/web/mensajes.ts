import type { Fila, Forma, ValorSql } from '../conexion';

/** What the page asks of the database worker. */
export type Peticion =
  | { op: 'existe'; ruta: string }
  | { op: 'copiar'; url: string; ruta: string }
  | { op: 'abrir'; ruta: string }
  | { op: 'ejecutar'; sql: string; args: readonly ValorSql[]; forma: Forma };

export type Respuesta = { id: number; ok: true; valor: boolean | number | Fila[] | null } | { id: number; ok: false; error: string };
