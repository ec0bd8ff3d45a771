// The browser the end-to-end tests and the benchmarks drive: $CHROMIUM_PATH, else a
// chromium on the PATH. One rule, shared by the tests and the check that runs first.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NOMBRES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The path of the browser to drive, or undefined when there is none. */
export function rutaChromium() {
  const elegida = process.env.CHROMIUM_PATH;
  if (elegida) return existsSync(elegida) ? elegida : undefined;
  for (const nombre of NOMBRES) {
    try {
      const ruta = execFileSync('sh', ['-c', `command -v ${nombre}`], { encoding: 'utf8' }).trim();
      if (ruta) return ruta;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/** The one line that says what is missing and how to get it. */
export function faltaChromium() {
  const elegida = process.env.CHROMIUM_PATH;
  return elegida
    ? `CHROMIUM_PATH=${elegida} does not exist: point it at a Chromium or Chrome executable.`
    : 'No Chromium found for the browser tests: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome executable.';
}

/** Flags for a quiet headless Chromium on a machine with no outside network. */
export const ARGUMENTOS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
