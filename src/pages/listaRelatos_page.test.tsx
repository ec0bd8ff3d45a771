// @vitest-environment jsdom
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cuento } from '../models/cuento_model';
import { DBProvider } from '../providers/db_provider';
import { abrirDesdeHome, arriba, montarApp } from '../test/app_prueba';

/**
 * Holds the settings row alone, with no story. Tests that need stories in the store append their
 * own INSERT to it.
 */
const SQL = `INSERT INTO Configuracion VALUES (1, 'Negro', 'Blanco', 'Mediano', '', 500, 1);`;

/**
 * Ids follow the argument order, from 1, so titles can be passed unsorted and any order seen on
 * screen comes from the screen.
 */
const cuentos = (...titulos: string[]) => titulos.map((titulo, i) => Object.assign(new Cuento(), { idcuento: i + 1, titulo, tipo: 'normal' }));
/**
 * Throws while the list is not mounted, so inside waitFor it retries, and gives [] for a mounted
 * list with no entries. It sees only the places built; with at most four stories that is all of
 * them, as four places beyond the view are built even for a box of height zero.
 */
const titulos = (lista: HTMLElement) =>
  within(within(lista).getByRole('list', { name: 'Stories' }))
    .queryAllByRole('button')
    .map((b) => b.textContent);

// The jsdom window outlives each test, so the URL goes back to the start. Reads that fail on
// purpose are logged by the screen, hence the silenced console.
beforeEach(() => {
  history.replaceState(null, '', '/');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the story list reads the stories when it opens and uses only the newest answer', () => {
  // What the reads started before the newest one bring, after the newest has answered.
  it.each([
    ['other stories', (responder: Respuesta) => responder.entregar(cuentos('Gamma'))],
    ['a failure', (responder: Respuesta) => responder.fallar(new Error('lectura vieja'))],
  ])('older reads answering late with %s change nothing', async (_caso, tarde) => {
    await montarApp(SQL);
    // Every read of the stories waits until the test answers it.
    const lecturas: Respuesta[] = [];
    // Put in after the app has mounted, so only reads from here on are held back. Each call pushes
    // its resolve and reject, so an index in `lecturas` is the order in which the reads started.
    vi.spyOn(DBProvider.db, 'obtenerCuentos').mockImplementation(
      () => new Promise<Cuento[]>((entregar, fallar) => lecturas.push({ entregar, fallar })),
    );
    const lista = await abrirDesdeHome('Stories', 'listaRelatos');
    await waitFor(() => expect(lecturas.length).toBeGreaterThan(0));
    // A key typed while nothing is shown yet reads again.
    const buscador = within(lista).getByRole('searchbox', { name: 'Search' });
    const antes = lecturas.length;
    fireEvent.change(buscador, { target: { value: 'a' } });
    expect(lecturas).toHaveLength(antes + 1);
    // Serves both as the index of the newest read and as the count of older ones: with 2 reads it
    // is 1, so lecturas[1] is the newest and slice(0, 1) the older.
    const viejas = lecturas.length - 1;
    // Delivered out of title order, and after the "a" was typed: the first delivery sorts the
    // stories and applies the waiting search, which both titles match.
    await act(async () => lecturas[viejas]!.entregar(cuentos('Beta', 'Alfa')));
    expect(titulos(lista)).toEqual(['Alfa', 'Beta']);
    await act(async () => {
      for (const l of lecturas.slice(0, viejas)) tarde(l);
    });
    // Had a late failure counted, the alert would have replaced the list and `titulos` would throw
    // here.
    expect(titulos(lista)).toEqual(['Alfa', 'Beta']);
    // The next search filters the stories of the newest answer while its own read is still on its way.
    fireEvent.change(buscador, { target: { value: 'be' } });
    expect(titulos(lista)).toEqual(['Beta']);
  });
});

