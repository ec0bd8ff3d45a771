import { resolve } from 'node:path';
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

export default defineConfig({
  plugins: [react(), appInstalable()],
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
