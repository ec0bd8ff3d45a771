/**
 * Why the origin private file system cannot hold the database in this browser:
 * it is not there (no `navigator.storage`, no sync access handles, as in
 * WebKitGTK), the browser refuses it (a Firefox private window), it is full,
 * or the browser cannot reach it at this start ('inaccesible': Firefox after a
 * first start killed during its first caching, "Could not create actor",
 * until the browser is started again). Only these lead to the database in
 * memory; the files held by another tab, or any other failure, are not worked
 * around.
 */
export type MotivoMemoria = 'sin-archivos' | 'rechazado' | 'lleno' | 'inaccesible';

function nombreYMensaje(error: unknown): { nombre: string; mensaje: string } {
  if (error && typeof error === 'object') {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return { nombre: typeof name === 'string' ? name : '', mensaje: typeof message === 'string' ? message : String(error) };
  }
  return { nombre: '', mensaje: String(error) };
}

/** Whether a failure says the device has no room: the browser's quota, or SQLite finding its file full. */
export function esFaltaDeEspacio(error: unknown): boolean {
  const { nombre, mensaje } = nombreYMensaje(error);
  // A short write of the pool (Chromium's access handle refusing bytes over the quota) says it with numbers only.
  return (
    nombre === 'QuotaExceededError' ||
    /QuotaExceeded|quota|no space|disk is full|SQLITE_FULL|NO_DEVICE_SPACE|Expected to write \d+ bytes but wrote/i.test(mensaje)
  );
}

export function motivoParaMemoria(error: unknown): MotivoMemoria | null {
  const { nombre, mensaje } = nombreYMensaje(error);
  if (esFaltaDeEspacio(error)) return 'lleno';
  if (nombre === 'SecurityError' || nombre === 'NotAllowedError') return 'rechazado';
  if (nombre === 'NotSupportedError' || /Missing required OPFS APIs/i.test(mensaje)) return 'sin-archivos';
  if (nombre === 'UnknownError') return 'inaccesible';
  return null;
}

/** Before trying the pool: a browser without the file system's pieces at all needs no attempt. */
export function faltanArchivos(entorno: { storage?: { getDirectory?: unknown } | undefined; syncAccessHandle: boolean }): boolean {
  return typeof entorno.storage?.getDirectory !== 'function' || !entorno.syncAccessHandle;
}