describe('a keystroke over the stories shown', () => {
  const SQL_CUENTOS = `${SQL}
    INSERT INTO Cuento VALUES (1, 'Gamma', 'normal', 1990, 0), (2, 'Alfa', 'normal', 1990, 0), (3, 'Beta', 'normal', 1990, 0), (4, 'Alba', 'normal', 1990, 0);`;

  it('reads nothing from the store; a new window size reads again', async () => {
    await montarApp(SQL_CUENTOS);
    // With no mock implementation the spy calls through to the real store and only counts.
    const lectura = vi.spyOn(DBProvider.db, 'obtenerCuentos');
    const lista = await abrirDesdeHome('Stories', 'listaRelatos');
    await waitFor(() => expect(titulos(lista)).toEqual(['Alba', 'Alfa', 'Beta', 'Gamma']));
    // The baseline is taken once the stories show; how many reads opening takes is left open.
    const alAbrir = lectura.mock.calls.length;
    const buscador = within(lista).getByRole('searchbox', { name: 'Search' });
    // Each text differs from the one before, since the field ignores a change that brings the same
    // text. The last, "b", keeps Alba and Beta.
    for (const texto of ['a', 'al', 'alf', 'al', '', 'b']) fireEvent.change(buscador, { target: { value: texto } });
    expect(titulos(lista)).toEqual(['Alba', 'Beta']);
    // A read started late by a timer or an effect gets time to happen; checked at once, its
    // absence would prove nothing.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(lectura).toHaveBeenCalledTimes(alAbrir);
    const alto = window.innerHeight;
    try {
      // Configurable, so that the finally block can define the property again.
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: alto - 100 });
      act(() => void window.dispatchEvent(new Event('resize')));
      await waitFor(() => expect(lectura).toHaveBeenCalledTimes(alAbrir + 1));
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      // A delivery after the first only replaces the stories that searches read, so the entries
      // still show what "b" kept.
      expect(titulos(lista)).toEqual(['Alba', 'Beta']);
    } finally {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: alto });
      act(() => void window.dispatchEvent(new Event('resize')));
    }
  });

  it('after a failed read, reads again, and the stories come back', async () => {
    await montarApp(SQL_CUENTOS);
    // Bound before the spy takes the method's place; taken afterwards, it would be the mock
    // calling itself.
    const original = DBProvider.db.obtenerCuentos.bind(DBProvider.db);
    let fallar = true;
    vi.spyOn(DBProvider.db, 'obtenerCuentos').mockImplementation(() => (fallar ? Promise.reject(new Error('sin almacén')) : original()));
    const lista = await abrirDesdeHome('Stories', 'listaRelatos');
    await waitFor(() => expect(within(lista).getByRole('alert')).toBeTruthy());
    fallar = false;
    // Nothing retries by itself: a key typed while no list is shown raises `reintento`, which runs
    // the read effect again. The "l" is then applied when the stories arrive, leaving Alba and
    // Alfa.
    fireEvent.change(within(lista).getByRole('searchbox', { name: 'Search' }), { target: { value: 'l' } });
    await waitFor(() => expect(titulos(lista)).toEqual(['Alba', 'Alfa']));
    expect(within(lista).queryByRole('alert')).toBeNull();
  });

  // What each key writes into the entries: a title only where another story came to its place,
  // and of their attributes only the length of the list.
  it.each([
    ['every story still matches', '', 'a', []],
    ['the list only gets shorter', 'a', 'al', []],
    ['another story comes first', 'al', 'alf', [1]],
    ['a story comes back before it', 'alf', 'al', [1]],
    ['stories come back after the ones kept', 'al', 'a', []],
  ])('%s: "%s" to "%s" writes the titles of places %j', async (_caso, desde, hasta, escritos) => {
    // From "al" to "alf", places 1 and 2 hold Alba and Alfa, then only Alfa is left: place 1 is
    // rewritten and place 2 removed. Back to "al", place 1 becomes Alba again, while place 2 is a
    // new entry whose title was written before insertion and so is not recorded.
    await montarApp(SQL_CUENTOS);
    const lista = await abrirDesdeHome('Stories', 'listaRelatos');
    await waitFor(() => expect(titulos(lista)).toHaveLength(4));
    const buscador = within(lista).getByRole('searchbox', { name: 'Search' });
    fireEvent.change(buscador, { target: { value: desde } });
    const ul = within(lista).getByRole('list', { name: 'Stories' });
    const cuantosAntes = titulos(lista).length;
    // Keyed by place and not by title, because an element belongs to a place and may change its
    // story.
    const botones = new Map([...ul.querySelectorAll('li')].map((li) => [li.getAttribute('aria-posinset'), li.querySelector('button')]));
    const observador = new MutationObserver(() => undefined);
    observador.observe(ul, { subtree: true, childList: true, characterData: true, attributes: true });
    fireEvent.change(buscador, { target: { value: hasta } });
    // Taken in the same task as the key, before the observer's callback could receive the records,
    // and before disconnect, which would discard them.
    const cambios = observador.takeRecords();
    observador.disconnect();
    // A characterData record targets the text node, which has no closest(), so the search starts
    // from its parent.
    const lugar = (n: Node) => Number((n instanceof Element ? n : n.parentElement)?.closest('li')?.getAttribute('aria-posinset'));
    // Records on the list itself are left out: they are entries inserted or removed, and its own
    // height.
    const enTitulos = cambios.filter((m) => m.target !== ul && (m.type === 'characterData' || m.target instanceof HTMLSpanElement));
    expect([...new Set(enTitulos.map((m) => lugar(m.target)))].sort()).toEqual(escritos);
    expect(new Set(cambios.filter((m) => m.type === 'attributes' && m.target !== ul).map((m) => m.attributeName))).toEqual(
      new Set(titulos(lista).length === cuantosAntes ? [] : ['aria-setsize']),
    );
    // The places kept are the same elements.
    for (const li of ul.querySelectorAll('li')) {
      const antes = botones.get(li.getAttribute('aria-posinset'));
      if (antes) expect(li.querySelector('button')).toBe(antes);
    }
  });
});

