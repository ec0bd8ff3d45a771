// Firefox from the system (firefox-esr), driven by puppeteer-core over WebDriver BiDi: no
// downloaded browser. Shared by the Firefox checks in this folder.
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';

/** Debian's Firefox ESR, or the one FIREFOX_PATH names; undefined when there is none. */
export function rutaFirefox() {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v firefox-esr || command -v firefox'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** Headless Firefox over WebDriver BiDi on the profile folder `perfil`, with these preferences besides the ones every check needs. */
export function lanzarFirefox(perfil, prefs = {}, opciones = {}) {
  const ruta = rutaFirefox();
  if (!ruta) throw new Error('no firefox-esr to start');
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: ruta,
    headless: true,
    userDataDir: perfil,
    ...opciones,
    extraPrefsFirefox: {
      // A phone's Firefox has touch events; the desktop one only on a touch screen.
      'dom.w3c_touch_events.enabled': 1,
      // A headless Firefox started again on its profile may not count its window as
      // focused (document.hasFocus() false), and keys then reach no button; the focus
      // manager's test mode treats the window as a reader's focused one.
      'focusmanager.testmode': true,
      // A browser started again opens on a blank page, as the other engines do, not on the
      // tabs of its last session (one of which would then be in front of ours).
      'browser.startup.page': 0,
      'browser.sessionstore.resume_from_crash': false,
      'browser.sessionstore.max_resumed_crashes': 0,
      ...prefs,
    },
  });
}

/** Kills the browser as a phone kills an app: SIGKILL to its whole process group; resolves once it is gone. */
export async function matarFirefox(navegador) {
  const proceso = navegador?.process();
  if (!proceso?.pid) return;
  const muerto = new Promise((r) => (proceso.exitCode !== null || proceso.signalCode !== null ? r() : proceso.once('exit', () => r())));
  try {
    // puppeteer starts the browser as the leader of its own process group.
    process.kill(-proceso.pid, 'SIGKILL');
  } catch {
    try {
      proceso.kill('SIGKILL');
    } catch {
      // already gone
    }
  }
  await muerto;
}

/** Serves the production build (dist/) on `puerto` unless something already answers there; gives a way to stop it. */
export async function servir(puerto) {
  const url = `http://127.0.0.1:${puerto}/`;
  const responde = () =>
    fetch(url).then(
      (r) => r.ok,
      () => false,
    );
  if (await responde()) return { url, parar: () => undefined };
  const servidor = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(puerto), '--strictPort', '--bypass-lock'], {
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 100 && !(await responde()); i++) await new Promise((r) => setTimeout(r, 200));
  if (!(await responde())) throw new Error(`the preview server did not answer on ${url}`);
  return {
    url,
    parar: () => {
      try {
        process.kill(-servidor.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    },
  };
}

/**
 * A Firefox on a profile folder of its own that can be killed as a phone kills an app:
 * SIGKILL to its whole process group. Started again on the same folder, it finds what was
 * really written to disk.
 */
export class FirefoxMatable {
  constructor({ privada = false, prefs = {} } = {}) {
    this.perfil = mkdtempSync(join(tmpdir(), 'vantorr-firefox-'));
    this.privada = privada;
    this.prefs = prefs;
    this.navegador = null;
  }

  async abrir() {
    this.navegador = await lanzarFirefox(
      this.perfil,
      { ...(this.privada ? { 'browser.privatebrowsing.autostart': true } : {}), ...this.prefs },
      { defaultViewport: { width: 390, height: 844 } },
    );
    const [pagina] = await this.navegador.pages();
    return pagina ?? (await this.navegador.newPage());
  }

  async matar() {
    const navegador = this.navegador;
    this.navegador = null;
    await matarFirefox(navegador);
    await new Promise((r) => setTimeout(r, 200));
  }

  async cerrar() {
    await this.navegador?.close().catch(() => undefined);
    this.navegador = null;
  }

  async borrar() {
    await this.matar();
    rmSync(this.perfil, { recursive: true, force: true });
  }
}

/** Waits until `funcion` (run in the page) gives something truthy, or `ms` have passed; gives what it gave last. */
export async function esperarA(page, funcion, ms, ...args) {
  const fin = Date.now() + ms;
  let valor;
  do {
    valor = await page.evaluate(funcion, ...args).catch(() => undefined);
    if (valor) return valor;
    await new Promise((r) => setTimeout(r, 100));
  } while (Date.now() < fin);
  return valor;
}

/** Taps "Stories" on the home screen and waits for the list's first entry; true when it came. */
export async function abrirLista(page, ms = 15_000) {
  const boton = await esperarA(
    page,
    () => {
      const b = [...document.querySelectorAll('[data-ruta="home"] .boton-home')].find((x) => x.textContent?.includes('Stories'));
      if (!b) return false;
      b.click();
      return true;
    },
    ms,
  );
  if (!boton) return false;
  return Boolean(await esperarA(page, () => document.querySelectorAll('[data-ruta="listaRelatos"] .entrada').length > 0, ms));
}
