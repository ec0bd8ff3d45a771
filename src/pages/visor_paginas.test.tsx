// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { createRef, Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CURVA_EASE_OUT, CURVA_EASE_OUT_QUAD, type Curva } from '../reader/curvas';
import { AnimacionFalsa } from '../test/animacion_falsa';
import { VisorPaginas, type ControladorPaginas } from './visor_paginas';

const LINEAL: Curva = { css: 'linear', en: (t) => t };
const ANCHO = 400;

/** The width the page view measures itself by; a test may change it. */
let ancho = ANCHO;
/** The page view's size watchers, called by the test as the browser would after a resize. */
let observadores: (() => void)[] = [];

class ObservadorFalso {
  private readonly llamar: () => void;
  constructor(llamar: () => void) {
    this.llamar = llamar;
  }
  observe(): void {
    observadores.push(this.llamar);
  }
  unobserve(): void {}
  disconnect(): void {
    observadores = observadores.filter((o) => o !== this.llamar);
  }
}

interface Visor {
  caja: HTMLElement;
  pista: HTMLElement;
  controlador: ControladorPaginas;
  /** Every item reported through alCambiar, in order. */
  reportados: number[];
  /** Every item heard through alPasar, in order. */
  pasados: number[];
  girosDelLector: () => number;
  /** How many times React has committed the view. */
  dibujos: () => number;
}

/** A page view of `cantidad` pages (null: not known yet). */
function montar(cantidad: number | null = 10): Visor {
  const controlador = createRef<ControladorPaginas>();
  const alCambiar = vi.fn();
  const alGirar = vi.fn();
  const alPasar = vi.fn();
  let dibujos = 0;
  const { container } = render(
    <Profiler id="visor" onRender={() => dibujos++}>
      <VisorPaginas
        cantidad={cantidad ?? undefined}
        construir={(i) => <p>page {i + 1}</p>}
        alCambiar={alCambiar}
        alPasar={alPasar}
        alGirarElLector={alGirar}
        controlador={controlador}
      />
    </Profiler>,
  );
  const caja = container.querySelector<HTMLElement>('.visor')!;
  return {
    caja,
    pista: container.querySelector<HTMLElement>('.visor-pista')!,
    controlador: controlador.current!,
    get reportados() {
      return alCambiar.mock.calls.map(([item]) => item as number);
    },
    get pasados() {
      return alPasar.mock.calls.map(([item]) => item as number);
    },
    girosDelLector: () => alGirar.mock.calls.length,
    dibujos: () => dibujos,
  };
}

const avanzar = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Runs the slide now under way to its end, as the browser would: its page timers, then its finish. */
async function hastaElFinal({ quieto = true } = {}): Promise<void> {
  const slide = AnimacionFalsa.ultima()!;
  await avanzar(Number(slide.opciones.duration));
  act(() => slide.terminar());
  // jsdom has no idle callbacks: the page view's stand-in for them is a timer.
  if (quieto) await avanzar(1);
}

/** A slide started from outside, as the return to the saved page starts it; `fin` tells whether it ran to its end. */
async function deslizar(v: Visor, item: number, ms = 800, curva = CURVA_EASE_OUT_QUAD): Promise<{ fin: Promise<boolean> }> {
  let fin!: Promise<boolean>;
  await act(async () => {
    fin = v.controlador.animarA(item, ms, curva);
  });
  return { fin };
}

/** Where the track stands, in px (its transform, as the browser writes it back). */
const desplazamiento = (pista: HTMLElement) => Number(/translate3d\((-?[\d.]+)px/.exec(pista.style.transform)?.[1]);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  AnimacionFalsa.instalar();
  ancho = ANCHO;
  observadores = [];
  vi.stubGlobal('ResizeObserver', ObservadorFalso);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('visor') ? ancho : 0;
  });
  vi.spyOn(Element.prototype, 'setPointerCapture').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  AnimacionFalsa.quitar();
});

