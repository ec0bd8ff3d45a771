import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { runnerImport } from 'vite';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { escribirServiceWorker } from './scripts/lib/service_worker.mjs';

/**
 * Only the app's own origin; SQLite's WASM needs 'wasm-unsafe-eval'. Styles set from
 * script (element.style) are not inline styles to the policy. Sent as a header by the
 * preview server, so the database worker and the service worker run under it too (a
 * policy in a meta tag reaches only the page); the built page carries it as a meta tag
 * as well, for hosts that send no headers. The dev server injects inline scripts of its
 * own and runs without it.
 */
export const POLITICA_CONTENIDO = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

function appInstalable(): Plugin {
  let dist = 'dist';
  let base = '/';
  return {
    name: 'vantorr-app-instalable',
    apply: 'build',
    configResolved(config) {
      dist = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${POLITICA_CONTENIDO}" />`,
      );
    },
    closeBundle() {
      escribirServiceWorker(dist, base);
    },
  };
}

/**
 * Writes the home screen, rendered from its component, into the built index.html, with its
 * lengths in a small stylesheet of their own: the page shows home before the script has run,
 * and the app then builds its own in place of it.
 */
function homeEnLaPagina(): Plugin {
  let raiz = process.cwd();
  let base = '/';
  let partes: { cuerpo: string; hoja: string } | null = null;
  return {
    name: 'vantorr-home-en-la-pagina',
    apply: 'build',
    configResolved(config) {
      raiz = config.root;
      base = config.base;
    },
    async buildStart() {
      const { module } = await runnerImport<typeof import('./src/home_estatica')>(resolve(raiz, 'src/home_estatica.tsx'), {
        configFile: false,
        root: raiz,
        logLevel: 'error',
      });
      const { cuerpo, css } = module.homeEstatica();
      const hoja = `assets/home-estatica-${createHash('sha256').update(css).digest('hex').slice(0, 8)}.css`;
      this.emitFile({ type: 'asset', fileName: hoja, source: css });
      partes = { cuerpo, hoja };
    },
    transformIndexHtml(html) {
      if (!partes) throw new Error('home estática: no construida');
      const { cuerpo, hoja } = partes;
      const guion = '<script type="module" crossorigin src="';
      if (!html.includes('<div id="root"></div>') || !html.includes(guion))
        throw new Error('home estática: index.html sin #root vacío o sin su guion');
      // The first paint needs the stylesheets only: the script, which home no longer waits for, is
      // asked for at low priority, so on a slow network it does not share the bandwidth with them.
      return html
        .replace(guion, '<script type="module" fetchpriority="low" crossorigin src="')
        .replace('<div id="root"></div>', `<div id="root">${cuerpo}</div>`)
        .replace('</head>', `  <link rel="stylesheet" href="${base}${hoja}" />\n  </head>`);
    },
  };
}

/**
 * The page's first script: a few bytes that start the database worker, and with it the fetch and
 * compile of the engine, while the app's script is still loading and being run (it takes it over;
 * see plataforma_web.ts). Only at a start served from the offline cache: at a first visit the
 * worker and its engine (over a megabyte) would share a slow network with what home's first paint
 * needs, and the app starts the worker itself. Not on a phone, where the database is the device's own.
 */
function guionBdTemprana(urlWorker: string): string {
  return `(function () {
  try {
    var c = window.Capacitor;
    if (c && c.isNativePlatform && c.isNativePlatform()) return;
    if (!navigator.serviceWorker || !navigator.serviceWorker.controller) return;
    var t = { worker: new Worker(${JSON.stringify(urlWorker)}, { type: 'module' }), fallo: false };
    t.worker.addEventListener('error', function () { t.fallo = true; });
    window.__bdTemprana = t;
  } catch (e) {}
})();
`;
}

function bdTemprana(): Plugin {
  let base = '/';
  return {
    name: 'vantorr-bd-temprana',
    apply: 'build',
    // After the page itself has been written into the bundle.
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_, bundle) {
      const pagina = bundle['index.html'];
      const worker = Object.keys(bundle).filter((n) => /^assets\/sqlite\.worker-[\w-]+\.js$/.test(n));
      if (!pagina || pagina.type !== 'asset' || worker.length !== 1) throw new Error('bd temprana: falta index.html o el worker (uno)');
      const fuente = guionBdTemprana(base + worker[0]);
      const nombre = `assets/bd-temprana-${createHash('sha256').update(fuente).digest('hex').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName: nombre, source: fuente });
      const html = String(pagina.source);
      const guion = '<script type="module" ';
      if (!html.includes(guion)) throw new Error('bd temprana: index.html sin su guion');
      // async: it runs as soon as it is there, and the page's parsing and first paint never wait for it.
      pagina.source = html.replace(guion, `<script async src="${base}${nombre}"></script>\n    ${guion}`);
    },
  };
}

export default defineConfig({
  plugins: [react(), appInstalable(), homeEnLaPagina(), bdTemprana()],
  // The SQLite WASM package loads its .wasm file relative to itself; pre-bundling breaks that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  preview: { headers: { 'Content-Security-Policy': POLITICA_CONTENIDO } },
  build: { target: 'es2022' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['src/test/entorno_dom.ts'],
  },
});
