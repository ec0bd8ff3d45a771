// Figures against their targets: medians over fresh browsers, the table printed, and the results
// file in Markdown.
import { cpus, loadavg, totalmem } from 'node:os';

export function mediana(xs) {
  const o = [...xs].sort((a, b) => a - b);
  const m = o.length >> 1;
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
}

/**
 * A figure: `muestras` (one per browser) give its median, min and max; or `valor` alone (a ratio, a
 * size). With `objetivo` it is judged: PASS when the median (or value) is at most the target, or
 * at least it with `alMenos` (a score).
 */
export function figura(nombre, unidad, { muestras, valor, objetivo, alMenos = false, privado = false } = {}) {
  const v = muestras ? mediana(muestras) : valor;
  if (!Number.isFinite(v)) throw new Error(`figure "${nombre}" has no value`);
  return {
    nombre,
    unidad,
    valor: v,
    min: muestras ? Math.min(...muestras) : null,
    max: muestras ? Math.max(...muestras) : null,
    n: muestras?.length ?? null,
    objetivo: objetivo ?? null,
    alMenos,
    veredicto: objetivo === undefined ? '' : (alMenos ? v >= objetivo : v <= objetivo) ? 'PASS' : 'FAIL',
    privado,
  };
}

export function numero(x, unidad) {
  if (x === null || x === undefined) return '';
  if (unidad === '×') return `×${x.toFixed(2)}`;
  if (unidad === 'MB') return `${(x / 1e6).toFixed(2)} MB`;
  if (unidad === 'kB') return `${(x / 1000).toFixed(1)} kB`;
  if (unidad === 'points') return x.toFixed(0);
  if (unidad === '') return x.toFixed(3);
  return `${x < 100 ? x.toFixed(1) : x.toFixed(0)} ms`;
}

const COLUMNAS = ['figure', 'median', 'min', 'max', 'target', 'result'];

function celdas(f) {
  const objetivo = f.objetivo === null ? '' : `${f.alMenos ? '≥' : '≤'} ${numero(f.objetivo, f.unidad)}`;
  const contra = f.objetivo === null ? '' : ` (${(f.valor / f.objetivo).toFixed(2)} of target)`;
  return [f.nombre, numero(f.valor, f.unidad), numero(f.min, f.unidad), numero(f.max, f.unidad), objetivo, f.veredicto + contra];
}

/** The figures as a plain-text table, grouped under their headings. */
export function tablaTexto(grupos) {
  const filas = grupos.flatMap((g) => g.figuras.map(celdas));
  const anchos = COLUMNAS.map((c, i) => Math.max(c.length, ...filas.map((f) => f[i].length)));
  const linea = (f) => f.map((c, i) => (i === 0 ? c.padEnd(anchos[i]) : c.padStart(anchos[i]))).join('  ');
  const salida = [linea(COLUMNAS)];
  for (const g of grupos) {
    salida.push('', g.titulo);
    for (const f of g.figuras) salida.push(linea(celdas(f)));
  }
  return salida.join('\n');
}

function tablaMd(encabezado, filas) {
  const esc = (c) => String(c).replace(/\|/g, '\\|');
  return [
    `| ${encabezado.join(' | ')} |`,
    `|${encabezado.map((_, i) => (i === 0 ? '---' : '---:')).join('|')}|`,
    ...filas.map((f) => `| ${f.map(esc).join(' | ')} |`),
  ].join('\n');
}

/** The one-minute load average, to tell a quiet machine from a busy one. */
export const carga = () => loadavg()[0];

/** The machine, for the results file; `cargaAlEmpezar` is the load average when the run began. */
export function maquina(chromium, cargaAlEmpezar) {
  const cpu = cpus();
  return {
    carga: `${cargaAlEmpezar.toFixed(1)} at the start, ${carga().toFixed(1)} at the end`,
    fecha: new Date()
      .toISOString()
      .replace('T', ' ')
      .replace(/\.\d+Z$/, ' UTC'),
    cpu: cpu[0]?.model.trim() ?? 'unknown CPU',
    nucleos: cpu.length,
    memoria: `${(totalmem() / 2 ** 30).toFixed(0)} GiB`,
    node: process.version,
    chromium,
  };
}

/** The results file: the machine, the figures, the page-size table, the page-splitting figures, the methods and the notes. */
export function resultadosMd({ maquina: m, veces, grupos, tamanos, division, metodos, notas = null }) {
  const partes = [
    '# Benchmark results',
    '',
    `Written by \`npm run bench\` on ${m.fecha}.`,
    '',
    `Machine: ${m.cpu}, ${m.nucleos} cores, ${m.memoria} of memory; Node ${m.node}; ${m.chromium}, headless with software rendering ` +
      `(\`--disable-gpu\`), a 390×844 screen at 2× with touch, as in the end-to-end tests. Load average (1 min): ${m.carga}.`,
    '',
    `Each browser figure is the median over ${veces} fresh browsers (min and max are the fastest and slowest browser), ` +
      'each on an ordinary profile folder on disk. Targets are upper bounds; a figure passes when its median is at most its target.',
  ];
  const juzgadas = grupos.flatMap((g) => g.figuras.filter((f) => f.veredicto).map((f) => ({ ...f, nombre: `${g.titulo}: ${f.nombre}` })));
  if (juzgadas.length > 0) {
    const fallos = juzgadas.filter((f) => f.veredicto === 'FAIL').length;
    partes.push(
      '',
      '## Every figure with a target',
      '',
      `${juzgadas.length - fallos} of ${juzgadas.length} met. The same figures stand in their sections below, with the figures they are measured against.`,
      '',
      tablaMd(COLUMNAS, juzgadas.map(celdas)),
    );
  }
  for (const g of grupos) {
    partes.push('', `## ${g.titulo}`, '', tablaMd(COLUMNAS, g.figuras.map(celdas)));
  }
  if (tamanos) partes.push('', '## Database page size', '', tamanos.texto, '', tablaMd(tamanos.encabezado, tamanos.filas));
  if (division) partes.push('', '## Page splitting (Node, no browser)', '', '```text', division.trim(), '```');
  partes.push('', '## How the figures are measured', '', ...metodos.map((x) => `- ${x}`), '');
  if (notas) partes.push(`<!-- From docs/bench-notes.md, written by hand. -->`, '', notas.trim(), '');
  return partes.join('\n');
}
