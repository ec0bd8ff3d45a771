/**
 * Why the origin private file system cannot hold the database in this browser:
 * it is not there (no `navigator.storage`, no sync access handles, as in
 * WebKitGTK), the browser refuses it (a Firefox private window), or it is
 * full. Only these lead to the database in memory; any other failure (the
 * files held by another tab, a fault of the moment) is not worked around,
 * since a store in memory would hide the reader's real stored place.
 */
export type MotivoMemoria = 'sin-archivos' | 'rechazado' | 'lleno';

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
  return null;
}

/** Before trying the pool: a browser without the file system's pieces at all needs no attempt. */
export function faltanArchivos(entorno: { storage?: { getDirectory?: unknown } | undefined; syncAccessHandle: boolean }): boolean {
  return typeof entorno.storage?.getDirectory !== 'function' || !entorno.syncAccessHandle;
}
