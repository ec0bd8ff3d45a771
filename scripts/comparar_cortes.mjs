// Compares where the stories' words break as the build sets them now with the
// way they broke before (the hyphen package's US English patterns, broken two
// letters from either end, in every word of six letters or more):
//   node scripts/comparar_cortes.mjs            the counts over the collection,
//                                               then the words most often set differently
//   node scripts/comparar_cortes.mjs WORD ...   those words, before and after
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { leerColeccion } from './lib/historias.mjs';
import { comillasTipograficas, textoImpreso } from './lib/tipografia.mjs';

const { hyphenateSync } = createRequire(import.meta.url)('hyphen/en-us/index.js');
const antes = (texto) => hyphenateSync(comillasTipograficas(texto), { minWordLength: 6 });
const despues = textoImpreso;

const BLANDO = /\u00AD/g;
const visible = (s) => s.replace(BLANDO, '·');
// A word with its soft hyphens: letters, marks and soft hyphens.
const PALABRA = /[\p{L}\p{M}\u00AD]+/gu;

/** Counts over one set text: breaks, breaks carrying under three letters, breaks in capitalised words and in words in capitals. */
function contar(texto, cuenta) {
  for (const palabra of texto.match(PALABRA) ?? []) {
    const trozos = palabra.split('\u00AD');
    if (trozos.length === 1) continue;
    cuenta.cortes += trozos.length - 1;
    for (let i = 1; i < trozos.length; i++) if (trozos.slice(i).join('').length < 3) cuenta.dosLetras++;
    if (trozos[0].length < 2) cuenta.unaLetra++;
    if (/^\p{Lu}/u.test(palabra)) cuenta.mayuscula += trozos.length - 1;
    if (/\p{Lu}.*\p{Lu}/u.test(palabra.replace(BLANDO, '')) && !/\p{Ll}/u.test(palabra)) cuenta.versales += trozos.length - 1;
  }
}

const argumentos = process.argv.slice(2);
if (argumentos.length > 0) {
  for (const palabra of argumentos) console.log(`${visible(antes(palabra)).padEnd(28)} ${visible(despues(palabra))}`);
} else {
  const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
  const historias = leerColeccion(join(raiz, 'content/stories'));
  const vacia = () => ({ cortes: 0, dosLetras: 0, unaLetra: 0, mayuscula: 0, versales: 0 });
  const cuentaAntes = vacia();
  const cuentaDespues = vacia();
  // Each word as set before and after, with how often it occurs.
  const cambios = new Map();
  for (const h of historias) {
    for (const b of h.bloques) {
      const a = antes(b.texto);
      const d = despues(b.texto);
      contar(a, cuentaAntes);
      contar(d, cuentaDespues);
      const pa = a.match(PALABRA) ?? [];
      const pd = d.match(PALABRA) ?? [];
      for (let i = 0; i < pa.length; i++) {
        if (pa[i] === pd[i]) continue;
        const clave = `${visible(pa[i])} → ${visible(pd[i])}`;
        cambios.set(clave, (cambios.get(clave) ?? 0) + 1);
      }
    }
  }
  const filas = [
    ['breaks', 'cortes'],
    ['breaks carrying fewer than 3 letters', 'dosLetras'],
    ['breaks leaving 1 letter behind', 'unaLetra'],
    ['breaks in capitalised words', 'mayuscula'],
    ['breaks in words in capitals', 'versales'],
  ];
  console.log(`${''.padEnd(38)} ${'before'.padStart(7)} ${'after'.padStart(7)}`);
  for (const [nombre, campo] of filas) {
    console.log(`${nombre.padEnd(38)} ${String(cuentaAntes[campo]).padStart(7)} ${String(cuentaDespues[campo]).padStart(7)}`);
  }
  const cuantos = Number(process.env.CAMBIOS ?? 40);
  console.log(`\nwords set differently: ${cambios.size}; the ${cuantos} most frequent:`);
  for (const [clave, n] of [...cambios].sort((x, y) => y[1] - x[1] || (x[0] < y[0] ? -1 : 1)).slice(0, cuantos)) {
    console.log(`${String(n).padStart(5)}  ${clave}`);
  }
}
