/*
 * Runs Firefox behind the Conductor interface, with one profile folder that outlives each browser
 * started on it. abrir starts the browser and prepares a single tab, and the input and page
 * methods then reach that tab through the getter p. reiniciar and matarYVolver differ in how the
 * old browser ends, but both go back through abrir, so preferences and viewport are set again each
 * time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, KeyInput, Page } from 'puppeteer-core';
import { lanzarFirefox, matarFirefox, rutaFirefox } from '../firefox/firefox.mjs';
import type { Conductor, OpcionesConductor, Tecla } from './conductor';

export { rutaFirefox };

/**
 * Firefox over WebDriver BiDi (puppeteer-core drives the browser Debian
 * ships; it downloads none), headless, on an ordinary profile folder of our
 * own, at a phone's viewport with touch input.
 */
export class ConductorFirefox implements Conductor {
  readonly motor = 'firefox';
  readonly tactil = true;
  /**
   * Made with the object and removed only in cerrar, which is how stored data can survive a
   * restart or a kill.
   */
  private readonly perfil = mkdtempSync(join(tmpdir(), 'vantorr-motor-firefox-'));
  private navegador: Browser | null = null;
  private page: Page | null = null;

  private readonly opciones: OpcionesConductor;

  constructor(opciones: OpcionesConductor) {
    this.opciones = opciones;
  }

  async abrir(): Promise<this> {
    // An option that is off spreads an empty object, so its preference is left out, not set to
    // false.
    this.navegador = await lanzarFirefox(
      this.perfil,
      {
        ...(this.opciones.movimientoReducido ? { 'ui.prefersReducedMotion': 1 } : {}),
        ...(this.opciones.privado ? { 'browser.privatebrowsing.autostart': true } : {}),
      },
      { protocolTimeout: 60_000 },
    );
    // A tab of our own: the one a restarted Firefox opens with can stay unfocused.
    const paginas = await this.navegador.pages();
    // Opened before the others are closed, so the browser is not left without a tab in between.
    this.page = await this.navegador.newPage();
    for (const otra of paginas) await otra.close();
    const ancho = this.opciones.ancho ?? 390;
    const alto = this.opciones.alto ?? 844;
    const movil = ancho < 600;
    // Widths under 600 get touch and mobile layout: the default 390 does, 1280 does not.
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
      // The last step lands exactly on hastaX: from 340 to 60 each move is 35 to the left, giving
      // 305, 270 and so on down to 60.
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
    const navegador = this.navegador;
    this.navegador = null;
    await matarFirefox(navegador);
    await new Promise((r) => setTimeout(r, 150));
    await this.abrir();
  }

  async cerrar(): Promise<void> {
    // A failed close is swallowed so that the profile folder is still removed.
    await this.navegador?.close().catch(() => undefined);
    this.navegador = null;
    rmSync(this.perfil, { recursive: true, force: true });
  }
}
