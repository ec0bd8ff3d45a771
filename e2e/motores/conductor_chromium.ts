import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { lanzarChromium } from '../chromium';
import type { Conductor, OpcionesConductor, Tecla } from './conductor';

/**
 * Chromium as a phone's WebView: a browser of our own on a profile folder of
 * our own (so it can be closed, or killed, and opened again on it), driven by
 * Playwright over the DevTools protocol, with the mobile viewport and real
 * touch events of that protocol.
 */
export class ConductorChromium implements Conductor {
  readonly motor = 'chromium';
  readonly tactil = true;
  private readonly perfil = mkdtempSync(join(tmpdir(), 'vantorr-motor-chromium-'));
  private proceso: ChildProcess | null = null;
  private navegador: Browser | null = null;
  private page: Page | null = null;
  private cdp: CDPSession | null = null;

  private readonly opciones: OpcionesConductor;

  constructor(opciones: OpcionesConductor) {
    this.opciones = opciones;
  }

  async abrir(): Promise<this> {
    const { proceso, ws } = await lanzarChromium(this.perfil);
    this.proceso = proceso;
    this.navegador = await chromium.connectOverCDP(ws);
    // Playwright's own contexts are off the record: the private window.
    const contexto = this.opciones.privado ? await this.navegador.newContext() : this.navegador.contexts()[0]!;
    this.page = contexto.pages()[0] ?? (await contexto.newPage());
    this.cdp = await contexto.newCDPSession(this.page);
    const ancho = this.opciones.ancho ?? 390;
    const alto = this.opciones.alto ?? 844;
    const movil = ancho < 600;
    await this.cdp.send('Emulation.setDeviceMetricsOverride', { width: ancho, height: alto, deviceScaleFactor: 2, mobile: movil });
    await this.cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    if (this.opciones.movimientoReducido) {
      await this.cdp.send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-reduced-motion', value: 'reduce' }] });
    }
    return this;
  }

  private get p(): Page {
    if (!this.page) throw new Error('the browser is not open');
    return this.page;
  }

  async ir(camino: string): Promise<void> {
    await this.p.goto(new URL(camino, this.opciones.base).href);
  }

  async recargar(): Promise<void> {
    await this.p.reload();
  }

  private async toque(tipo: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
    await this.cdp!.send('Input.dispatchTouchEvent', { type: tipo, touchPoints: tipo === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  }

  async tocar(x: number, y: number): Promise<void> {
    await this.toque('touchStart', x, y);
    await this.toque('touchEnd', x, y);
  }

  async deslizar(desdeX: number, hastaX: number, y: number): Promise<void> {
    const pasos = 8;
    await this.toque('touchStart', desdeX, y);
    for (let i = 1; i <= pasos; i++) {
      await this.toque('touchMove', desdeX + ((hastaX - desdeX) * i) / pasos, y);
      // A finger's moves come a frame apart; all at once they would be a fling of no duration.
      await this.p.waitForTimeout(16);
    }
    await this.toque('touchEnd', hastaX, y);
  }

  async tecla(tecla: Tecla): Promise<void> {
    await this.p.keyboard.press(tecla);
  }

  async escribir(texto: string): Promise<void> {
    await this.p.keyboard.type(texto);
  }

  async evaluar<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    return (await this.p.evaluate(fn as (a: unknown) => Promise<T>, arg as unknown)) as T;
  }

  async captura(ruta: string): Promise<void> {
    // Straight through the protocol: Playwright's own screenshot sets the device metrics again, as a desktop's, and the phone's overlay scrollbars would turn classic.
    const { data } = await this.cdp!.send('Page.captureScreenshot', { format: 'png' });
    writeFileSync(ruta, Buffer.from(data, 'base64'));
  }

  /** Asks the browser to close, as its window's close button would, and waits for its process to end. */
  private async cerrarNavegador(): Promise<void> {
    const p = this.proceso;
    if (!p) return;
    const fin = new Promise<void>((r) => (p.exitCode !== null || p.signalCode !== null ? r() : p.once('exit', () => r())));
    try {
      const sesion = await this.navegador!.newBrowserCDPSession();
      await sesion.send('Browser.close').catch(() => undefined);
    } catch {
      // gone already
    }
    await Promise.race([fin, new Promise((r) => setTimeout(r, 10_000))]);
    if (p.exitCode === null && p.signalCode === null) await this.matar();
    this.proceso = null;
    this.navegador = null;
    this.page = null;
  }

  private async matar(): Promise<void> {
    const p = this.proceso;
    this.proceso = null;
    if (!p?.pid) return;
    const fin = new Promise<void>((r) => (p.exitCode !== null || p.signalCode !== null ? r() : p.once('exit', () => r())));
    try {
      process.kill(-p.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await fin;
    // The group's other processes go a moment after the browser's own.
    await new Promise((r) => setTimeout(r, 150));
  }

  async reiniciar(): Promise<void> {
    await this.cerrarNavegador();
    await this.abrir();
  }

  async matarYVolver(): Promise<void> {
    await this.matar();
    await this.abrir();
  }

  async cerrar(): Promise<void> {
    await this.matar();
    rmSync(this.perfil, { recursive: true, force: true });
  }
}
