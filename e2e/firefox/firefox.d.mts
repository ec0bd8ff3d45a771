/*
 * Gives TypeScript callers the types of the helpers in firefox.mjs, which start, kill and restart
 * Firefox and poll its page.
 */
import type { Browser, LaunchOptions, Page } from 'puppeteer-core';

export function rutaFirefox(): string | undefined;
export function lanzarFirefox(perfil: string, prefs?: Record<string, unknown>, opciones?: LaunchOptions): Promise<Browser>;
export function matarFirefox(navegador: Browser | null | undefined): Promise<void>;
export function servir(puerto: number): Promise<{ url: string; parar: () => void }>;
export class FirefoxMatable {
  constructor(opciones?: { privada?: boolean; prefs?: Record<string, unknown> });
  perfil: string;
  abrir(): Promise<Page>;
  matar(): Promise<void>;
  /**
   * Leaves the profile folder in place for another abrir; borrar deletes it.
   */
  cerrar(): Promise<void>;
  borrar(): Promise<void>;
}
/**
 * Runs funcion at least once, even with ms at 0; a rejected evaluation counts as undefined and is
 * retried while time remains.
 */
export function esperarA<T>(page: Page, funcion: (...args: never[]) => T, ms: number, ...args: unknown[]): Promise<T | undefined>;
export function abrirLista(page: Page, ms?: number): Promise<boolean>;
