// How far justified lines stretch their word spaces, with the stories' texts
// set as the build sets them now and as they were set before (see
// comparar_cortes.mjs), in the reader's text style at one size on a page of
// one width: node scripts/medir_espacios.mjs [width=390] [font size=18] [--worst]
// A line's stretch is its justified word space over the font's own space;
// the last line of a paragraph is not justified and is left out.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { ARGUMENTOS_CHROMIUM, faltaChromium, rutaChromium } from './lib/chromium.mjs';
import { leerColeccion } from './lib/historias.mjs';
import { comillasTipograficas, textoImpreso } from './lib/tipografia.mjs';

const { hyphenateSync } = createRequire(import.meta.url)('hyphen/en-us/index.js');
const antes = (texto) => hyphenateSync(comillasTipograficas(texto), { minWordLength: 6 });

const numeros = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const ancho = Number(numeros[0] ?? 390);
const tamano = Number(numeros[1] ?? 18);
// The reader's text box: 10 px of padding either side (relato.css).
const medida = ancho - 20;

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const historias = leerColeccion(join(raiz, 'content/stories'));
const ruta = rutaChromium();
if (!ruta) throw new Error(faltaChromium());
const navegador = await chromium.launch({ executablePath: ruta, args: ARGUMENTOS_CHROMIUM });
const page = await navegador.newPage({ viewport: { width: ancho, height: 800 } });
await page.setContent(
  `<style>p{margin:0;width:${medida}px;font:${tamano}px Roboto,'Helvetica Neue',Arial,sans-serif;line-height:1.5;` +
    'white-space:pre-wrap;text-align:left;hyphens:manual}</style><div id="c"></div>',
);

/** The stretch of every justified line of the texts. */
async function estirones(textos) {
  return page.evaluate(
    ({ textos, medida }) => {
      const c = document.getElementById('c');
      const lienzo = document.createElement('canvas').getContext('2d');
      const salida = [];
      for (const texto of textos) {
        c.textContent = '';
        const parrafos = texto.split('\n\n').map((parrafo) => {
          const p = document.createElement('p');
          parrafo.split(' ').forEach((palabra, i) => {
            if (i > 0) p.append(' ');
            const s = document.createElement('span');
            s.textContent = palabra;
            p.append(s);
          });
          c.append(p);
          return p;
        });
        lienzo.font = getComputedStyle(parrafos[0]).font;
        const espacio = lienzo.measureText(' ').width;
        for (const p of parrafos) {
          // Lines by the top of their boxes: each a left edge, a right edge and its word spaces.
          const lineas = new Map();
          let anterior = null;
          for (const s of p.children) {
            for (const r of s.getClientRects()) {
              const clave = Math.round(r.top);
              const l = lineas.get(clave) ?? { izquierda: r.left, derecha: r.right, huecos: 0, palabras: [] };
              if (l.palabras.at(-1) !== s) l.palabras.push(s);
              if (lineas.has(clave) && anterior === clave) l.huecos++;
              l.derecha = Math.max(l.derecha, r.right);
              lineas.set(clave, l);
              anterior = clave;
            }
            // The next word's first box on the same line follows a space.
          }
          const todas = [...lineas.values()].slice(0, -1);
          for (const l of todas) {
            if (l.huecos === 0) continue;
            salida.push({
              estiron: 1 + (medida - (l.derecha - l.izquierda)) / (l.huecos * espacio),
              // The line's words, soft hyphens shown where they are.
              texto: l.palabras.map((s) => s.textContent.replace(/\u00AD/g, '·')).join(' '),
            });
          }
        }
      }
      return salida;
    },
    { textos, medida },
  );
}

function resumen(nombre, lineas) {
  const v = lineas.map((l) => l.estiron).sort((a, b) => a - b);
  const q = (f) => v[Math.min(v.length - 1, Math.floor(f * v.length))].toFixed(2);
  const sobre = (x) => v.filter((e) => e > x).length;
  console.log(
    `${nombre.padEnd(7)} lines ${String(v.length).padStart(6)}  median ${q(0.5)}×  p90 ${q(0.9)}×  p99 ${q(0.99)}×  worst ${v.at(-1).toFixed(2)}×  over 2×: ${sobre(2)}  over 3×: ${sobre(3)}`,
  );
}

const bloques = historias.flatMap((h) => h.bloques.map((b) => b.texto));
globalThis.__comunes = new Set(
  bloques
    .join(' ')
    .match(/\p{L}+/gu)
    .filter((w) => /^\p{Ll}+$/u.test(w)),
);
console.log(`justified word spaces at ${tamano} px on a ${ancho} px page (${medida} px of text):`);
const conAntes = await estirones(bloques.map(antes));
const conDespues = await estirones(bloques.map(textoImpreso));
resumen('before', conAntes);
resumen('after', conDespues);
// With --worst: the twenty widest lines of each, words that start on the line (a broken word's first part).
if (process.argv.includes('--worst')) {
  for (const [nombre, lineas] of [
    ['before', conAntes],
    ['after', conDespues],
  ]) {
    console.log(`\nthe 20 widest lines, ${nombre}:`);
    for (const l of [...lineas].sort((a, b) => b.estiron - a.estiron).slice(0, 20)) console.log(`${l.estiron.toFixed(2)}×  ${l.texto}`);
  }
}
await navegador.close();
