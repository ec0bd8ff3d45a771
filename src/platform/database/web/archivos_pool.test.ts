import { describe, expect, it } from 'vitest';
import { apartarDelPool, copiarEnPool, reemplazarEnPool, type Pool } from './archivos_pool';

/*
 * SQLite replays a journal it finds beside a database into whatever file
 * stands under that name. So no journal may outlive the copy it was written
 * for: a fresh copy put where a damaged one stood, or made where a killed
 * carry-over left one, must start without it.
 */

const RUTA = '/vantorrDiduzuvu.db';
const NUEVA = '/vantorrDiduzuvu-nueva.db';
const bytes = (texto: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(texto);
const texto = (b: Uint8Array | undefined) => (b ? new TextDecoder().decode(b) : undefined);

/** A pool of named files in memory, as the SAH pool keeps them. */
function pool(archivos: Record<string, string>): Pool & { archivos: Map<string, Uint8Array<ArrayBuffer>> } {
  const mapa = new Map(Object.entries(archivos).map(([n, t]) => [n, bytes(t)]));
  return {
    archivos: mapa,
    getFileNames: () => [...mapa.keys()],
    exportFile: (n: string) => {
      const b = mapa.get(n);
      if (!b) throw new Error(`no file ${n}`);
      return b;
    },
    importDb: (async (n: string, b: Uint8Array<ArrayBuffer>) => {
      mapa.set(n, b);
      return b.byteLength;
    }) as Pool['importDb'],
    unlink: (n: string) => mapa.delete(n),
  };
}

describe("a repair's steps on the file pool", () => {
  it.each([
    // [where a kill left a journal, the files of the pool before the repair]
    ['beside the damaged copy (a write cut short)', { [RUTA]: 'damaged', [`${RUTA}-journal`]: 'pages of the damaged copy' }],
    [
      'beside a fresh copy whose carry-over a kill cut short',
      { [RUTA]: 'damaged', [NUEVA]: 'fresh, half carried over', [`${NUEVA}-journal`]: 'pages of that fresh copy' },
    ],
  ] as [string, Record<string, string>][])(
    'with a journal %s: the repaired copy stands alone, and the damaged one is kept aside',
    async (_, antes) => {
      const p = pool(antes);
      const aparte: string[] = [];
      await copiarEnPool(p, NUEVA, bytes('fresh'));
      expect(p.getFileNames().sort()).toEqual([RUTA, ...(antes[`${RUTA}-journal`] ? [`${RUTA}-journal`] : []), NUEVA].sort());
      await apartarDelPool(p, RUTA, async (b) => void aparte.push(texto(b)!));
      await reemplazarEnPool(p, NUEVA, RUTA);
      expect(Object.fromEntries([...p.archivos].map(([n, b]) => [n, texto(b)]))).toEqual({ [RUTA]: 'fresh' });
      expect(aparte).toEqual(['damaged']);
    },
  );
});
