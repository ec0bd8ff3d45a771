import { vi } from 'vitest';

/**
 * Element.animate as the page view uses it, for jsdom (which has none): the
 * slide starts at once and ends only when the test says so, and its clock is
 * the test's to set. Every animation started is kept, last one last.
 */
export class AnimacionFalsa {
  static hechas: AnimacionFalsa[] = [];
  onfinish: (() => void) | null = null;
  readonly ready: Promise<AnimacionFalsa> = Promise.resolve(this);
  cancelada = false;
  terminada = false;
  readonly opciones: KeyframeAnimationOptions;

  private readonly inicio = Date.now();
  private puesto: number | null = null;

  constructor(opciones: KeyframeAnimationOptions) {
    this.opciones = opciones;
  }

  /** Runs on the clock (a test's fake one too) from the start to the end, unless the test puts it elsewhere. */
  get currentTime(): number {
    return this.puesto ?? Math.min(Date.now() - this.inicio, Number(this.opciones.duration ?? 0));
  }

  set currentTime(ms: number) {
    this.puesto = ms;
  }

  cancel(): void {
    this.cancelada = true;
  }

  /** The slide reaches its end. */
  terminar(): void {
    this.terminada = true;
    this.puesto = Number(this.opciones.duration ?? 0);
    this.onfinish?.();
  }

  /** Replaces Element.animate until the test's mocks are restored. */
  static instalar(): void {
    AnimacionFalsa.hechas = [];
    const animar = vi.fn(function (this: Element, _marcos: Keyframe[], opciones: KeyframeAnimationOptions) {
      const a = new AnimacionFalsa(opciones);
      AnimacionFalsa.hechas.push(a);
      return a as unknown as Animation;
    });
    Object.defineProperty(Element.prototype, 'animate', { value: animar, configurable: true, writable: true });
  }

  static quitar(): void {
    delete (Element.prototype as { animate?: unknown }).animate;
  }

  static ultima(): AnimacionFalsa | undefined {
    return AnimacionFalsa.hechas[AnimacionFalsa.hechas.length - 1];
  }
}
