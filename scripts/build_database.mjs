// Builds public/assets/database/vantorrDiduzuvu.db from content/stories/*.md.
// The native SQLite plugin copies from its own folder, assets/databases/, so the
// same file is written there too.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { leerColeccion, contarPalabras } from './lib/historias.mjs';
import { construirBaseDeDatos } from './lib/construir_bd.mjs';
import { comillasTipograficas } from './lib/tipografia.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const destinos = ['public/assets/database/vantorrDiduzuvu.db', 'public/assets/databases/vantorrDiduzuvu.db'];

const historias = leerColeccion(join(raiz, 'content/stories'));
const bytes = await construirBaseDeDatos(historias);

let total = 0;
const filas = historias.map((h) => {
  const palabras = h.bloques.reduce((n, b) => n + contarPalabras(b.texto), 0);
  total += palabras;
  return `${String(h.id).padStart(3)}  ${h.tipo.padEnd(9)} ${String(h.bloques.length).padStart(2)} ${String(palabras).padStart(7)}  ${comillasTipograficas(h.titulo)}`;
});
const silencioso = process.argv.includes('--quiet');
if (!silencioso) {
  console.log(' id  type      bl   words  title');
  for (const f of filas) console.log(f);
  console.log(`${historias.length} stories, ${total} words`);
}

for (const destino of destinos) {
  const ruta = join(raiz, destino);
  mkdirSync(dirname(ruta), { recursive: true });
  // Leave an identical file untouched so the dev server does not reload for nothing.
  if (existsSync(ruta) && Buffer.compare(readFileSync(ruta), Buffer.from(bytes)) === 0) continue;
  writeFileSync(ruta, bytes);
}
console.log(`database: ${destinos[0]} (${bytes.byteLength} bytes)`);
