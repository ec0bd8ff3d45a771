/*
 * Pins down which failures send the database to memory. The first table passes thrown errors to
 * motivoParaMemoria, where null means the failure is not worked around; the second gives
 * faltanArchivos the browser's pieces, as checked before any try. Both are plain functions of
 * their argument, so no real pool is needed.
 */
import { describe, expect, it } from 'vitest';
import { faltanArchivos, motivoParaMemoria } from './eleccion';

describe('where the database runs when the private file system fails', () => {
  it.each([
    // what the browser threw, as it throws it                                                  motivo
    ['a Firefox private window', new DOMException('Security error when calling GetDirectory', 'SecurityError'), 'rechazado'],
    ['WebKitGTK: no sync access handles', new DOMException('Backend does not support this operation', 'NotSupportedError'), 'sin-archivos'],
    ['the library finds a piece missing', new Error('Missing required OPFS APIs.'), 'sin-archivos'],
    ['the quota', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'lleno'],
    ['SQLite finds the file full', new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), 'lleno'],
    ['Chromium: the pool writes short over the quota', new Error('Expected to write 487424 bytes but wrote 4294967288.'), 'lleno'],
    ['Firefox after a first start killed while caching', new DOMException('Could not create actor', 'UnknownError'), 'inaccesible'],
    // Not worked around: the other tab hands the files over; a plain failure is said as it is.
    ['the files held by another tab', new DOMException('Access Handles cannot be created', 'NoModificationAllowedError'), null],
    ['a plain failure', new Error('boom'), null],
  ])('%s', (_caso, error, motivo) => {
    // A DOMException carries its kind in its name, but the pool's short write is a plain Error:
    // only its text, "Expected to write 487424 bytes but wrote", makes it 'lleno'.
    expect(motivoParaMemoria(error)).toBe(motivo);
  });

  // JSON drops functions, so the second and fourth titles show the same input and differ only in
  // the result.
  it.each([
    [{ storage: undefined, syncAccessHandle: false }, true],
    [{ storage: {}, syncAccessHandle: true }, true],
    [{ storage: { getDirectory: () => undefined }, syncAccessHandle: false }, true],
    [{ storage: { getDirectory: () => undefined }, syncAccessHandle: true }, false],
  ])('pieces missing before any try: %j gives %s', (entorno, falta) => {
    // getDirectory is tested for being a function and not called, so a stub will do.
    expect(faltanArchivos(entorno)).toBe(falta);
  });
});
