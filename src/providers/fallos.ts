/**
 * The kinds of store failure a reader is told about, read from the error the
 * store ended with: the device is full, the browser refuses the app its
 * storage, the file was emptied under the open store (the browser's data for
 * the site cleared while the app runs: the file was checked when it opened, so
 * a table gone since can mean nothing else), the file cannot be read, the
 * shipped file did not arrive, the database worker could not start, or
 * something else.
 */
export type TipoFallo = 'sin-espacio' | 'rechazado' | 'borrado' | 'ilegible' | 'sin-conexion' | 'sin-proceso' | 'otro';

export function tipoDeFallo(error: unknown): TipoFallo {
  const nombre = error instanceof Error ? error.name : '';
  const mensaje = error instanceof Error ? error.message : String(error);
  if (
    nombre === 'QuotaExceededError' ||
    /QuotaExceeded|quota|no space|disk is full|SQLITE_FULL|NO_DEVICE_SPACE|Expected to write \d+ bytes but wrote/i.test(mensaje)
  )
    return 'sin-espacio';
  if (nombre === 'WorkerError') return 'sin-proceso';
  if (nombre === 'SecurityError' || nombre === 'NotAllowedError') return 'rechazado';
  if (/no such table/i.test(mensaje)) return 'borrado';
  if (nombre === 'ErrorDeTipo') return 'ilegible';
  if (/no se pudo leer .*assets\/|Failed to fetch|NetworkError|Load failed/i.test(mensaje)) return 'sin-conexion';
  if (/SQLITE_(CORRUPT|NOTADB|CANTOPEN|IOERR)|not a database|malformed|tampoco sirve|no es un archivo|no se pudo cargar la base/i.test(mensaje))
    return 'ilegible';
  return 'otro';
}