describe('a slide reports every page it passes, once, and comes to rest on its target', () => {
  // [case, where the view stands, the item asked for, the page count, the items reported]
  it.each([
    ['forwards', 0, 4, 10, [1, 2, 3, 4]],
    ['backwards', 4, 0, 10, [3, 2, 1, 0]],
    ['beyond the last page: it stops on the last', 0, 9, 4, [1, 2, 3]],
    ['with no count yet: the view has no end', 0, 12, null, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['to where it stands: nothing moves', 2, 2, 10, []],
  ] as const)('%s', async (_caso, desde, item, cantidad, esperado) => {
    const v = montar(cantidad);
    if (desde > 0) act(() => v.controlador.saltarA(desde));
    const antes = v.reportados.length;
    const { fin } = await deslizar(v, item);
    if (esperado.length > 0) await hastaElFinal();
    await expect(fin).resolves.toBe(true);
    expect(v.reportados.slice(antes)).toEqual(esperado);
    expect(v.controlador.item()).toBe(esperado.at(-1) ?? desde);
    expect(v.caja.querySelector('.visor-pagina[aria-hidden="false"]')?.getAttribute('data-pagina')).toBe(String(v.controlador.item() + 1));
  });

  it('a turn asked for during a slide goes on from its target, each page still reported once', async () => {
    const v = montar();
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    await avanzar(100);
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    expect(AnimacionFalsa.hechas[0]?.cancelada).toBe(true);
    await hastaElFinal();
    expect(v.reportados).toEqual([1, 2]);
    expect(v.girosDelLector()).toBe(2);
  });

  it('a slide cut short by a jump reports where it was, then the jump, and ends as cut short', async () => {
    const v = montar();
    const { fin } = await deslizar(v, 4, 1000, LINEAL);
    await avanzar(300);
    act(() => v.controlador.saltarA(7));
    await expect(fin).resolves.toBe(false);
    expect(v.reportados).toEqual([1, 7]);
    await avanzar(1000);
    expect(v.reportados).toEqual([1, 7]);
  });
});

/** The pages built, by their number, in order. */
const construidas = (v: Visor) => [...v.pista.querySelectorAll<HTMLElement>('.visor-pagina')].map((p) => Number(p.dataset.pagina));
const enVista = (v: Visor) => Number(v.caja.querySelector<HTMLElement>('.visor-pagina[aria-hidden="false"]')?.dataset.pagina);

describe('a turn of one page draws nothing while the page slides', () => {
  it('hears the change at once, then tells and draws it in one commit once the slide has ended and the browser is idle, changing inert and aria-hidden on two pages only', async () => {
    const v = montar();
    act(() => v.controlador.saltarA(2));
    const antes = { dibujos: v.dibujos(), reportados: v.reportados.length };
    let registros: MutationRecord[] = [];
    const cambios = new MutationObserver((r) => registros.push(...r));
    // The track's own transform is the slide; what is watched is the pages.
    const vistos = () => [...registros.splice(0), ...cambios.takeRecords()].filter((r) => r.target !== v.pista || r.type === 'childList');
    cambios.observe(v.pista, { attributes: true, childList: true, subtree: true });

    fireEvent.keyDown(window, { key: 'ArrowRight' });
    await avanzar(280);
    expect(v.pasados.at(-1)).toBe(3);
    act(() => AnimacionFalsa.ultima()!.terminar());
    // The slide has ended; the browser has not been idle yet.
    expect({ dibujos: v.dibujos(), reportados: v.reportados.length, cambios: vistos().length, enVista: enVista(v) }).toEqual({
      ...antes,
      cambios: 0,
      enVista: 3,
    });

    await avanzar(1);
    expect(v.dibujos()).toBe(antes.dibujos + 1);
    expect(v.reportados.slice(antes.reportados)).toEqual([3]);
    expect(construidas(v)).toEqual([3, 4, 5]);
    expect(enVista(v)).toBe(4);
    registros = vistos();
    const atributos = registros
      .filter((r) => r.type === 'attributes')
      .map((r) => `${(r.target as HTMLElement).dataset.pagina} ${r.attributeName}`)
      .sort();
    expect(atributos).toEqual(['3 aria-hidden', '3 inert', '4 aria-hidden', '4 inert']);
    const nodos = (lista: 'addedNodes' | 'removedNodes') =>
      registros.flatMap((r) => [...r[lista]].map((n) => Number((n as HTMLElement).dataset.pagina)));
    expect({ puestas: nodos('addedNodes'), quitadas: nodos('removedNodes') }).toEqual({ puestas: [5], quitadas: [2] });
    cambios.disconnect();
  });

  // [second key, pages built at once when it is pressed, items told by then, items told in the end, page in view]
  it.each([
    ['on: the page beyond is built at once, the first turn told first', 'ArrowRight', [1, 2, 3], [1], [1, 2], 3],
    ['back: its page is built already, and both changes are told at the end', 'ArrowLeft', [1, 2], [], [1, 0], 1],
  ] as const)(
    'a second turn before the browser was idle after the first: %s',
    async (_caso, tecla, construidasAlPulsar, dichosAlPulsar, dichos, pagina) => {
      const v = montar();
      fireEvent.keyDown(window, { key: 'ArrowRight' });
      await hastaElFinal({ quieto: false });
      expect(construidas(v)).toEqual([1, 2]);
      fireEvent.keyDown(window, { key: tecla });
      expect(construidas(v)).toEqual(construidasAlPulsar);
      expect(v.reportados).toEqual(dichosAlPulsar);
      await hastaElFinal();
      expect(v.reportados).toEqual(dichos);
      expect(enVista(v)).toBe(pagina);
    },
  );
});

describe('a drag comes to rest on the nearest page, or the next one when it went far or fast', () => {
  /** A horizontal drag of `dx` px over `ms`, taken up wherever the view stands. */
  async function arrastrar(v: Visor, dx: number, ms: number, fin: 'pointerUp' | 'pointerCancel' = 'pointerUp'): Promise<void> {
    const y = 300;
    const x0 = 300;
    fireEvent.pointerDown(v.caja, { pointerId: 7, pointerType: 'touch', clientX: x0, clientY: y, isPrimary: true });
    const pasos = 4;
    for (let i = 1; i <= pasos; i++) {
      await avanzar(ms / pasos);
      fireEvent.pointerMove(v.caja, { pointerId: 7, pointerType: 'touch', clientX: x0 + (dx * i) / pasos, clientY: y });
    }
    fireEvent[fin](v.caja, { pointerId: 7, pointerType: 'touch', clientX: x0 + dx, clientY: y });
    if (AnimacionFalsa.ultima() && !AnimacionFalsa.ultima()!.terminada && !AnimacionFalsa.ultima()!.cancelada) await hastaElFinal();
  }

  // [case, where a slide from 0 to 10 (linear, 1000 ms) is grabbed or the page at rest, the drag (px, ms), how it ends, the page it rests on]
  it.each([
    ['a short slow drag springs back', { enReposo: 3 }, -40, 400, 'pointerUp', 3],
    ['a drag past a quarter of the width turns', { enReposo: 3 }, -120, 400, 'pointerUp', 4],
    ['a drag back past a quarter of the width turns back', { enReposo: 3 }, 120, 400, 'pointerUp', 2],
    ['a short fast flick turns', { enReposo: 3 }, -40, 40, 'pointerUp', 4],
    // Grabbed during a slide, the view stops between two pages: the nearer one counts, not the one below.
    ['a slide grabbed at 2.7 and let go rests on 3', { agarradoA: 270 }, -10, 400, 'pointerUp', 3],
    ['a slide grabbed at 2.3 and let go rests on 2', { agarradoA: 230 }, -10, 400, 'pointerUp', 2],
    ['a drag cut off by the system past half a page rests on the next', { enReposo: 3 }, -240, 400, 'pointerCancel', 4],
    ['a drag cut off by the system short of half a page springs back, however far', { enReposo: 3 }, -160, 400, 'pointerCancel', 3],
  ] as const)('%s', async (_caso, inicio, dx, ms, fin, pagina) => {
    const v = montar(20);
    if ('enReposo' in inicio) act(() => v.controlador.saltarA(inicio.enReposo));
    else {
      await deslizar(v, 10, 1000, LINEAL);
      await avanzar(inicio.agarradoA);
      AnimacionFalsa.ultima()!.currentTime = inicio.agarradoA;
    }
    await arrastrar(v, dx, ms, fin);
    expect(v.controlador.item()).toBe(pagina);
    expect(desplazamiento(v.pista)).toBe(-pagina * ANCHO);
    // Reported once on the way: the page in view is the last one told, and no page is told twice in a row.
    expect(v.reportados.at(-1)).toBe(pagina);
    expect(v.reportados.every((p, i) => i === 0 || p !== v.reportados[i - 1])).toBe(true);
  });
});

describe('a drag let go with reduced motion', () => {
  it('jumps to the page it reached and tells it at once, with its pages built', async () => {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
    const v = montar();
    act(() => v.controlador.saltarA(3));
    fireEvent.pointerDown(v.caja, { pointerId: 7, pointerType: 'touch', clientX: 300, clientY: 300, isPrimary: true });
    for (const x of [250, 150, 60]) {
      await avanzar(100);
      fireEvent.pointerMove(v.caja, { pointerId: 7, pointerType: 'touch', clientX: x, clientY: 300 });
    }
    // Past half a page under the finger: the change is heard, not yet told.
    expect({ pasados: v.pasados.at(-1), reportados: v.reportados.at(-1) }).toEqual({ pasados: 4, reportados: 3 });
    fireEvent.pointerUp(v.caja, { pointerId: 7, pointerType: 'touch', clientX: 60, clientY: 300 });
    expect(AnimacionFalsa.hechas).toHaveLength(0);
    expect(v.reportados.at(-1)).toBe(4);
    expect(enVista(v)).toBe(5);
    expect(construidas(v)).toEqual([4, 5, 6]);
  });
});

describe('a change of width', () => {
  it.each([
    ['at rest moves the track at once', false],
    ['during a slide lets it end at the old width, then places the page at the new one', true],
  ])('%s', async (_caso, deslizando) => {
    const v = montar();
    act(() => v.controlador.saltarA(2));
    const fin = deslizando ? (await deslizar(v, 4, 280, CURVA_EASE_OUT)).fin : null;
    await avanzar(100);
    ancho = 300;
    act(() => observadores.forEach((o) => o()));
    if (deslizando) {
      // The running slide is not disturbed: the track's end position is still the old width's.
      expect(desplazamiento(v.pista)).toBe(-4 * ANCHO);
      await hastaElFinal();
      await expect(fin).resolves.toBe(true);
    }
    const item = deslizando ? 4 : 2;
    expect(desplazamiento(v.pista)).toBe(-item * 300);
    expect(v.controlador.item()).toBe(item);
    expect(v.reportados).toEqual(deslizando ? [2, 3, 4] : [2]);
  });
});
