// Time from tapping a story in the list to its first page's text on screen, in Chromium at a
// phone size, for a 5,000-word and a 200,000-word story; and the story list with 10,003 stories. Builds the app, swaps in a database
// with the two generated stories, serves it and measures in the page (tap to text painted).
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { construirBaseDeDatos } from '../scripts/lib/construir_bd.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const destino = join(raiz, '.bench-out', 'dist');
const PUERTO = 4190;
const VUELTAS = 7;

function texto(palabras, semilla) {
  const lexico = 'the fog came in over the bar and the keeper wound the clock while a bell rang somewhere under water'.split(' ');
  let s = semilla;
  const salida = [];
  for (let i = 0; i < palabras; i++) {
    s = (s * 1103515245 + 12345) % 2147483648;
    let w = lexico[s % lexico.length];
    if (i % 90 === 89 && i < palabras - 1) w += '.\n\n' + 'The';
    salida.push(w);
  }
  return salida.join(' ');
}

const historias = [
  { id: 1, titulo: 'Bench 5000', tipo: 'normal', ano: 1960, bloques: [{ capitulo: 'Bench 5000', texto: texto(5000, 7) }] },
  { id: 2, titulo: 'Bench 200000', tipo: 'normal', ano: 1960, bloques: [{ capitulo: 'Bench 200000', texto: texto(200000, 11) }] },
  {
    id: 3,
    titulo: 'Bench 200000 chapters',
    tipo: 'capitulos',
    ano: 1960,
    bloques: Array.from({ length: 20 }, (_, i) => ({ capitulo: `Chapter ${i + 1}`, texto: texto(10000, 100 + i) })),
  },
];

// A long list as well: the story list must stay smooth with 10,000 stories.
const RELLENO = Array.from({ length: 10000 }, (_, i) => ({
  id: 100 + i,
  titulo: `Story ${String(i + 1).padStart(5, '0')}`,
  tipo: 'normal',
  ano: 1960,
  bloques: [{ capitulo: 'x', texto: 'a short text' }],
}));

function chromiumEnPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const r = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  return r.stdout.trim() || undefined;
}

rmSync(destino, { recursive: true, force: true });
const vite = spawnSync(
  process.execPath,
  [join(raiz, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', destino, '--emptyOutDir', '--logLevel', 'error'],
  { cwd: raiz, stdio: 'inherit' },
);
if (vite.status !== 0) process.exit(1);
mkdirSync(join(destino, 'assets/database'), { recursive: true });
writeFileSync(join(destino, 'assets/database/vantorrDiduzuvu.db'), await construirBaseDeDatos([...historias, ...RELLENO]));

const servidor = spawn(
  process.execPath,
  [join(raiz, 'node_modules/vite/bin/vite.js'), 'preview', '--outDir', destino, '--port', String(PUERTO), '--strictPort', '--host', '127.0.0.1'],
  { cwd: raiz, stdio: 'ignore' },
);
const base = `http://127.0.0.1:${PUERTO}/`;
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(base)).ok) break;
  } catch {
    await new Promise((r) => setTimeout(r, 100));
  }
}

