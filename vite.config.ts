import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { escribirServiceWorker } from './scripts/lib/service_worker.mjs';

/**
 * Only the app's own origin; SQLite's WASM needs 'wasm-unsafe-eval', and Ionic's
 * components set inline styles. Added to the built page only: the dev server injects
 * inline scripts of its own.
 */
const POLITICA_CONTENIDO = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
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
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['src/test/entorno_dom.ts'],
  },
});
