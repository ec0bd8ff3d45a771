import { fireEvent, render, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { expect } from 'vitest';
import { MyApp } from '../MyApp';
import { usarServicios } from '../platform';
import { dispositivoNuevo } from '../platform/database/node/fixtura';
import { DBProvider } from '../providers/db_provider';
import { AnunciosContados, registrarSentencias, serviciosDePrueba, VueltaDePrueba } from './dispositivo_prueba';

export interface Montaje {
  sentencias: string[];
  anuncios: AnunciosContados;
  vuelta: VueltaDePrueba;
}

/**
 * The whole app under StrictMode (every effect mounted, unmounted and mounted again) on a
 * fresh device holding `sql`; `fallar` as for registrarSentencias. Resolves once the home
 * screen has read the settings.
 */
export async function montarApp(sql: string, fallar?: (sql: string) => boolean): Promise<Montaje> {
  const { plataforma, sentencias } = registrarSentencias(await dispositivoNuevo(sql), fallar);
  const anuncios = new AnunciosContados();
  const vuelta = new VueltaDePrueba();
  DBProvider.confiGlobal = null;
  DBProvider.usarPlataforma(plataforma);
  usarServicios(serviciosDePrueba(plataforma, anuncios, vuelta));
  render(
    <StrictMode>
      <MyApp vuelta={vuelta} />
    </StrictMode>,
  );
  await waitFor(() => expect(DBProvider.confiGlobal).not.toBeNull());
  return { sentencias, anuncios, vuelta };
}

/** The screen on top of the stack. */
export const arriba = (): HTMLElement => document.querySelector<HTMLElement>('.pantalla-arriba')!;

/** From the home screen, one of its three buttons, then waits until its screen is on top. */
export async function abrirDesdeHome(boton: 'Stories' | 'Settings' | 'Biography', ruta: string): Promise<HTMLElement> {
  fireEvent.click(within(arriba()).getByRole('button', { name: boton }));
  await waitFor(() => expect(arriba().dataset.ruta).toBe(ruta));
  return arriba();
}

/** How many of the statements begin with `comienzo`. */
export const cuantas = (sentencias: readonly string[], comienzo: string): number => sentencias.filter((s) => s.startsWith(comienzo)).length;
