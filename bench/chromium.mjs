// The browsers the benchmarks drive: a fresh Chromium per measurement, at the end-to-end tests'
// phone size, on an ordinary profile folder (OPFS on disk, as a reader's browser has it) or on
// an off-the-record one. Ordinary ones also open a DevTools port for the raw protocol client.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../scripts/lib/chromium.mjs';
import { ClienteCdp } from './cdp.mjs';

const ARGUMENTOS = ARGUMENTOS_CHROMIUM;

/** The end-to-end tests' device: a 390×844 phone screen at twice the pixels, with touch. */
const DISPOSITIVO = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** A new, empty profile folder; removed by `borrarPerfil`. */
export function nuevoPerfil() {
  return mkdtempSync(join(tmpdir(), 'vantorr-bench-'));
}

export function borrarPerfil(perfil) {
  rmSync(perfil, { recursive: true, force: true });
}

/** The browser-level DevTools address Chromium writes into the profile when started with port 0. */
async function direccionDevtools(perfil) {
  const archivo = join(perfil, 'DevToolsActivePort');
  for (let i = 0; i < 100; i++) {
    if (existsSync(archivo)) {
      const [puerto, camino] = readFileSync(archivo, 'utf8').trim().split('\n');
      if (puerto && camino) return `ws://127.0.0.1:${puerto}${camino}`;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no DevTools port written in ${perfil}`);
}

/**
 * Starts Chromium on `perfil` (an ordinary profile; the same folder again is a later start) and
 * gives its one page. `serviceWorkers: 'block'` keeps the app's offline cache out of a
 * measurement that is not about it.
 */
export async function abrirOrdinario(perfil, { serviceWorkers = 'block' } = {}) {
  rmSync(join(perfil, 'DevToolsActivePort'), { force: true });
  const contexto = await chromium.launchPersistentContext(perfil, {
    executablePath: rutaChromium(),
    args: [...ARGUMENTOS, '--remote-debugging-port=0'],
    serviceWorkers,
    ...DISPOSITIVO,
  });
  const page = contexto.pages()[0] ?? (await contexto.newPage());
  let cliente = null;
  return {
    contexto,
    page,
    /** The raw protocol client, connected on first use. */
    async cdp() {
      cliente ??= await ClienteCdp.conectar(await direccionDevtools(perfil));
      return cliente;
    },
    async cerrar() {
      cliente?.cerrar();
      await contexto.close();
    },
  };
}

/** A fresh Chromium with an off-the-record context (a private window): OPFS lives in memory there. */
export async function abrirPrivado() {
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: ARGUMENTOS });
  const contexto = await navegador.newContext({ serviceWorkers: 'block', ...DISPOSITIVO });
  const page = await contexto.newPage();
  return {
    contexto,
    page,
    async cdp() {
      throw new Error('no raw protocol client on a private profile');
    },
    async cerrar() {
      await navegador.close();
    },
  };
}

/** The Chromium version string, e.g. "Chromium 156.0.8078.149". */
export function versionChromium() {
  const ruta = rutaChromium();
  if (!ruta) return 'Playwright Chromium';
  try {
    return execFileSync(ruta, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
      .replace(/ built on .*/s, '')
      .trim();
  } catch {
    return ruta;
  }
}
