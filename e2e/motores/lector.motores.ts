import { mkdirSync } from 'node:fs';
import type { Conductor } from './conductor';
import {
  abrirApp,
  abrirCuento,
  abrirLista,
  atras,
  CONTADOR,
  desdeHome,
  esperar,
  esperarPagina,
  esperarTexto,
  esperarValor,
  expect,
  FRASE_INACCESIBLE,
  FRASE_PRIVADA,
  paginasVistas,
  paginaVisible,
  pulsar,
  quieto,
  seguirPaginas,
  test,
  titulosDeLaLista,
} from './prueba';

/*
 * What a reader does, checked alike in Chromium, Firefox and WebKit: each
 * check opens browsers of the run's engine through the same small driver.
 */

const LARGO = 'The Answering Horn'; // a chapter story of many pages
const CUENTOS = 17;

async function abrirLargo(c: Conductor): Promise<void> {
  await abrirApp(c);
  await abrirLista(c);
  await abrirCuento(c, LARGO);
  await esperarPagina(c, 1);
}

/** A radio of the settings screen, by its group's heading and its label, tapped. */
async function elegir(c: Conductor, grupo: 'Background Color' | 'Text Color' | 'Size Text', etiqueta: string): Promise<void> {
  // The radios come once the stored settings have been read.
  await esperar(
    c,
    () => document.querySelectorAll('[data-ruta="configuracion"] [role="radiogroup"] input').length === 11,
    undefined,
    'the settings radios',
  );
  await c.evaluar(
    ({ grupo, etiqueta }) => {
      document.querySelector('[data-objetivo]')?.removeAttribute('data-objetivo');
      const g = [...document.querySelectorAll('[data-ruta="configuracion"] [role="radiogroup"]')].find(
        (e) => document.getElementById(e.getAttribute('aria-labelledby') ?? '')?.textContent === grupo,
      );
      const fila = [...(g?.querySelectorAll('label') ?? [])].find((l) => l.textContent === etiqueta);
      fila?.querySelector('input')?.setAttribute('data-objetivo', '');
    },
    { grupo, etiqueta },
  );
  await pulsar(c, '[data-objetivo]');
}

/** The label of the chosen radio of each settings group, in screen order. */
function elegidos(c: Conductor): Promise<string[]> {
  return c.evaluar(() =>
    [...document.querySelectorAll('[data-ruta="configuracion"] [role="radiogroup"]')].map(
      (g) => g.querySelector<HTMLInputElement>('input:checked')?.closest('label')?.textContent ?? '',
    ),
  );
}

/** Puts a number into the words-per-page field with keys, as a reader types it. */
async function palabrasPorPagina(c: Conductor, n: number): Promise<void> {
  await esperar(c, () => document.querySelector('[data-ruta="configuracion"] input.config-campo') !== null, undefined, 'the words-per-page field');
  await pulsar(c, '[data-ruta="configuracion"] input.config-campo');
  await c.evaluar(() => document.querySelector<HTMLInputElement>('[data-ruta="configuracion"] input.config-campo')?.select());
  await c.tecla('Backspace');
  await c.escribir(String(n));
  await esperarValor(
    c,
    () => document.querySelector<HTMLInputElement>('[data-ruta="configuracion"] input.config-campo')?.value,
    undefined,
    String(n),
    'the typed number',
  );
}

/** The reader's colours and text size as drawn. */
function estiloLector(c: Conductor): Promise<{ fondo: string; color: string; tamano: string }> {
  return c.evaluar(() => {
    const fondo = getComputedStyle(document.querySelector('[data-ruta="relato"] .relato')!).backgroundColor;
    const p = document.querySelector('[data-ruta="relato"] .visor-pagina[aria-hidden="false"] .relato-bloques p');
    const e = p ? getComputedStyle(p) : null;
    return { fondo, color: e?.color ?? '', tamano: e?.fontSize ?? '' };
  });
}

/** The boxes that decide how a screen's text wraps: their widths, and whether anything scrolls sideways. */
function medidas(c: Conductor, selector: string) {
  return c.evaluar(
    (s) =>
      [...document.querySelectorAll<HTMLElement>(s)].map((e) => ({
        ancho: e.clientWidth,
        desborda: e.scrollWidth > e.clientWidth + 1,
      })),
    selector,
  );
}

