// @vitest-environment jsdom
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cuento } from '../models/cuento_model';
import { DBProvider } from '../providers/db_provider';
import { abrirDesdeHome, montarApp } from '../test/app_prueba';

const SQL = `INSERT INTO Configuracion VALUES (1, 'Negro', 'Blanco', 'Mediano', '', 500, 1);`;

const cuentos = (...titulos: string[]) => titulos.map((titulo, i) => Object.assign(new Cuento(), { idcuento: i + 1, titulo, tipo: 'normal' }));
const titulos = (lista: HTMLElement) =>
  within(within(lista).getByRole('list', { name: 'Stories' }))
    .queryAllByRole('button')
    .map((b) => b.textContent);

beforeEach(() => {
  history.replaceState(null, '', '/');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the story list reads the stories at every build and uses only the newest answer', () => {
  // What the reads started before the newest one bring, after the newest has answered.
  it.each([
    ['other stories', (responder: Respuesta) => responder.entregar(cuentos('Gamma'))],
    ['a failure', (responder: Respuesta) => responder.fallar(new Error('lectura vieja'))],
  ])('older reads answering late with %s change nothing', async (_caso, tarde) => {
    await montarApp(SQL);
    // Every read of the stories waits until the test answers it.
    const lecturas: Respuesta[] = [];
    vi.spyOn(DBProvider.db, 'obtenerCuentos').mockImplementation(
      () => new Promise<Cuento[]>((entregar, fallar) => lecturas.push({ entregar, fallar })),
    );
    const lista = await abrirDesdeHome('Stories', 'listaRelatos');
    await waitFor(() => expect(lecturas.length).toBeGreaterThan(0));
    const buscador = within(lista).getByRole('searchbox', { name: 'Search' });
    fireEvent.change(buscador, { target: { value: 'a' } });
    const viejas = lecturas.length - 1;
    await act(async () => lecturas[viejas]!.entregar(cuentos('Beta', 'Alfa')));
    expect(titulos(lista)).toEqual(['Alfa', 'Beta']);
    await act(async () => {
      for (const l of lecturas.slice(0, viejas)) tarde(l);
    });
    expect(titulos(lista)).toEqual(['Alfa', 'Beta']);
    // The next search filters the stories of the newest answer while its own read is still on its way.
    fireEvent.change(buscador, { target: { value: 'be' } });
    expect(titulos(lista)).toEqual(['Beta']);
  });
});

interface Respuesta {
  entregar: (cuentos: Cuento[]) => void;
  fallar: (e: Error) => void;
}
