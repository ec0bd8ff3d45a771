// @vitest-environment jsdom
import { fireEvent, render, waitFor, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../MyApp';
import { usarServicios } from '../platform';
import type { AvisoAlmacen, MotorSql, PlataformaBD } from '../platform/database/conexion';
import { dispositivoNuevo } from '../platform/database/node/fixtura';
import type { PlataformaNode } from '../platform/database/node/plataforma_node';
import { DBProvider } from '../providers/db_provider';
import { AnunciosContados, serviciosDePrueba, VueltaDePrueba } from '../test/dispositivo_prueba';

/*
 * What a reader is told about the store, screen by screen: a store that
 * cannot open says why in place of each screen's spinner, a write that fails
 * says so over the screen, and a browser that keeps the library elsewhere
 * says once what it will not keep. Nothing stored changes meanwhile.
 */

const TEXTO = Array.from({ length: 30 }, (_, i) => `w${i}`).join(' ');
const SQL = `INSERT INTO Cuento VALUES (1, 'Alfa', 'normal', 1960, 3); INSERT INTO Texto VALUES (1, 1, 'x', '${TEXTO}', 1);
  INSERT INTO Configuracion VALUES (1, 'Negro', 'Blanco', 'Mediano', '', 10, 1);`;
const SIN_ESPACIO = 'Your device has no room left for the library: free some space and open the app again.';
const PRIVADA = 'This window keeps nothing after it closes; your place is kept until then.';

let consola: string[];
beforeEach(() => {
  consola = [];
  for (const nivel of ['log', 'error', 'warn'] as const) {
    vi.spyOn(console, nivel).mockImplementation((...partes: unknown[]) => void consola.push(partes.map(String).join(' ')));
  }
  history.replaceState(null, '', '/');
});
afterEach(() => vi.restoreAllMocks());

const arriba = () => document.querySelector<HTMLElement>('.pantalla-arriba')!;
const boton = (nombre: string) => within(arriba()).getByRole('button', { name: nombre });

/** The device of a test, with faults put in: an opening that fails, statements that fail, things the device says. */
function conFallos(base: PlataformaNode, fallos: { abrir?: Error; escribir?: Error; avisos?: AvisoAlmacen[] }): PlataformaBD {
  return {
    directorioDocumentos: () => base.directorioDocumentos(),
    unirRuta: (d, n) => base.unirRuta(d, n),
    existe: (r) => base.existe(r),
    copiarAsset: (c, r) => base.copiarAsset(c, r),
    apartar: (r, d) => base.apartar(r, d),
    async abrir(ruta) {
      if (fallos.abrir) throw fallos.abrir;
      const motor = await base.abrir(ruta);
      return {
        ejecutar: ((sql: string, args: never, forma: never) => {
          if (fallos.escribir && /^\s*UPDATE Cuento/.test(sql)) return Promise.reject(fallos.escribir);
          return motor.ejecutar(sql, args, forma);
        }) as MotorSql['ejecutar'],
        cerrar: () => motor.cerrar(),
        bytesEnDisco: () => motor.bytesEnDisco(),
      };
    },
    alAvisar(oyente) {
      for (const a of fallos.avisos ?? []) oyente(a);
      return () => undefined;
    },
  };
}

async function arrancar(fallos: Parameters<typeof conFallos>[1]) {
  const base = await dispositivoNuevo(SQL);
  const plataforma = conFallos(base, fallos);
  DBProvider.confiGlobal = null;
  DBProvider.usarPlataforma(plataforma);
  const vuelta = new VueltaDePrueba();
  usarServicios(serviciosDePrueba(plataforma, new AnunciosContados(), vuelta));
  render(
    <StrictMode>
      <MyApp vuelta={vuelta} />
    </StrictMode>,
  );
  return { base, vuelta };
}

describe('a store that cannot open', () => {
  it.each([
    ['no room', Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }), SIN_ESPACIO],
    [
      'storage refused',
      Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' }),
      'This browser does not let the app keep its library: allow this site to store data, then open the app again.',
    ],
    [
      'a file that cannot be read',
      new Error('SQLITE_NOTADB: sqlite3 result code 26: file is not a database'),
      "The library's file cannot be read: close the app and open it again.",
    ],
  ])('%s: the list and Settings say so instead of spinning, and the console keeps its lines', async (_caso, error, frase) => {
    await arrancar({ abrir: error });
    fireEvent.click(boton('Stories'));
    await waitFor(() => expect(within(arriba()).getByRole('alert').textContent).toBe(frase));
    expect(within(arriba()).queryByRole('progressbar')).toBeNull();
    fireEvent.click(boton('Back'));
    await waitFor(() => expect(arriba().dataset.ruta).toBe('home'));
    fireEvent.click(boton('Settings'));
    await waitFor(() => expect(within(arriba()).getByRole('alert').textContent).toBe(frase));
    expect(within(arriba()).queryAllByRole('radio')).toHaveLength(0);
    expect(consola.some((l) => l.startsWith('cuentos no leídos'))).toBe(true);
    expect(consola.some((l) => l.startsWith('configuración no leída'))).toBe(true);
  });
});

