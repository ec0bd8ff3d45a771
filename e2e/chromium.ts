import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The browser the end-to-end tests drive: $CHROMIUM_PATH, else a chromium on
 * PATH, else Playwright's own browser if one is installed.
 */
export function rutaChromium(): string | undefined {
  const elegida = process.env.CHROMIUM_PATH;
  if (elegida) {
    if (!existsSync(elegida)) throw new Error(`CHROMIUM_PATH=${elegida} does not exist`);
    return elegida;
  }
  for (const nombre of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const ruta = execFileSync('sh', ['-c', `command -v ${nombre}`], { encoding: 'utf8' }).trim();
      if (ruta) return ruta;
    } catch {
      // not on PATH
    }
  }
  return undefined;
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
