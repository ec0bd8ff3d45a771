import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser, type KeyInput, type Page } from 'puppeteer-core';
import type { Conductor, OpcionesConductor, Tecla } from './conductor';

/** Debian's Firefox ESR, or the one FIREFOX_PATH names; undefined when there is none. */
export function rutaFirefox(): string | undefined {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v firefox-esr || command -v firefox'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Firefox over WebDriver BiDi (puppeteer-core drives the browser Debian
 * ships; it downloads none), headless, on an ordinary profile folder of our
 * own, at a phone's viewport with touch input.
 */
export class ConductorFirefox implements Conductor {
  readonly motor = 'firefox';
  readonly tactil = true;
  private readonly perfil = mkdtempSync(join(tmpdir(), 'vantorr-motor-firefox-'));
  private navegador: Browser | null = null;
  private page: Page | null = null;

  private readonly opciones: OpcionesConductor;

  constructor(opciones: OpcionesConductor) {
    this.opciones = opciones;
  }

  async abrir(): Promise<this> {
    const ruta = rutaFirefox();
    if (!ruta) throw new Error('no firefox-esr to start');
    this.navegador = await puppeteer.launch({
      browser: 'firefox',
      executablePath: ruta,
      headless: true,
      userDataDir: this.perfil,
      protocolTimeout: 60_000,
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
        ...(this.opciones.movimientoReducido ? { 'ui.prefersReducedMotion': 1 } : {}),
        ...(this.opciones.privado ? { 'browser.privatebrowsing.autostart': true } : {}),
      },
    });
    // A tab of our own: the one a restarted Firefox opens with can stay unfocused.
    const paginas = await this.navegador.pages();
    this.page = await this.navegador.newPage();
    for (const otra of paginas) await otra.close();
    const ancho = this.opciones.ancho ?? 390;
    const alto = this.opciones.alto ?? 844;
    const movil = ancho < 600;
    await this.page.setViewport({ width: ancho, height: alto, deviceScaleFactor: 2, hasTouch: movil, isMobile: movil });
    await this.page.bringToFront();
    return this;
  }

  private get p(): Page {
    if (!this.page) throw new Error('the browser is not open');
    return this.page;
  }

  async ir(camino: string): Promise<void> {
    await this.p.goto(new URL(camino, this.opciones.base).href);
    await this.p.bringToFront();
  }

  async recargar(): Promise<void> {
    await this.p.reload();
    await this.p.bringToFront();
  }

  async tocar(x: number, y: number): Promise<void> {
    await this.p.touchscreen.tap(x, y);
  }

  async deslizar(desdeX: number, hastaX: number, y: number): Promise<void> {
    const pasos = 8;
    await this.p.touchscreen.touchStart(desdeX, y);
    for (let i = 1; i <= pasos; i++) {
      await this.p.touchscreen.touchMove(desdeX + ((hastaX - desdeX) * i) / pasos, y);
      await new Promise((r) => setTimeout(r, 16));
    }
    await this.p.touchscreen.touchEnd();
  }

  async tecla(tecla: Tecla): Promise<void> {
    await this.p.keyboard.press(tecla as KeyInput);
  }

  async escribir(texto: string): Promise<void> {
    await this.p.keyboard.type(texto);
  }

  async evaluar<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    return (await this.p.evaluate(fn as (a: unknown) => Promise<T>, arg)) as T;
  }

  async captura(ruta: string): Promise<void> {
    await this.p.screenshot({ path: ruta as `${string}.png` });
  }

  async reiniciar(): Promise<void> {
    await this.navegador?.close();
    this.navegador = null;
    await this.abrir();
  }

  async matarYVolver(): Promise<void> {
    const proceso = this.navegador?.process();
    this.navegador = null;
    if (proceso?.pid) {
      const fin = new Promise<void>((r) => (proceso.exitCode !== null || proceso.signalCode !== null ? r() : proceso.once('exit', () => r())));
      try {
        // puppeteer starts the browser as the leader of its own process group.
        process.kill(-proceso.pid, 'SIGKILL');
      } catch {
        proceso.kill('SIGKILL');
      }
      await fin;
      await new Promise((r) => setTimeout(r, 150));
    }
    await this.abrir();
  }

  async cerrar(): Promise<void> {
    await this.navegador?.close().catch(() => undefined);
    this.navegador = null;
    rmSync(this.perfil, { recursive: true, force: true });
  }
}
