// @vitest-environment jsdom
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { arriba, cuantas, montarApp } from '../test/app_prueba';
import { TimerAdd } from '../utils/TimerAdd';

// One story of 250 words: three pages at 100 words per page.
const TEXTO = Array.from({ length: 250 }, (_, i) => `w${i}`).join(' ');
const SQL = `
  INSERT INTO Cuento VALUES (1, 'Alfa', 'normal', 1960, 1);
  INSERT INTO Texto VALUES (1, 1, 'Alfa', '${TEXTO}', 1);
  INSERT INTO Configuracion VALUES (1, 'Negro', 'Blanco', 'Mediano', '', 100, 1);`;

const montar = () => montarApp(SQL);

async function abrirCuento(): Promise<void> {
  fireEvent.click(within(arriba()).getByRole('button', { name: 'Stories' }));
  fireEvent.click(await within(arriba()).findByRole('button', { name: 'Alfa' }));
  await waitFor(() => expect(arriba().dataset.ruta).toBe('relato'));
  await within(arriba()).findByText(/^w0 w1 w2/);
}

/** Turns to page 2 and waits until it is the page in view. */
async function segundaPagina(): Promise<void> {
  fireEvent.keyDown(window, { key: 'ArrowRight' });
  await waitFor(() => expect(arriba().querySelector('.visor-pagina[data-pagina="2"][aria-hidden="false"]')).not.toBeNull());
}

/** Lets every pending answer of the store arrive, so nothing late is missed by the counts. */
const calma = () => act(() => new Promise((r) => setTimeout(r, 150)));

beforeEach(() => {
  TimerAdd.corriendo = false;
  history.replaceState(null, '', '/');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('screen lifecycles under StrictMode', () => {
  it('opening and leaving the reader makes and shows one advertisement, keeps the page once when it is drawn and saves it once when left', async () => {
    const { sentencias, anuncios } = await montar();
    await abrirCuento();
    await segundaPagina();
    await waitFor(() => expect(cuantas(sentencias, 'UPDATE Cuento SET PaginasLeidas')).toBe(1));
    await calma();
    expect(cuantas(sentencias, 'UPDATE Cuento SET PaginasLeidas')).toBe(1);
    fireEvent.click(within(arriba()).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(cuantas(sentencias, 'UPDATE Cuento SET PaginasLeidas')).toBe(2));
    await calma();
    expect(cuantas(sentencias, 'UPDATE Cuento SET PaginasLeidas')).toBe(2);
    expect({ creados: anuncios.creados, cargas: anuncios.cargas, mostrados: anuncios.mostrados }).toEqual({ creados: 1, cargas: 1, mostrados: 1 });
    expect(arriba().dataset.ruta).toBe('listaRelatos');
  });

  it('opening and leaving the settings screen stores one new settings row', async () => {
    const { sentencias } = await montar();
    fireEvent.click(within(arriba()).getByRole('button', { name: 'Settings' }));
    await within(arriba()).findByRole('radiogroup', { name: 'Background Color' });
    await calma();
    expect(cuantas(sentencias, 'INSERT INTO Configuracion')).toBe(0);
    fireEvent.click(within(arriba()).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(cuantas(sentencias, 'INSERT INTO Configuracion')).toBe(1));
    await calma();
    expect(cuantas(sentencias, 'INSERT INTO Configuracion')).toBe(1);
    expect(cuantas(sentencias, 'UPDATE Configuracion SET Activa')).toBe(1);
  });
});

describe("the phone's back button", () => {
  it('closes the top screen as its back arrow does, and at the home screen leaves the app', async () => {
    const { sentencias, anuncios, vuelta } = await montar();
    expect(vuelta.escuchando).toBe(1);
    await abrirCuento();
    await segundaPagina();
    act(() => vuelta.pulsar());
    expect(arriba().dataset.ruta).toBe('listaRelatos');
    // Once as the second page was drawn, once as the reader closed.
    await waitFor(() => expect(cuantas(sentencias, 'UPDATE Cuento SET PaginasLeidas')).toBe(2));
    expect(anuncios.mostrados).toBe(1);

    act(() => vuelta.pulsar());
    expect(arriba().dataset.ruta).toBe('home');
    expect(vuelta.salidas).toBe(0);

    act(() => vuelta.pulsar());
    expect(arriba().dataset.ruta).toBe('home');
    expect(vuelta.salidas).toBe(1);
    await calma();
    expect(cuantas(sentencias, 'UPDATE Cuento SET PaginasLeidas')).toBe(2);
    expect(anuncios.mostrados).toBe(1);
  });
});

describe('a page built once the text is in memory', () => {
  it('shows its text from its first draw, with no spinner in between, and reads the store no more than before', async () => {
    const { sentencias } = await montar();
    await abrirCuento();
    const lecturas = cuantas(sentencias, 'SELECT * FROM Texto');
    const ruedas: Node[] = [];
    const vigia = new MutationObserver((registros) => {
      for (const r of registros)
        for (const n of r.addedNodes)
          if (n instanceof Element && n.querySelector('.relato-cargando, [role="progressbar"][aria-label="Loading the page"]')) ruedas.push(n);
    });
    vigia.observe(arriba(), { childList: true, subtree: true });
    // Page 3 is built only once page 2 is in view.
    await segundaPagina();
    await waitFor(() => expect(arriba().querySelector('.visor-pagina[data-pagina="3"] .relato-texto')?.textContent).toMatch(/^w200 w201/));
    await calma();
    vigia.disconnect();
    expect(ruedas).toEqual([]);
    expect(cuantas(sentencias, 'SELECT * FROM Texto')).toBe(lecturas);
  });
});
