import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';

/** What these steps use of the SAH file pool. */
export type Pool = Pick<SAHPoolUtil, 'getFileNames' | 'exportFile' | 'importDb' | 'unlink'>;

/**
 * Removes the journal left beside a pool file. A journal cut short by a kill
 * belongs to the file it was written for: replayed into another copy put under
 * that name, it would write the old copy's pages into it.
 */
function quitarDiario(pool: Pool, ruta: string): void {
  if (pool.getFileNames().includes(`${ruta}-journal`)) pool.unlink(`${ruta}-journal`);
}

/** Writes a fresh copy of the database at `ruta`; the pool names it only once every byte is written. */
export async function copiarEnPool(pool: Pool, ruta: string, bytes: Uint8Array): Promise<void> {
  quitarDiario(pool, ruta);
  await pool.importDb(ruta, bytes);
}

/** Moves the (closed) file at `ruta` out of the pool, its bytes handed to `guardar` first. */
export async function apartarDelPool(pool: Pool, ruta: string, guardar: (bytes: Uint8Array) => Promise<void>): Promise<void> {
  quitarDiario(pool, ruta);
  if (!pool.getFileNames().includes(ruta)) return;
  await guardar(pool.exportFile(ruta));
  pool.unlink(ruta);
}

/** Puts the (closed) file at `desde` in the place of `hacia`; until the new one is named, the copy is still found at `desde`. */
export async function reemplazarEnPool(pool: Pool, desde: string, hacia: string): Promise<void> {
  quitarDiario(pool, hacia);
  await pool.importDb(hacia, pool.exportFile(desde));
  pool.unlink(desde);
  quitarDiario(pool, desde);
}
