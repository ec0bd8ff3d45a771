// The benchmarks: page splitting in Node, then what a reader sees in Chromium (starts, opening a
// story, page turns, the long list, memory, what is shipped, the database page size). Prints every
// figure against its target and, after a full run, writes docs/bench-results.md.
//
//   npm run bench                        everything (some ten minutes)
//   npm run bench -- start list          some parts: split start paint open heap turn list pagesize size
//   BENCH_BROWSERS=3 npm run bench       fresh browsers per figure (5 unless told)
//   BENCH_PORT=4530 npm run bench        the preview servers' first port (4330 unless told): the bench
//                                        serves on it, the next one, and ten more from +10 on
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { build } from 'rolldown';
import { versionChromium } from './chromium.mjs';
import { carga, maquina, resultadosMd, tablaTexto } from './informe.mjs';
import * as partes from './partes.mjs';
import { construirApp, construirMinimo, RAIZ, SALIDA } from './sitio.mjs';

/** The parts, by the name given on the command line, in the order they run. */
const PARTES = {
  split: null,
  start: partes.arranque,
  paint: partes.pintura,
  open: partes.apertura,
  heap: partes.memoria,
  turn: partes.vuelta,
  list: partes.lista,
  pagesize: partes.tamanoDePagina,
  size: partes.envio,
};

const pedidas = process.argv.slice(2);
const desconocidas = pedidas.filter((p) => !(p in PARTES));
if (desconocidas.length > 0) {
  console.error(`unknown part ${desconocidas.join(', ')}; the parts are ${Object.keys(PARTES).join(', ')}`);
  process.exit(2);
}
const elegidas = Object.keys(PARTES).filter((p) => pedidas.length === 0 || pedidas.includes(p));
const veces = Number(process.env.BENCH_BROWSERS ?? 5);
if (!(veces >= 1)) throw new Error(`BENCH_BROWSERS=${process.env.BENCH_BROWSERS} is not a number of browsers`);
const puerto = Number(process.env.BENCH_PORT ?? 4330);
if (!Number.isInteger(puerto) || puerto < 1024 || puerto > 65500) throw new Error(`BENCH_PORT=${process.env.BENCH_PORT} is not a port to serve on`);
const inicio = performance.now();
const cargaAlEmpezar = carga();
if (cargaAlEmpezar > availableParallelism() / 2) {
  console.warn(
    `The machine is busy (load average ${cargaAlEmpezar.toFixed(1)}): the browser figures will be slower and noisier than on a quiet one.`,
  );
}

/** The page-splitting bench (TypeScript, bundled first): prints its figures; gives what it printed. */
async function division() {
  const salida = join(SALIDA, 'paginacion.bench.mjs');
  await build({ input: join(RAIZ, 'bench/paginacion.bench.ts'), platform: 'node', output: { file: salida, format: 'esm' }, logLevel: 'warn' });
  const r = spawnSync(process.execPath, [salida], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  process.stdout.write(r.stdout);
  if (r.status !== 0) throw new Error('the page-splitting bench failed');
  return r.stdout;
}

let textoDivision = null;
if (elegidas.includes('split')) {
  console.log('\n=== page splitting ===');
  textoDivision = await division();
}

const figuras = Object.fromEntries(Object.keys(partes.GRUPOS).map((g) => [g, []]));
const metodos = [];
let tamanos = null;
const enNavegador = elegidas.filter((p) => PARTES[p]);
if (enNavegador.length > 0) {
  const contexto = {
    carpetaApp: construirApp(),
    carpetaMinimo: construirMinimo(),
    puertos: { app: puerto, minimo: puerto + 1, tamanos: puerto + 10 },
    veces,
    avisar: (s) => console.log(`  · ${s}`),
  };
  console.log(`\n=== Chromium: ${veces} fresh browsers per figure ===`);
  for (const p of enNavegador) {
    const r = await PARTES[p](contexto);
    for (const [g, fs] of Object.entries(r.figuras ?? {})) figuras[g].push(...fs);
    metodos.push(...r.metodos);
    tamanos = r.tamanos ?? tamanos;
  }
  // The copies of the build with their generated databases: some 100 MB, made again by every run.
  rmSync(join(SALIDA, 'sitios'), { recursive: true, force: true });
}

const grupos = Object.entries(partes.GRUPOS)
  .map(([g, titulo]) => ({ titulo, figuras: figuras[g] }))
  .filter((g) => g.figuras.length > 0);
if (tamanos) {
  console.log(`\nDatabase page size. ${tamanos.texto}\n`);
  for (const f of [tamanos.encabezado, ...tamanos.filas]) console.log(`  ${f.join(' | ')}`);
}
if (grupos.length > 0) {
  console.log(`\n=== figures: median of ${veces} fresh browsers, min and max across them ===\n`);
  console.log(tablaTexto(grupos));
  const fallos = grupos.flatMap((g) => g.figuras).filter((f) => f.veredicto === 'FAIL').length;
  console.log(`\n${fallos === 0 ? 'Every target met.' : `${fallos} target(s) missed.`}`);
}
console.log(`Took ${((performance.now() - inicio) / 60000).toFixed(1)} min.`);

if (elegidas.length === Object.keys(PARTES).length) {
  // Notes written by hand (before and after a change, measured on one machine) stay with the results.
  const rutaNotas = join(RAIZ, 'docs/bench-notes.md');
  const notas = existsSync(rutaNotas) ? readFileSync(rutaNotas, 'utf8') : null;
  const md = resultadosMd({ maquina: maquina(versionChromium(), cargaAlEmpezar), veces, grupos, tamanos, division: textoDivision, metodos, notas });
  writeFileSync(join(RAIZ, 'docs/bench-results.md'), md);
  console.log('Written: docs/bench-results.md');
} else {
  console.log('Only some parts ran: docs/bench-results.md is left as it was.');
}