test.describe('every screen as a reader sees it', () => {
  for (const [ancho, alto] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    // Every screen's text sits in a column of at most 35rem (16 px to the rem here), the whole
    // column in every engine: no scrollbar takes a strip of it.
    const columna = Math.min(ancho, 35 * 16);
    const preparar = async (abrir: (o: { ancho: number; alto: number }) => Promise<Conductor>, motor: string, carpeta: string) => {
      const c = await abrir({ ancho, alto });
      mkdirSync(carpeta, { recursive: true });
      const foto = async (nombre: string) => {
        // WebKit decodes pictures off the main thread and paints them frames later: wait for that, not for a time.
        await c.evaluar(() =>
          Promise.all([...document.images].map((i) => i.decode().catch(() => undefined))).then(
            () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))),
          ),
        );
        await c.captura(`${carpeta}/${motor}-${ancho}x${alto}-${nombre}.png`);
      };
      return { c, foto };
    };

    test(`at ${ancho}×${alto}: home and biography, with the title font and the whole column`, async ({ abrir, motor }, info) => {
      const { c, foto } = await preparar(abrir, motor, info.outputPath());
      await abrirApp(c);
      expect(await c.evaluar(() => [...document.querySelectorAll('[data-ruta="home"] .boton-home')].map((b) => b.textContent))).toEqual([
        'Stories',
        'Biography',
        'Settings',
      ]);
      // The titles' own face is there, not a fallback.
      await esperar(c, () => document.fonts.ready.then(() => document.fonts.check('20px Pertili')), undefined, 'the Pertili face to load');
      expect(await c.evaluar(() => getComputedStyle(document.querySelector('[data-ruta="home"] h1')!).fontFamily)).toMatch(/Pertili/);
      await quieto(c);
      await foto('home');

      await desdeHome(c, 'Biography');
      await esperar(c, () => document.querySelectorAll('[data-ruta="biografia"] .bio-etiqueta').length === 6, undefined, 'six labels');
      await esperar(
        c,
        () => [...document.querySelectorAll<HTMLImageElement>('[data-ruta="biografia"] img')].every((i) => i.complete && i.naturalWidth > 0),
        undefined,
        'the portrait',
      );
      await quieto(c);
      await foto('biografia');
      for (const m of await medidas(c, '[data-ruta="biografia"] .bio-cuerpo')) expect(m).toEqual({ ancho: columna, desborda: false });
      await atras(c);
    });

    test(`at ${ancho}×${alto}: list, reader and settings, across the whole column`, async ({ abrir, motor }, info) => {
      const { c, foto } = await preparar(abrir, motor, info.outputPath());
      await abrirApp(c);
      await abrirLista(c);
      const titulos = await titulosDeLaLista(c);
      expect(titulos).toHaveLength(CUENTOS);
      expect(titulos).toEqual([...titulos].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
      await quieto(c);
      await foto('lista');
      for (const m of await medidas(c, '[data-ruta="listaRelatos"] .lista')) expect(m).toEqual({ ancho: columna, desborda: false });

      await abrirCuento(c, 'A Coal for the New House');
      await esperarPagina(c, 1);
      await quieto(c);
      await foto('relato');
      // Printed to be compared between engines: the same words wrapped at the same width make a page of the same height.
      const alto1 = await c.evaluar(() => document.querySelector('[data-ruta="relato"] .visor-pagina[aria-hidden="false"]')?.scrollHeight ?? 0);
      console.log(`${motor} ${ancho}×${alto}: page 1 of "A Coal for the New House" is ${alto1} px tall`);
      const paginas = await medidas(c, '[data-ruta="relato"] .visor-pagina[aria-hidden="false"]');
      expect(paginas).toEqual([{ ancho: columna, desborda: false }]);
      await atras(c);
      await atras(c);

      await desdeHome(c, 'Settings');
      await esperar(
        c,
        () => document.querySelectorAll('[data-ruta="configuracion"] [role="radiogroup"]').length === 3,
        undefined,
        'three radio groups',
      );
      await quieto(c);
      await foto('configuracion');
      for (const m of await medidas(c, '[data-ruta="configuracion"] .config-cuerpo')) expect(m).toEqual({ ancho: columna, desborda: false });
    });
  }
});

test('search narrows the list as a title is typed, and a cleared field shows every story again', async ({ abrir }) => {
  const c = await abrir();
  await abrirApp(c);
  await abrirLista(c);
  const todos = await titulosDeLaLista(c);
  await pulsar(c, '[data-ruta="listaRelatos"] input[type="search"]');
  await c.escribir('THE h');
  await expect.poll(() => titulosDeLaLista(c)).not.toEqual(todos);
  const filtrados = await titulosDeLaLista(c);
  expect(filtrados.length).toBeGreaterThan(0);
  for (const t of filtrados) expect(t.toLowerCase()).toContain('the h');
  for (let i = 0; i < 5; i++) await c.tecla('Backspace');
  await c.escribir('désirée');
  await expect.poll(() => titulosDeLaLista(c)).toHaveLength(1);
  for (let i = 0; i < 7; i++) await c.tecla('Backspace');
  await expect.poll(() => titulosDeLaLista(c)).toEqual(todos);
});

