// @vitest-environment jsdom
import { fireEvent, render, waitFor, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../MyApp';
import { usarServicios } from '../platform';
import { dispositivoNuevo } from '../platform/database/node/fixtura';
import { DBProvider } from '../providers/db_provider';
import { AnunciosContados, serviciosDePrueba, VueltaDePrueba } from '../test/dispositivo_prueba';

/*
 * Rows the shipped file never holds, and what a reader then meets: for each,
 * what the list and the reader show, what the console says, and that reading
 * them changes nothing stored.
 */

const ILEGIBLE = "The library's file cannot be read: close the app and open it again.";
/**
 * Thirty numbered words, w0 to w29, so a page's text shows where it was cut: at 10 words per page
 * the first page ends in w9, and a page that holds the whole story ends in w29.
 */
const TEXTO = Array.from({ length: 30 }, (_, i) => `w${i}`).join(' ');
/**
 * The settings row shared by the cases that are not about settings. Its sixth value, 10, is the
 * words per page, which is why their first page is expected to run from w0 to w9.
 */
const BIEN = `INSERT INTO Configuracion VALUES (1, 'Negro', 'Blanco', 'Mediano', '', 10, 1);`;

/**
 * One malformed database and what should be seen of it. When `lista` is 'fallo' the reader is
 * never opened, so `pagina` can be left out. An empty `pagina` is a real expectation, a page
 * without text, and differs from a missing one, which checks nothing.
 */
interface Caso {
  /**
   * Fills the device's database. The test also searches this string for 'Configuracion' to know
   * whether settings can be expected to load.
   */
  sql: string;
  /** The list's entries, or 'fallo' when it says in place of them that the file cannot be read. */
  lista: string[] | 'fallo';
  /** The reader's page in view: its text, 'spinner' when it keeps its spinner, 'fallo' when it says the file cannot be read. */
  pagina?: RegExp | 'spinner' | 'fallo' | '';
  /**
   * Must match within one captured console line; without it the console is not checked.
   */
  consola?: RegExp;
}

/**
 * The first item of each pair becomes the test's name through '%s'. A limit out of the ordinary
 * does not split the story: with -3 or 1000000000 words per page all 30 words are expected on one
 * page. In the huge text the pattern counts nine times 'palabra ' plus a last 'palabra', the ten
 * words that the shared settings allow.
 */
const CASOS: [string, Caso][] = [
  [
    'a NULL title',
    {
      sql: `INSERT INTO Cuento VALUES (1, NULL, 'normal', 1960, 1); INSERT INTO Texto VALUES (1, 1, 'x', '${TEXTO}', 1); ${BIEN}`,
      lista: [''],
      pagina: /^w0 w1 .* w9$/,
    },
  ],
  [
    'an empty text',
    {
      sql: `INSERT INTO Cuento VALUES (1, 'Alfa', 'normal', 1960, 1); INSERT INTO Texto VALUES (1, 1, 'x', '', 1); ${BIEN}`,
      lista: ['Alfa'],
      pagina: '',
    },
  ],
  [
    'a huge text',
    {
      sql: `INSERT INTO Cuento VALUES (1, 'Alfa', 'normal', 1960, 1); INSERT INTO Texto VALUES (1, 1, 'x', '${'palabra '.repeat(200_000)}fin', 1); ${BIEN}`,
      lista: ['Alfa'],
      pagina: /^(palabra ){9}palabra$/,
    },
  ],
  [
    'a BLOB text',
    {
      sql: `INSERT INTO Cuento VALUES (1, 'Alfa', 'normal', 1960, 1); INSERT INTO Texto VALUES (1, 1, 'x', X'00ff', 1); ${BIEN}`,
      lista: ['Alfa'],
      pagina: 'fallo',
      consola: /texto no leído.*blob/,
    },
  ],
  [
    'a NULL type',
    {
      sql: `INSERT INTO Cuento VALUES (1, 'Alfa', NULL, 1960, 1); INSERT INTO Texto VALUES (1, 1, 'x', '${TEXTO}', 1); ${BIEN}`,
      lista: ['Alfa'],
      pagina: '',
      consola: /Cuento con Tipo incorrecto!!!1!/,
    },
  ],
  [
    'an unknown type',
    {
      sql: `INSERT INTO Cuento VALUES (1, 'Alfa', 'poema', 1960, 1); INSERT INTO Texto VALUES (1, 1, 'x', '${TEXTO}', 1); ${BIEN}`,
      lista: ['Alfa'],
      pagina: '',
      consola: /Cuento con Tipo incorrecto!!!1!/,
    },
  ],
  // One row of the wrong kind fails the whole read of the stories: the list says so instead of spinning.
  [
    'a REAL pages read',
    { sql: `INSERT INTO Cuento VALUES (1, 'Alfa', 'normal', 1960, 2.5); ${BIEN}`, lista: 'fallo', consola: /cuentos no leídos.*PaginasLeidas/ },
  ],
  [
    'a TEXT pages read',
    { sql: `INSERT INTO Cuento VALUES (1, 'Alfa', 'normal', 1960, 'cinco'); ${BIEN}`, lista: 'fallo', consola: /cuentos no leídos.*PaginasLeidas/ },
  ],
  [
    'negative pages read',
    {
      sql: `INSERT INTO Cuento VALUES (1, 'Alfa', 'normal', 1960, -3); INSERT INTO Texto VALUES (1, 1, 'x', '${TEXTO}', 1); ${BIEN}`,
      lista: ['Alfa'],
      pagina: /^w0 w1 .* w9$/,
    },
  ],
  ['no Texto rows', { sql: `INSERT INTO Cuento VALUES (1, 'Alfa', 'normal', 1960, 1); ${BIEN}`, lista: ['Alfa'], pagina: 'spinner' }],
  // Without settings the reader pages at 500 words: the whole 30-word story on page 1.
  [
    'no active settings row',
    {
      sql: `INSERT INTO Cuento VALUES (1, 'Alfa', 'normal', 1960, 1); INSERT INTO Texto VALUES (1, 1, 'x', '${TEXTO}', 1);`,
      lista: ['Alfa'],
      pagina: /^w0 .* w29$/,
    },
  ],
  [
    'words per page −3',
    {
      sql: `INSERT INTO Cuento VALUES (1, 'Alfa', 'normal', 1960, 1); INSERT INTO Texto VALUES (1, 1, 'x', '${TEXTO}', 1); INSERT INTO Configuracion VALUES (1, 'Negro', 'Blanco', 'Mediano', '', -3, 1);`,
      lista: ['Alfa'],
      pagina: /^w0 .* w29$/,
    },
  ],
  [
    'words per page 1e9',
    {
      sql: `INSERT INTO Cuento VALUES (1, 'Alfa', 'normal', 1960, 1); INSERT INTO Texto VALUES (1, 1, 'x', '${TEXTO}', 1); INSERT INTO Configuracion VALUES (1, 'Negro', 'Blanco', 'Mediano', '', 1000000000, 1);`,
      lista: ['Alfa'],
      pagina: /^w0 .* w29$/,
    },
  ],
  // A REAL number of words fails the settings read: the screens go on without settings.
  [
    'words per page 250.5',
    {
      sql: `INSERT INTO Cuento VALUES (1, 'Alfa', 'normal', 1960, 1); INSERT INTO Texto VALUES (1, 1, 'x', '${TEXTO}', 1); INSERT INTO Configuracion VALUES (1, 'Negro', 'Blanco', 'Mediano', '', 250.5, 1);`,
      lista: ['Alfa'],
      pagina: /^w0 .* w29$/,
      consola: /configuración no leída.*PalabrasPorPagina/,
    },
  ],
];

let consola: string[];
beforeEach(() => {
  consola = [];
  // Each call becomes one line, its parts turned into strings and joined by spaces. An Error then
  // reads as its name and message, so a pattern such as /cuentos no leídos.*PaginasLeidas/ can
  // span both the logged prefix and the cause.
  for (const nivel of ['log', 'error', 'warn', 'debug'] as const) {
    vi.spyOn(console, nivel).mockImplementation((...partes: unknown[]) => void consola.push(partes.map(String).join(' ')));
  }
  // The jsdom window is shared by the cases in this file, so the address is put back for each one
  // to begin on the start screen.
  history.replaceState(null, '', '/');
});
afterEach(() => vi.restoreAllMocks());

/**
 * Looked up again at each call, because the screen on top changes as the test navigates. Queries
 * stay inside it so that a match elsewhere in the document does not count.
 */
const arriba = () => document.querySelector<HTMLElement>('.pantalla-arriba')!;

describe('malformed rows', () => {
  it.each(CASOS)('%s', async (_, caso) => {
    const plataforma = await dispositivoNuevo(caso.sql);
    // Static state outlives a case. Settings left over from the previous one would end the wait
    // for this case's settings before they had been read.
    DBProvider.confiGlobal = null;
    DBProvider.usarPlataforma(plataforma);
    const vuelta = new VueltaDePrueba();
    usarServicios(serviciosDePrueba(plataforma, new AnunciosContados(), vuelta));
    // In development StrictMode runs mount effects twice, so the repeated reads are also covered
    // by the check that nothing stored changes.
    render(
      <StrictMode>
        <MyApp vuelta={vuelta} />
      </StrictMode>,
    );
    // The wait that follows ends in one of three ways: the settings read failed and was logged,
    // the settings arrived, or the case inserts no settings row and there is nothing to wait for.
    const copia = join(plataforma.opciones.documentos, 'vantorrDiduzuvu.db');
    // The first opening copies the file and sets its user version; from then on reading changes nothing.
    await waitFor(() =>
      expect(consola.some((l) => /configuración no leída/.test(l)) || DBProvider.confiGlobal !== null || !caso.sql.includes('Configuracion')).toBe(
        true,
      ),
    );
    // Bytes 60 to 63 of an SQLite header hold the user version, big-endian. While the file does
    // not exist yet the read throws, and waitFor simply tries again.
    await waitFor(() => expect(readFileSync(copia).readUInt32BE(60)).toBe(1));
    // Taken only after the version is written; an earlier snapshot would differ from the final
    // file because of the opening itself.
    const antes = readFileSync(copia);

    fireEvent.click(within(arriba()).getByRole('button', { name: 'Stories' }));
    if (caso.lista === 'fallo') {
      await waitFor(() => expect(consola.some((l) => /cuentos no leídos/.test(l))).toBe(true));
      await waitFor(() => expect(within(arriba()).getByRole('alert').textContent).toBe(ILEGIBLE));
      // The message has to replace the spinner, not appear beside it.
      expect(within(arriba()).queryByRole('progressbar')).toBeNull();
      expect(arriba().querySelectorAll('.entrada')).toHaveLength(0);
    } else {
      // Compares the whole list in order. A NULL title still has to give an entry, with empty
      // text, that can be opened.
      await waitFor(() => expect([...arriba().querySelectorAll('.entrada')].map((e) => e.textContent)).toEqual(caso.lista));
      fireEvent.click(arriba().querySelector('.entrada')!);
      await waitFor(() => expect(arriba().dataset.ruta).toBe('relato'));
      // A function, so that each retry finds the page in view at that moment; the other pages are
      // told apart by aria-hidden.
      const pagina = () => arriba().querySelector('.visor-pagina[aria-hidden="false"]')!;
      if (caso.pagina === 'fallo') {
        await waitFor(() => expect(within(pagina() as HTMLElement).getByRole('alert').textContent).toBe(ILEGIBLE));
      } else if (caso.pagina === 'spinner') {
        // A spinner is also what a page shows while its text is still loading, so checking at once
        // would prove nothing. The pause leaves time for a result to replace it.
        await new Promise((r) => setTimeout(r, 200));
        expect(within(pagina() as HTMLElement).getByRole('progressbar', { name: 'Loading the page' })).toBeTruthy();
      } else if (caso.pagina === '') {
        // Waits for the loading mark to go first, since a page that is still loading has no text
        // either and would pass too soon.
        await waitFor(() => expect(pagina().querySelector('.relato-cargando')).toBeNull());
        expect(pagina().querySelector('.relato-texto')?.textContent ?? '').toBe('');
      } else if (caso.pagina) {
        await waitFor(() => expect(pagina().querySelector('.relato-texto')?.textContent).toMatch(caso.pagina as RegExp));
      }
    }
    if (caso.consola) await waitFor(() => expect(consola.some((l) => caso.consola!.test(l))).toBe(true));
    // Compares every byte, so a change outside the rows the screens show would fail the case too.
    expect(readFileSync(copia).equals(antes)).toBe(true);
  });
});
