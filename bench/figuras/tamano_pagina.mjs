// The database page size against the browser's file system: one database per page size holding a
// 1,000,000-word story in one text, opened in fresh browsers on an ordinary and on a private
// profile. The figure is the first read of the text (the worker's round trip for its rows, on the
// copy just made), beside tap to first page painted and the first start's copy. The page sizes
// take turns, browser by browser, so a machine that gets busier part of the way through weighs on
// all of them alike.
import { baseDeDatos, conTamanoDePagina, historiaNormal } from '../historias.mjs';
import { servir, sitioConBase } from '../sitio.mjs';
import { medirApertura } from './apertura.mjs';

export const TAMANOS = [4096, 8192, 16384, 32768, 65536];
const PERFILES = [
  ['ordinario', false],
  ['privado', true],
];

/** Serves one site per page size, from port `puerto` on; gives per size its file's bytes and each profile's measures. */
export async function medirTamanosDePagina({ puerto, veces, avisar }) {
  const historia = historiaNormal(1, 'A million words', 1_000_000);
  const base = await baseDeDatos([historia]);
  const filas = [];
  const servidores = [];
  try {
    for (const [i, tamano] of TAMANOS.entries()) {
      const bytes = await conTamanoDePagina(base, tamano);
      servidores.push(await servir(sitioConBase(`pagina-${tamano}`, bytes), puerto + i));
      filas.push({ tamano, bytes: bytes.byteLength, ordinario: [], privado: [] });
    }
    for (let vez = 0; vez < veces; vez++) {
      for (const [i, fila] of filas.entries()) {
        for (const [clave, privado] of PERFILES) fila[clave].push(...(await medirApertura(servidores[i].url, historia, { veces: 1, privado })));
      }
      const lecturas = filas.map((f) => `${f.tamano / 1024} KiB ${f.ordinario.at(-1).lectura.toFixed(0)}/${f.privado.at(-1).lectura.toFixed(0)}`);
      avisar(`page sizes ${vez + 1}/${veces}, first read ordinary/private: ${lecturas.join(', ')} ms`);
    }
  } finally {
    for (const s of servidores) await s.cerrar();
  }
  return filas;
}
