// What the browser benchmarks serve: the app built from the working tree (as `npm run build`
// makes it, without touching dist/), copies of that build each shipping a generated database, a
// minimal React page of three buttons built in the same run for comparison, and a Vite preview
// server for any of them.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SALIDA = join(RAIZ, '.bench-out');
const VITE = join(RAIZ, 'node_modules/vite/bin/vite.js');
const APP = join(SALIDA, 'app');
const MINIMO = join(SALIDA, 'minimo');

function vite(args, cwd) {
  const r = spawnSync(process.execPath, [VITE, ...args, '--logLevel', 'error'], { cwd, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`vite ${args[0]} failed in ${cwd}`);
}

/** The build every site is copied from: the working tree's, or the one BENCH_APP names. */
let carpetaApp = APP;

/**
 * The production build of the app, in .bench-out/app; gives its folder. With BENCH_APP set to
 * another build's folder (another commit's `dist/`), that build is measured instead, unbuilt, so
 * two commits can be compared by the same bench on the same machine.
 */
export function construirApp() {
  const otra = process.env.BENCH_APP;
  if (otra) {
    carpetaApp = otra;
    return otra;
  }
  vite(['build', '--outDir', APP, '--emptyOutDir'], RAIZ);
  return APP;
}

/** A copy of the app's build that ships `bytes` as its database; gives its folder. */
export function sitioConBase(nombre, bytes) {
  const carpeta = join(SALIDA, 'sitios', nombre);
  rmSync(carpeta, { recursive: true, force: true });
  cpSync(carpetaApp, carpeta, { recursive: true });
  writeFileSync(join(carpeta, 'assets/database/vantorrDiduzuvu.db'), bytes);
  return carpeta;
}

const HTML_MINIMO = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Three buttons</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.jsx"></script>
  </body>
</html>
`;

const JSX_MINIMO = `import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Home() {
  return (
    <div data-ruta="home">
      <h1>Home</h1>
      {['Stories', 'Biography', 'Settings'].map((t) => (
        <button key={t} type="button" className="boton-home" onClick={() => console.log(t)}>
          {t}
        </button>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <Home />
  </StrictMode>,
);
`;

const CONFIG_MINIMO = `import react from '@vitejs/plugin-react';
export default { plugins: [react()], build: { target: 'es2022' } };
`;

/** The minimal React page (three buttons, nothing else), built in .bench-out/minimo; gives its build folder. */
export function construirMinimo() {
  rmSync(MINIMO, { recursive: true, force: true });
  mkdirSync(MINIMO, { recursive: true });
  writeFileSync(join(MINIMO, 'index.html'), HTML_MINIMO);
  writeFileSync(join(MINIMO, 'main.jsx'), JSX_MINIMO);
  writeFileSync(join(MINIMO, 'vite.config.mjs'), CONFIG_MINIMO);
  vite(['build', '--outDir', 'dist', '--emptyOutDir'], MINIMO);
  return join(MINIMO, 'dist');
}

/**
 * Serves `carpeta` with `vite preview` on `puerto` (from the app's folder, so with the app's
 * response headers; the minimal page from its own). Gives the address and how to stop it.
 */
export async function servir(carpeta, puerto) {
  const cwd = carpeta.startsWith(MINIMO) ? MINIMO : RAIZ;
  // --bypass-lock: other preview servers of this project (the end-to-end tests') may be running.
  const args = [VITE, 'preview', '--outDir', carpeta, '--port', String(puerto), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'];
  const servidor = spawn(process.execPath, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
  let errores = '';
  servidor.stderr.on('data', (d) => (errores += d));
  const url = `http://127.0.0.1:${puerto}/`;
  let listo = false;
  for (let i = 0; i < 200 && !listo && servidor.exitCode === null; i++) {
    try {
      listo = (await fetch(url)).ok;
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  if (!listo) {
    servidor.kill();
    throw new Error(`the preview server on port ${puerto} did not start: ${errores}`);
  }
  return {
    url,
    cerrar: () =>
      new Promise((r) => {
        if (servidor.exitCode !== null) return r();
        servidor.once('exit', () => r());
        servidor.kill();
      }),
  };
}

/** Serves `carpeta` while `trabajo(url)` runs. */
export async function conServidor(carpeta, puerto, trabajo) {
  const s = await servir(carpeta, puerto);
  try {
    return await trabajo(s.url);
  } finally {
    await s.cerrar();
  }
}

function archivos(carpeta) {
  return readdirSync(carpeta).flatMap((n) => {
    const ruta = join(carpeta, n);
    return statSync(ruta).isDirectory() ? archivos(ruta) : [ruta];
  });
}

/**
 * What a build ships, gzip-compressed (level 6, as servers send it), in bytes: all JavaScript (the
 * service worker's too), the JavaScript the start page loads (its module script and preloads),
 * CSS, and WebAssembly.
 */
export function pesosEnviados(carpeta) {
  const gz = (ruta) => gzipSync(readFileSync(ruta), { level: 6 }).byteLength;
  const todos = archivos(carpeta).map((r) => relative(carpeta, r).split('\\').join('/'));
  const suma = (filtro) => todos.filter(filtro).reduce((s, r) => s + gz(join(carpeta, r)), 0);
  const html = readFileSync(join(carpeta, 'index.html'), 'utf8');
  const alInicio = new Set([...html.matchAll(/(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1]));
  return {
    js: suma((r) => r.endsWith('.js')),
    jsInicio: suma((r) => alInicio.has(r)),
    css: suma((r) => r.endsWith('.css')),
    wasm: suma((r) => r.endsWith('.wasm')),
  };
}
