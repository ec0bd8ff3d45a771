import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { lanzarChromium } from './chromium';

/**
 * A Chromium of our own, on a profile folder of our own, that can be killed as
 * a phone kills an app: SIGKILL to its whole process group, with no chance to
 * flush or close anything. Started again on the same profile, it finds what
 * was really written to disk.
 */
export class NavegadorMatable {
  readonly perfil: string;
  private proceso: ChildProcess | null = null;
  private navegador: Browser | null = null;
  private readonly base: string;

  constructor(base: string) {
    this.base = base;
    this.perfil = mkdtempSync(join(tmpdir(), 'vantorr-matable-'));
  }

  async abrir(): Promise<{ contexto: BrowserContext; page: Page }> {
    const { proceso, ws } = await lanzarChromium(this.perfil, ['--window-size=390,844'], 20_000);
    this.proceso = proceso;
    this.navegador = await chromium.connectOverCDP(ws);
    const contexto = this.navegador.contexts()[0]!;
    const page = contexto.pages()[0] ?? (await contexto.newPage());
    await page.setViewportSize({ width: 390, height: 844 });
    return { contexto, page };
  }

  /** The address of the app, for page.goto. */
  url(camino = '/'): string {
    return new URL(camino, this.base).href;
  }

  /** SIGKILL to the browser and every process it started; waits until they are gone. */
  async matar(): Promise<void> {
    const p = this.proceso;
    this.proceso = null;
    this.navegador = null;
    if (!p?.pid) return;
    const muerto = new Promise<void>((r) => (p.exitCode !== null || p.signalCode !== null ? r() : p.once('exit', () => r())));
    try {
      process.kill(-p.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await muerto;
    // Let the child processes of the group go too before the profile is opened again.
    await new Promise((r) => setTimeout(r, 150));
  }

  async cerrar(): Promise<void> {
    await this.matar();
    rmSync(this.perfil, { recursive: true, force: true });
  }
}