describe('a write that fails', () => {
  it('no room when a page is stored: said over the reader, and the place stored before stays', async () => {
    const { base } = await arrancar({ escribir: new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full') });
    fireEvent.click(boton('Stories'));
    await waitFor(() => expect(arriba().querySelector('.entrada')).not.toBeNull());
    const copia = join(base.opciones.documentos, 'vantorrDiduzuvu.db');
    const antes = readFileSync(copia);
    fireEvent.click(arriba().querySelector('.entrada')!);
    await waitFor(() => expect(arriba().dataset.ruta).toBe('relato'));
    await within(arriba()).findByText(/^w0 w1 w2/);
    // The page reached is stored as soon as it is drawn.
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    await waitFor(() => expect(arriba().querySelector('.visor-pagina[data-pagina="2"][aria-hidden="false"]')).not.toBeNull());
    await waitFor(() => expect(document.querySelector('.avisos')!.textContent).toContain(SIN_ESPACIO));
    expect(consola.some((l) => l.startsWith('página no guardada'))).toBe(true);
    expect(readFileSync(copia).equals(antes)).toBe(true);
  });
});

describe('what the window will not keep', () => {
  it.each<[string, AvisoAlmacen[], string[]]>([
    ['files refused, a copy kept until the window closes (a private window)', [{ tipo: 'memoria', motivo: 'rechazado', guarda: true }], [PRIVADA]],
    ['no files, and nowhere to keep a copy', [{ tipo: 'memoria', motivo: 'sin-archivos', guarda: false }], [PRIVADA]],
    // A copy in the site's data is kept as the files would be: nothing to say.
    ['no files, a copy kept', [{ tipo: 'memoria', motivo: 'sin-archivos', guarda: true }], []],
    ['no room for the first copy', [{ tipo: 'memoria', motivo: 'lleno', guarda: false }], [SIN_ESPACIO]],
    [
      'said twice (a worker started again), and a copy then not kept for want of room',
      [
        { tipo: 'memoria', motivo: 'rechazado', guarda: true },
        { tipo: 'memoria', motivo: 'rechazado', guarda: true },
        { tipo: 'sin-guardar', espacio: true },
      ],
      [PRIVADA, SIN_ESPACIO],
    ],
  ])('%s', async (_caso, avisos, frases) => {
    await arrancar({ avisos });
    await waitFor(() => expect(DBProvider.confiGlobal).not.toBeNull());
    const dichas = () => [...document.querySelectorAll('.avisos .aviso')].map((p) => p.firstChild?.textContent);
    expect(dichas()).toEqual(frases);
    // Put away with OK, a sentence stays away.
    for (const ok of within(document.querySelector<HTMLElement>('.avisos')!).queryAllByRole('button', { name: 'OK' })) fireEvent.click(ok);
    expect(dichas()).toEqual([]);
  });
});