test('a page turns by key, by a tap near either edge and by a swipe either way; a tap in the middle turns nothing', async ({ abrir }, info) => {
  const c = await abrir();
  if (!c.tactil) info.annotations.push({ type: 'nota', description: "no touch events here: taps and swipes are a mouse's press, drag and release" });
  await abrirLargo(c);
  await c.tecla('ArrowRight');
  await esperarPagina(c, 2);
  await c.tecla('PageDown');
  await esperarPagina(c, 3);
  await c.tecla('ArrowLeft');
  await esperarPagina(c, 2);
  await c.tocar(380, 500);
  await esperarPagina(c, 3);
  await c.tocar(10, 500);
  await esperarPagina(c, 2);
  await c.deslizar(340, 60, 500);
  await esperarPagina(c, 3);
  await c.deslizar(60, 340, 500);
  await esperarPagina(c, 2);
  await quieto(c);
  await c.tocar(195, 500);
  // Nothing to wait for but the absence of a turn: a turn starts within a frame, so a slide would be running or done by now.
  await c.evaluar(() => new Promise((r) => setTimeout(r, 400)));
  expect(await paginaVisible(c)).toBe(2);
});

test('a turn is a slide of several frames that ends squarely on the next page', async ({ abrir, motor }) => {
  const c = await abrir();
  await abrirLargo(c);
  await quieto(c);
  const inicio = c.evaluar(
    () =>
      new Promise<{ posiciones: number; x: number }>((resolver) => {
        const visor = document.querySelector<HTMLElement>('[data-ruta="relato"] .visor-pista, [data-ruta="relato"] .visor-pagina');
        const vistas = new Set<number>();
        const t0 = performance.now();
        const paso = () => {
          const p = document.querySelector('[data-ruta="relato"] .visor-pagina[data-pagina="2"]');
          if (p) vistas.add(Math.round(p.getBoundingClientRect().left));
          if (performance.now() - t0 < 1500) requestAnimationFrame(paso);
          else resolver({ posiciones: vistas.size, x: Math.round(p?.getBoundingClientRect().left ?? -1) });
        };
        void visor;
        requestAnimationFrame(paso);
      }),
  );
  await c.tecla('ArrowRight');
  const { posiciones, x } = await inicio;
  console.log(`${motor}: a key turn drew page 2 at ${posiciones} places on its way in`);
  expect(posiciones).toBeGreaterThanOrEqual(3);
  expect(x).toBe(0);
  await esperarPagina(c, 2);
});

test('the reader slides back to the page left, through the pages between, or jumps there with reduced motion', async ({ abrir }) => {
  for (const reducido of [false, true]) {
    const c = await abrir({ movimientoReducido: reducido });
    await abrirLargo(c);
    await c.tecla('ArrowRight');
    await esperarPagina(c, 2);
    await c.tecla('ArrowRight');
    await esperarPagina(c, 3);
    await atras(c);
    await seguirPaginas(c);
    await abrirCuento(c, LARGO);
    await esperarPagina(c, 3);
    expect(await paginasVistas(c)).toEqual(reducido ? [1, 3] : [1, 2, 3]);
  }
});

test('a reload and a closed and reopened browser keep the place and the settings; the keyboard works after either', async ({ abrir }) => {
  const c = await abrir();
  await abrirApp(c);
  await desdeHome(c, 'Settings');
  await elegir(c, 'Background Color', 'White');
  await elegir(c, 'Text Color', 'Black');
  await elegir(c, 'Size Text', 'Large');
  await atras(c);
  await abrirLista(c);
  await abrirCuento(c, LARGO);
  await esperarPagina(c, 1);
  const estilo = await estiloLector(c);
  expect(estilo).toEqual({ fondo: 'rgb(255, 255, 255)', color: 'rgb(0, 0, 0)', tamano: expect.stringMatching(/px$/) });
  await c.tecla('ArrowRight');
  await esperarPagina(c, 2);
  await atras(c);

  for (const como of ['reload', 'restart'] as const) {
    if (como === 'reload') await c.recargar();
    else await c.reiniciar();
    await abrirApp(c);
    // Keys alone: Tab to the first button, Enter opens the list.
    await esperar(c, () => document.hasFocus(), undefined, 'the window to have the focus');
    await c.evaluar(() => (document.activeElement as HTMLElement | null)?.blur());
    let hecho = false;
    for (let i = 0; i < 6 && !hecho; i++) {
      await c.tecla('Tab');
      hecho = await c.evaluar(() => document.activeElement?.textContent === 'Stories');
    }
    expect(hecho, `${como}: Tab reaches Stories`).toBe(true);
    await c.tecla('Enter');
    await esperar(
      c,
      () => document.querySelector('[data-ruta="listaRelatos"] .entrada') !== null,
      undefined,
      `${como}: Enter on Stories opens the list`,
    );
    await abrirCuento(c, LARGO);
    await esperarPagina(c, 2);
    expect(await estiloLector(c), como).toEqual(estilo);
    await atras(c);
    await atras(c);
  }
  await desdeHome(c, 'Settings');
  await expect.poll(() => elegidos(c)).toEqual(['White', 'Black', 'Large']);
});

