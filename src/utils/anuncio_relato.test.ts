import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENTO_CERRADO, type OyenteAnuncio, type ServicioAnuncios } from '../platform/ads';
import { abrirAnuncio, anuncioAlSalir } from './anuncio_relato';
import { TimerAdd } from './TimerAdd';

/** A stand-in advertisement service that loads when told to and records what it shows. */
class ServicioDePrueba implements ServicioAnuncios {
  mostrados: string[] = [];
  cargas = 0;
  private oyentes: OyenteAnuncio[] = [];
  private cargados = new Set<number>();
  identificadores: (string | null)[] = [];

  async inicializar(): Promise<void> {}

  crearIntersticial(adUnitId: string | null, oyente: OyenteAnuncio) {
    const n = this.oyentes.push(oyente) - 1;
    this.identificadores.push(adUnitId);
    return {
      cargar: () => {
        this.cargas++;
      },
      mostrar: () => {
        if (this.cargados.has(n)) {
          this.cargados.delete(n);
          this.mostrados.push(`anuncio ${n}`);
        }
      },
    };
  }

  /** The service answers the last load of advertisement n. */
  llega(n: number): void {
    this.cargados.add(n);
  }

  cerrar(n: number): void {
    this.oyentes[n]!(EVENTO_CERRADO, {});
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  TimerAdd.corriendo = false;
});
afterEach(() => vi.useRealTimers());

describe('advertisement pacing', () => {
  it('shows on the first leaving, nothing 30 s later without lengthening the cool-down, again after it ends', () => {
    const s = new ServicioDePrueba();
    const primero = abrirAnuncio(s, 'unidad');
    s.llega(0);
    anuncioAlSalir(primero);
    expect(s.mostrados).toEqual(['anuncio 0']);

    vi.advanceTimersByTime(30_000);
    const segundo = abrirAnuncio(s, 'unidad');
    s.llega(1);
    anuncioAlSalir(segundo);
    expect(s.mostrados).toEqual(['anuncio 0']);

    // Still counted from the first leaving: free again at 60 s, not at 90 s.
    vi.advanceTimersByTime(30_000);
    expect(TimerAdd.corriendo).toBe(false);
    vi.advanceTimersByTime(1_000);
    const tercero = abrirAnuncio(s, 'unidad');
    s.llega(2);
    anuncioAlSalir(tercero);
    expect(s.mostrados).toEqual(['anuncio 0', 'anuncio 2']);
  });

  it('shows nothing when the advertisement has not loaded yet, and the cool-down starts all the same', () => {
    const s = new ServicioDePrueba();
    anuncioAlSalir(abrirAnuncio(s, 'unidad'));
    expect(s.mostrados).toEqual([]);
    expect(TimerAdd.corriendo).toBe(true);
    vi.advanceTimersByTime(59_999);
    expect(TimerAdd.corriendo).toBe(true);
    vi.advanceTimersByTime(1);
    expect(TimerAdd.corriendo).toBe(false);
  });

  it('loads at opening, and loads the same advertisement again each time it is closed', () => {
    const s = new ServicioDePrueba();
    const anuncio = abrirAnuncio(s, null);
    expect(s.cargas).toBe(1);
    s.llega(0);
    anuncioAlSalir(anuncio);
    s.cerrar(0);
    expect(s.cargas).toBe(2);
    // Without an identifier the calls are made all the same.
    expect(s.identificadores).toEqual([null]);
  });
});
