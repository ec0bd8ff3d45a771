// Page fills on a long chapter story: the indexed Paginador against a fill that re-splits the
// story's texts on every call. Prints one table of figures measured in this run.
//
//   npm run bench   (bundled and run by bench/run.mjs)
//
// Only erasable TypeScript is used here and in the module.

import { Paginador } from '../src/reader/paginacion.ts';
import type { Texto } from '../src/models/texto_model.ts';
import { llenarIngenuoCapitulos as llenarIngenuo } from '../src/reader/paginacion_ingenua.ts';
import { mulberry32 } from '../scripts/lib/azar.mjs';

const PALABRAS = 1_000_000;
const CAPITULOS = 40;
const W = 500;
const MUESTRA_INGENUA = 40;

// ---------------------------------------------------------------------------------------------
// The story: fixed seed, so every run pages the same text.

const VOCES = ['la', 'niebla', 'subía', 'del', 'río', 'y', 'el', 'farero', 'contaba', 'las', 'olas', 'sin', 'prisa', 'marea', 'sal', 'barca'];

function generarHistoria(): Texto[] {
  const rnd = mulberry32(20240611);
  // Uneven chapters, as real stories have them.
  const pesos = Array.from({ length: CAPITULOS }, () => 0.3 + rnd());
  const suma = pesos.reduce((a, x) => a + x, 0);
  const tamanos = pesos.map((p) => Math.floor((PALABRAS * p) / suma));
  tamanos[CAPITULOS - 1]! += PALABRAS - tamanos.reduce((a, x) => a + x, 0);
  return tamanos.map((n, i) => {
    const palabras: string[] = new Array<string>(n);
    for (let j = 0; j < n; j++) {
      const r = rnd();
      // Paragraph breaks live inside words; an empty word stands for a doubled space.
      palabras[j] = r < 0.01 ? 'fin.\n\nY' : r < 0.015 ? '' : VOCES[Math.floor(rnd() * VOCES.length)]!;
    }
    return { idText: i + 1, idCuento: 1, capitulo: `Capítulo ${i + 1}`, texto: palabras.join(' '), orden: i + 1 };
  });
}

// ---------------------------------------------------------------------------------------------

// ---------------------------------------------------------------------------------------------

function mediana(xs: readonly number[]): number {
  const o = [...xs].sort((a, b) => a - b);
  const m = o.length >> 1;
  // Only ever handed the non-empty lists of timings below, so m − 1 and m are in range.
  return o.length % 2 ? o[m]! : (o[m - 1]! + o[m]!) / 2;
}

function ms(x: number): string {
  if (x < 1) return `${(x * 1000).toFixed(1)} µs`;
  if (x < 1000) return `${x.toFixed(2)} ms`;
  return `${(x / 1000).toFixed(2)} s`;
}

const filas = generarHistoria();
const totalCaracteres = filas.reduce((a, f) => a + String(f.texto ?? '').length, 0);

// Indexed: the first fill carries the one pass over the story.
const rapido = new Paginador();
let t0 = performance.now();
rapido.llenarTextoPaginaCapitulos(filas, W, 1);
const pasada = performance.now() - t0;
await new Promise<void>((r) => setTimeout(r, 0));
const paginas = rapido.cantidadDePaginas ?? 0;
const T = rapido.cantidadTotalDePalabras;

// Keeps every fill's result observable so none of them can be optimised away.
let huella = 0;
const rapidas: number[] = new Array<number>(paginas);
const inicioRapido = performance.now();
for (let n = 1; n <= paginas; n++) {
  t0 = performance.now();
  const p = rapido.llenarTextoPaginaCapitulos(filas, W, n);
  rapidas[n - 1] = performance.now() - t0;
  huella += p.length;
}
const totalRapido = performance.now() - inicioRapido;

// Naive: every call re-splits a million words, so only an even sample of pages is timed.
const muestra = Array.from({ length: MUESTRA_INGENUA }, (_, i) => 1 + Math.round((i * (paginas - 1)) / (MUESTRA_INGENUA - 1)));
const lentas: number[] = [];
let coinciden = 0;
for (const n of muestra) {
  t0 = performance.now();
  const p = llenarIngenuo(filas, W, n, T);
  lentas.push(performance.now() - t0);
  huella += p.length;
  if (JSON.stringify(p) === JSON.stringify(rapido.llenarTextoPaginaCapitulos(filas, W, n))) coinciden++;
}
const sumaLentas = lentas.reduce((a, x) => a + x, 0);
const totalLentoEscalado = (sumaLentas / muestra.length) * paginas;

const filasTabla: [string, string, string][] = [
  ['', 'indexed', 'naive'],
  ['one-time pass (first fill)', ms(pasada), '—'],
  ['median page fill', ms(mediana(rapidas)), ms(mediana(lentas))],
  ['worst page fill', ms(Math.max(...rapidas)), ms(Math.max(...lentas))],
  ['every page once', ms(totalRapido), `${ms(totalLentoEscalado)} *`],
];
const anchos = ([0, 1, 2] as const).map((c) => Math.max(...filasTabla.map((f) => f[c].length)));

console.log(
  `Chapter story: ${T.toLocaleString('en')} words in ${filas.length} chapters, ${(totalCaracteres / 1e6).toFixed(1)} M characters, W = ${W}, ${paginas} pages`,
);
console.log('');
for (const f of filasTabla) console.log(`  ${f[0].padEnd(anchos[0]!)}  ${f[1].padStart(anchos[1]!)}  ${f[2].padStart(anchos[2]!)}`);
console.log('');
console.log(
  `  * naive timed on ${muestra.length} of ${paginas} pages spread over the story, total scaled by ${(paginas / muestra.length).toFixed(1)}`,
);
console.log(
  `  naive / indexed: median fill ×${(mediana(lentas) / mediana(rapidas)).toFixed(0)}, every page once ×${(totalLentoEscalado / totalRapido).toFixed(0)}`,
);
console.log(`  sampled pages identical in both: ${coinciden} of ${muestra.length}  (checksum ${huella})`);
if (coinciden !== muestra.length) process.exitCode = 1;
