import { TextoUtf8 } from './texto_utf8';

/** A value bound to a statement, or read from a row. */
export type ValorSql = number | bigint | string | Uint8Array | null;
/** A row as SQLite hands it over: column name to value. A long text may come as its UTF-8 bytes. */
export type Fila = Readonly<Record<string, ValorSql | TextoUtf8 | undefined>>;

/** Raised when a column holds a value of the wrong kind for its field. */
export class ErrorDeTipo extends TypeError {
  // Named so that the kind survives minified builds: a screen tells a reader of a row it cannot read.
  override name = 'ErrorDeTipo';
}

function falta(fila: Fila, clave: string): boolean {
  const valor = fila[clave];
  return valor === undefined || valor === null;
}

/** An integer column: a missing key or NULL is none; anything but an integer fails. */
export function leerEntero(fila: Fila, clave: string): number | null {
  const valor = fila[clave];
  // The usual case first: the store reads thousands of rows at a time.
  if (typeof valor === 'number' && Number.isInteger(valor)) return valor;
  if (falta(fila, clave)) return null;
  if (typeof valor === 'bigint') {
    if (valor > BigInt(Number.MAX_SAFE_INTEGER) || valor < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new ErrorDeTipo(`columna ${clave}: entero fuera de rango`);
    }
    return Number(valor);
  }
  throw new ErrorDeTipo(`columna ${clave}: se esperaba un entero y llegó ${describir(valor)}`);
}

/** A text column: a missing key or NULL is none; anything but a text fails. */
export function leerTexto(fila: Fila, clave: string): string | null {
  const valor = leerTextoLargo(fila, clave);
  return valor instanceof TextoUtf8 ? valor.toString() : valor;
}

/** A text column that may hold a long text, kept as the bytes it came in when it came so. */
export function leerTextoLargo(fila: Fila, clave: string): string | TextoUtf8 | null {
  const valor = fila[clave];
  if (typeof valor === 'string' || valor instanceof TextoUtf8) return valor;
  if (falta(fila, clave)) return null;
  throw new ErrorDeTipo(`columna ${clave}: se esperaba un texto y llegó ${describir(valor)}`);
}

function describir(valor: unknown): string {
  if (valor instanceof Uint8Array) return 'un blob';
  if (valor instanceof TextoUtf8) return 'un texto';
  return `${typeof valor} ${String(valor)}`;
}
