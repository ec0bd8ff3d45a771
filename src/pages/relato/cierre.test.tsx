// @vitest-environment jsdom
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBProvider } from '../../providers/db_provider';
import { CURVA_EASE_OUT_QUAD } from '../../reader/curvas';
import { pasos } from '../../reader/deslizamiento';
import { AnimacionFalsa } from '../../test/animacion_falsa';
import { abrirDesdeHome, arriba, cuantas, montarApp } from '../../test/app_prueba';
import { TimerAdd } from '../../utils/TimerAdd';

// One story of 250 words: three pages at 100 words per page.
const TEXTO = Array.from({ length: 250 }, (_, i) => `w${i}`).join(' ');
const historia = (paginasLeidas: number) => `
  INSERT INTO Cuento VALUES (1, 'Alfa', 'normal', 1960, ${paginasLeidas});
  INSERT INTO Texto VALUES (1, 1, 'Alfa', '${TEXTO}', 1);
  INSERT INTO Configuracion VALUES (1, 'Negro', 'Blanco', 'Mediano', '', 100, 1);`;
const ACTUALIZAR = 'UPDATE Cuento SET PaginasLeidas';

const guardada = async () => (await DBProvider.db.obtenerCuento(1))?.paginasLeidas;
const enVista = () => arriba().querySelector<HTMLElement>('.visor-pagina[aria-hidden="false"]')?.dataset.pagina;
const avanzar = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function ocultarApp(): void {
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  TimerAdd.corriendo = false;
  history.replaceState(null, '', '/');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  AnimacionFalsa.quitar();
  delete (document as { visibilityState?: unknown }).visibilityState;
});

describe('keeping the page reached', () => {
  it('stores it when the app is hidden, also when storing it as it was drawn failed', async () => {
    let fallos = 1;
    const { sentencias } = await montarApp(historia(1), (sql) => sql.startsWith(ACTUALIZAR) && fallos-- > 0);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const lista = await abrirDesdeHome('Stories', 'listaRelatos');
    fireEvent.click(await within(lista).findByRole('button', { name: 'Alfa' }));
    await within(arriba()).findByText(/^w0 w1 w2/);
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    await waitFor(() => expect(enVista()).toBe('2'));
    // Drawn on page 2, the reader asked the store to keep it, and that write failed.
    await waitFor(() => expect(error).toHaveBeenCalledWith('página no guardada', expect.any(Error)));
    expect(cuantas(sentencias, ACTUALIZAR)).toBe(1);
    expect(await guardada()).toBe(1);
    act(() => ocultarApp());
    await waitFor(() => expect(cuantas(sentencias, ACTUALIZAR)).toBe(2));
    await waitFor(async () => expect(await guardada()).toBe(2));
  });
});

describe('leaving during the slide back to the saved page', () => {
  // The slide from page 1 to the saved page 3 passes page 2 half-way to it; each moment is in ms after it starts.
  const [[alPasarPor2], [alLlegarA3]] = pasos(0, 2, 800, CURVA_EASE_OUT_QUAD.en).map(([t]) => [Math.ceil(t)]) as [[number], [number]];
  it.each([
    ['before page 2 is passed', alPasarPor2 - 5, '1'],
    ['with page 2 in view', alPasarPor2 + 1, '2'],
    ['with page 3 in view, before the slide ends', alLlegarA3 + 1, '3'],
  ])('%s keeps the saved page', async (_momento, ms, pagina) => {
    const { sentencias } = await montarApp(historia(3));
    const lista = await abrirDesdeHome('Stories', 'listaRelatos');
    const entrada = await within(lista).findByRole('button', { name: 'Alfa' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    AnimacionFalsa.instalar();
    fireEvent.click(entrada);
    await avanzar(0);
    expect(within(arriba()).getByText(/^w0 w1 w2/)).toBeTruthy();
    // Two seconds after opening the reader reads the story again and slides to its page.
    await avanzar(2000);
    const slide = AnimacionFalsa.ultima();
    expect(slide?.opciones.duration).toBe(800);
    await avanzar(ms);
    expect(enVista()).toBe(pagina);
    expect(slide?.terminada).toBe(false);
    fireEvent.click(within(arriba()).getByRole('button', { name: 'Back' }));
    await avanzar(500);
    expect(arriba().dataset.ruta).toBe('listaRelatos');
    expect(cuantas(sentencias, ACTUALIZAR)).toBeLessThanOrEqual(1);
    expect(await guardada()).toBe(3);
  });
});