const navegador = await chromium.launch({
  executablePath: chromiumEnPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const resultados = {};
try {
  for (const h of historias) {
    const tiempos = [];
    for (let v = 0; v < VUELTAS; v++) {
      const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
      const page = await contexto.newPage();
      await page.goto(base);
      await page.locator('.boton-home', { hasText: 'Stories' }).tap();
      const entrada = page.locator('.entrada', { hasText: new RegExp(`^${h.titulo}$`) });
      await entrada.waitFor();
      // Stamp the tap and the first frame in which the page's text is on screen, both in the page.
      await page.evaluate(() => {
        const w = window;
        w.__toque = undefined;
        w.__texto = new Promise((resolver) => {
          const mirar = () => {
            const p = document.querySelector('[data-ruta="relato"] .visor-pagina[data-pagina="1"] .relato-texto');
            if (p && p.textContent) requestAnimationFrame(() => resolver(performance.now()));
            else requestAnimationFrame(mirar);
          };
          mirar();
        });
        document.addEventListener('pointerdown', () => (w.__toque ??= performance.now()), { capture: true, once: true });
      });
      await entrada.tap();
      tiempos.push(await page.evaluate(async () => (await window.__texto) - window.__toque));
      await contexto.close();
    }
    tiempos.sort((a, b) => a - b);
    resultados[h.titulo] = tiempos;
  }
  // The list of 10,003 stories: opening it, then scrolling it from end to end.
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await contexto.newPage();
  await page.goto(base);
  await page.locator('[data-ruta="home"] h1').waitFor();
  const aperturas = [];
  for (let v = 0; v < VUELTAS; v++) {
    await page.evaluate(() => {
      window.__lista = new Promise((resolver) => {
        const mirar = () =>
          document.querySelector('[data-ruta="listaRelatos"] .entrada')
            ? requestAnimationFrame(() => resolver(performance.now()))
            : requestAnimationFrame(mirar);
        mirar();
      });
      document.addEventListener('pointerdown', () => (window.__toque = performance.now()), { capture: true, once: true });
    });
    await page.locator('.boton-home', { hasText: 'Stories' }).tap();
    aperturas.push(await page.evaluate(async () => (await window.__lista) - window.__toque));
    await page.locator('[data-ruta="listaRelatos"] .boton-atras').tap();
    await page.locator('[data-ruta="listaRelatos"]').waitFor({ state: 'detached' });
  }
  aperturas.sort((a, b) => a - b);
  resultados['list of 10,003: open'] = aperturas;
  await page.locator('.boton-home', { hasText: 'Stories' }).tap();
  await page.locator('[data-ruta="listaRelatos"] .entrada').first().waitFor();
  const desplazamiento = await page.evaluate(async () => {
    const caja = document.querySelector('[data-ruta="listaRelatos"] .lista');
    const cuadros = [];
    let nodos = 0;
    let antes = performance.now();
    while (caja.scrollTop + caja.clientHeight < caja.scrollHeight - 1) {
      caja.scrollTop += 2000;
      await new Promise((r) => requestAnimationFrame(r));
      const ahora = performance.now();
      cuadros.push(ahora - antes);
      antes = ahora;
      nodos = Math.max(nodos, caja.querySelectorAll('.entrada').length);
    }
    return { cuadros, nodos };
  });
  await contexto.close();
  desplazamiento.cuadros.sort((a, b) => a - b);
  resultados['list of 10,003: frame'] = desplazamiento.cuadros;
  console.log(
    `List scrolled end to end in ${desplazamiento.cuadros.length} frames of 2000 px; at most ${desplazamiento.nodos} entries built at once`,
  );
} finally {
  await navegador.close();
  servidor.kill();
}

const fila = (nombre, t) =>
  `  ${nombre.padEnd(24)} ${t[Math.floor(t.length / 2)].toFixed(0).padStart(6)} ms ${t[0].toFixed(0).padStart(6)} ms ${t.at(-1).toFixed(0).padStart(6)} ms`;
console.log(`Chromium 390x844. Stories: tap in the list to the first page's text on screen (${VUELTAS} runs, fresh profile each).`);
console.log(`List: tap on "Stories" to the first entry on screen (${VUELTAS} runs); frame: one frame while scrolling it.`);
console.log(`  ${'story'.padEnd(24)} ${'median'.padStart(9)} ${'best'.padStart(9)} ${'worst'.padStart(9)}`);
for (const [nombre, t] of Object.entries(resultados)) console.log(fila(nombre, t));
const m = (t) => t[Math.floor(t.length / 2)];
console.log(`  median 200,000 / 5,000 words: ×${(m(resultados['Bench 200000']) / m(resultados['Bench 5000'])).toFixed(2)}`);
