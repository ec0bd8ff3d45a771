/**
 * What the checks that run in every engine need of a browser, and nothing
 * more: each engine has its own driver behind this (Playwright for Chromium,
 * WebDriver BiDi through puppeteer-core for Firefox, WebDriver classic through
 * selenium-webdriver for WebKitGTK), so one set of checks runs in all three.
 *
 * Points are CSS pixels of the viewport. Every tap, swipe and key is a real
 * input event of the engine, not a script's dispatchEvent.
 */
export type Motor = 'chromium' | 'firefox' | 'webkit';

/** A key the checks press: the names of KeyboardEvent.key. */
export type Tecla = 'ArrowRight' | 'ArrowLeft' | 'PageDown' | 'PageUp' | 'Enter' | 'Tab' | 'Escape' | 'Backspace';

export interface OpcionesConductor {
  /** The address of the app's server. */
  base: string;
  /** A private window (Chromium: an off-the-record context; Firefox: private browsing; WebKit: ephemeral website data). */
  privado?: boolean;
  ancho?: number;
  alto?: number;
  /** The reader has asked the system for less motion (prefers-reduced-motion: reduce). */
  movimientoReducido?: boolean;
}

export interface Conductor {
  readonly motor: Motor;
  /** Whether swipes and taps are touch events here; where not, they are a mouse's press, drag and release. */
  readonly tactil: boolean;
  /** Loads a path of the app and waits for the document's load. */
  ir(camino: string): Promise<void>;
  /** Loads the current document again. */
  recargar(): Promise<void>;
  /** A tap (or a click) at a point. */
  tocar(x: number, y: number): Promise<void>;
  /** A swipe from one x to another at height y, in several moves, as a finger does it. */
  deslizar(desdeX: number, hastaX: number, y: number): Promise<void>;
  /** Presses and releases one key, sent to the focused element. */
  tecla(tecla: Tecla): Promise<void>;
  /** Types text as keys, into the focused element. */
  escribir(texto: string): Promise<void>;
  /**
   * Runs a function in the page and gives its (JSON-able) result. The function
   * is sent as its source: it must use nothing from outside but its argument.
   */
  evaluar<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  /** A PNG of the viewport. */
  captura(ruta: string): Promise<void>;
  /** Closes the browser as a reader does and opens it again on the same profile, on a blank page. */
  reiniciar(): Promise<void>;
  /** SIGKILL to the browser's whole process group, as a phone ends an app, then opens it again on the same profile, on a blank page. */
  matarYVolver(): Promise<void>;
  cerrar(): Promise<void>;
}