test('a new number of words per page rescales the page reached', async ({ abrir }) => {
  const c = await abrir();
  await abrirApp(c);
  await desdeHome(c, 'Settings');
  await palabrasPorPagina(c, 100);
  await atras(c);
  await abrirLista(c);
  await abrirCuento(c, LARGO);
  await esperarPagina(c, 1);
  const a100 = Number((await c.evaluar((s) => document.querySelector(s)?.textContent, CONTADOR))?.split('/')[1]);
  expect(a100).toBeGreaterThan(90);
  for (let p = 2; p <= 10; p++) {
    await c.tecla('PageDown');
    await esperarPagina(c, p);
  }
  await atras(c);
  await atras(c);
  await desdeHome(c, 'Settings');
  await palabrasPorPagina(c, 500);
  await atras(c);
  await abrirLista(c);
  await abrirCuento(c, LARGO);
  // 10 pages of 100 words are 2 of 500.
  await esperarPagina(c, 2);
  const a500 = Number((await c.evaluar((s) => document.querySelector(s)?.textContent, CONTADOR))?.split('/')[1]);
  expect(a500).toBeLessThan(a100 / 4);
});

test('in a private window the stories open and pages turn, the reader is told once what is not kept, and a new window starts afresh', async ({
  abrir,
  motor,
}) => {
  const c = await abrir({ privado: true });
  await abrirApp(c);
  await abrirLista(c);
  expect(await titulosDeLaLista(c)).toHaveLength(CUENTOS);
  const veces = (f: string) => (document.body.textContent ?? '').split(f).length - 1;
  // Chromium keeps an off-the-record window's files in memory, so there the app cannot tell and says
  // nothing. Firefox refuses the files in a private window, and the app says what the window will not
  // keep; WebKit's ephemeral session fails them with an unknown error, which the app can tell only
  // as storage it cannot reach, and says that the place is not kept.
  const leerAviso = async () => {
    if (motor === 'chromium') return;
    const frase = motor === 'firefox' ? FRASE_PRIVADA : FRASE_INACCESIBLE;
    await esperar(c, (f) => document.body.textContent?.includes(f) === true, frase, 'the sentence on what this window keeps');
    expect(await c.evaluar(veces, frase)).toBe(1);
    // The notice sits over the foot of the list: a reader puts it away before tapping what it covers.
    await pulsar(c, '.avisos button', 'OK');
    await esperar(c, (f) => document.body.textContent?.includes(f) === false, frase, 'the sentence put away');
  };
  await leerAviso();
  await abrirCuento(c, LARGO);
  await esperarPagina(c, 1);
  await c.tecla('ArrowRight');
  await esperarPagina(c, 2);
  await atras(c);
  await abrirCuento(c, LARGO);
  await esperarPagina(c, 2);
  // Said once: not again for the rest of the session.
  expect(await c.evaluar(() => document.querySelectorAll('.avisos .aviso').length)).toBe(0);
  await atras(c);
  await c.reiniciar();
  await abrirApp(c);
  await abrirLista(c);
  // A new window keeps nothing either, and says so again.
  await leerAviso();
  await abrirCuento(c, LARGO);
  await esperarPagina(c, 1);
  await c.evaluar(() => new Promise((r) => setTimeout(r, 3000)));
  expect(await paginaVisible(c)).toBe(1);
});

test('killed while reading, the browser started again on its profile returns to the page reached', async ({ abrir }) => {
  const c = await abrir();
  await abrirLargo(c);
  for (let p = 2; p <= 4; p++) {
    await c.tecla('ArrowRight');
    await esperarPagina(c, p);
  }
  await atras(c);
  await esperarTexto(c, '.pantalla-arriba h1', 'Vantorr Diduzuvu');
  await c.matarYVolver();
  await abrirApp(c);
  await abrirLista(c);
  await abrirCuento(c, LARGO);
  await esperarPagina(c, 4);
});