describe('the search field', () => {
  const SQL_CUENTOS = `${SQL}
    INSERT INTO Cuento VALUES (1, 'Gamma', 'normal', 1990, 0), (2, 'Alfa', 'normal', 1990, 0), (3, 'Beta', 'normal', 1990, 0);`;

  it('shows its hint only while empty, says a search that finds nothing in the same task, and Escape empties it first', async () => {
    await montarApp(SQL_CUENTOS);
    const lista = await abrirDesdeHome('Stories', 'listaRelatos');
    await waitFor(() => expect(titulos(lista)).toHaveLength(3));
    const campo = within(lista).getByRole<HTMLInputElement>('searchbox', { name: 'Search' });
    const pista = lista.querySelector<HTMLElement>('.buscador-pista')!;
    const aviso = lista.querySelector<HTMLElement>('[data-sin-coincidencias]')!;
    const escribir = (texto: string) => fireEvent.change(campo, { target: { value: texto } });
    expect([pista.hidden, pista.textContent, pista.getAttribute('aria-hidden')]).toEqual([false, 'Search', 'true']);

    // No await inside the loop, so hint, message and titles must all be right as soon as the key's
    // event returns. "zz" to "zzz" checks that the message follows the text even though the result
    // stays empty.
    for (const [texto, hint, dicho, vistos] of [
      ['zz', true, 'No story matches “zz”', []],
      ['zzz', true, 'No story matches “zzz”', []],
      ['a', true, '', ['Alfa', 'Beta', 'Gamma']],
      ['', false, '', ['Alfa', 'Beta', 'Gamma']],
    ] as const) {
      escribir(texto);
      expect([pista.hidden, aviso.textContent, titulos(lista)], texto).toEqual([hint, dicho, vistos]);
    }

    escribir('be');
    fireEvent.keyDown(campo, { key: 'Escape' });
    expect([campo.value, pista.hidden, titulos(lista)]).toEqual(['', false, ['Alfa', 'Beta', 'Gamma']]);
    expect(arriba().dataset.ruta).toBe('listaRelatos');
  });

  it('keeps the events of typing from the rest of the page, and lets every other key through', async () => {
    await montarApp(SQL_CUENTOS);
    const lista = await abrirDesdeHome('Stories', 'listaRelatos');
    await waitFor(() => expect(titulos(lista)).toHaveLength(3));
    const campo = within(lista).getByRole<HTMLInputElement>('searchbox', { name: 'Search' });
    // Where React's root listens: every event of the field passes it on its way up and down.
    const oidos: string[] = [];
    const oir = (e: Event) => oidos.push(e instanceof KeyboardEvent ? `${e.type} ${e.key}` : e.type);
    for (const tipo of ['keydown', 'keyup', 'input', 'beforeinput']) {
      // Listening in both phases records an event that gets through twice, once going down and
      // once coming up; hence the doubled names expected below.
      document.body.addEventListener(tipo, oir, true);
      document.body.addEventListener(tipo, oir);
    }
    try {
      // The emoji is one character in two code units, so it counts as text, while "Process" and
      // "Enter" are key names and pass. A modifier or a composition lets even "a" through.
      for (const [tecla, extra, llega] of [
        ['a', {}, false],
        [' ', {}, false],
        ['Backspace', {}, false],
        ['Delete', {}, false],
        ['\u{1F600}', {}, false],
        ['a', { ctrlKey: true }, true],
        ['v', { metaKey: true }, true],
        ['a', { altKey: true }, true],
        ['a', { isComposing: true }, true],
        ['Process', {}, true],
        ['Enter', {}, true],
        ['Tab', {}, true],
        ['ArrowLeft', {}, true],
      ] as const) {
        // Emptied in place, as `oir` keeps pushing into this same array.
        oidos.length = 0;
        fireEvent.keyDown(campo, { key: tecla, ...extra });
        fireEvent.keyUp(campo, { key: tecla, ...extra });
        expect(oidos, `${tecla} ${JSON.stringify(extra)}`).toEqual(
          llega ? [`keydown ${tecla}`, `keydown ${tecla}`, `keyup ${tecla}`, `keyup ${tecla}`] : [],
        );
      }
      // The text typed is searched all the same.
      oidos.length = 0;
      // Stopped at the window, the input event never reaches the field's own listener; the window
      // listener runs the search itself, which is why Gamma is still found.
      campo.value = 'mm';
      fireEvent.input(campo);
      expect([oidos, titulos(lista)]).toEqual([[], ['Gamma']]);
      // Escape reaches the search box and the navigator: the first empties the field, the second closes the screen.
      fireEvent.keyDown(campo, { key: 'Escape' });
      expect([campo.value, titulos(lista), arriba().dataset.ruta]).toEqual(['', ['Alfa', 'Beta', 'Gamma'], 'listaRelatos']);
      // The field is empty now, so vaciarConEscape leaves the key alone and it goes on to close
      // the screen.
      fireEvent.keyDown(campo, { key: 'Escape' });
      await waitFor(() => expect(arriba().dataset.ruta).toBe('home'));
    } finally {
      for (const tipo of ['keydown', 'keyup', 'input', 'beforeinput']) {
        // The capture flag must match the one used when adding, or the listener would stay on the
        // body for later tests.
        document.body.removeEventListener(tipo, oir, true);
        document.body.removeEventListener(tipo, oir);
      }
    }
  });
});

/**
 * The two ends of one pending read, kept so that a test can settle reads in any order; a promise
 * takes only the first of them called.
 */
interface Respuesta {
  entregar: (cuentos: Cuento[]) => void;
  fallar: (e: Error) => void;
}
