// Each part of the browser bench: it serves what it needs, measures in fresh browsers, and gives
// its figures (grouped under headings, with their targets) and a line on how they are measured.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { medirApertura } from './figuras/apertura.mjs';
import { medirArranque } from './figuras/arranque.mjs';
import { BUSQUEDA, medirLista } from './figuras/lista.mjs';
import { medirMemoria } from './figuras/memoria.mjs';
import { CPU_LENTA as CPU_PINTURA, medirPintura, RED_LENTA } from './figuras/pintura.mjs';
import { medirSueloTeclas, medirSueloVueltas, paginaVueltaQueConstruye } from './figuras/suelo.mjs';
import { medirTamanosDePagina } from './figuras/tamano_pagina.mjs';
import { DESLIZ_MS, medirVueltas, VENTANA_MS } from './figuras/vuelta.mjs';
import { AJUSTES_INICIALES, baseDeDatos, historiaCapitulos, historiaNormal, muchasHistorias, tamanoDePaginaDe } from './historias.mjs';
import { figura, mediana, numero } from './informe.mjs';
import { conServidor, pesosEnviados, servir, sitioConBase } from './sitio.mjs';
import { esperar } from './figuras/comun.mjs';

/**
 * Group headings by id. The parts return their figures under these same keys, and `vuelta` is
 * filled by two of them: `apertura` adds the million-word turns and `vuelta` adds its own
 * settings. Renaming a key here means renaming it in each part that fills it.
 */
export const GRUPOS = {
  arranque: 'Cold start to an interactive home screen',
  apertura: 'Tap in the story list to the first page painted',
  vuelta: 'A page turn',
  lista: 'The story list with 10,000 stories',
  memoria: 'Memory after opening the 1,000,000-word story: JavaScript heap and ArrayBuffers',
  pintura: 'Home on a slow phone network, first visit (Lighthouse’s mobile settings)',
  envio: 'Shipped, gzip',
};

/**
 * Turns recorded per browser in each pass, for the app and the bare pages alike. The per-browser
 * median and longest task both rest on this count, so it must stay above zero: `Math.max` over no
 * turns gives -Infinity.
 */
const VUELTAS = 4;
/**
 * Targets in ms for a browser's median turn and for its longest task. They are handed to
 * `figurasDeVueltas` for the million-word stories and for the 2000-word setting; the 500-word
 * setting and the bare pages are reported without a target.
 */
const OBJETIVO_VUELTA = { total: 8, maxima: 16 };

/** Per browser: the median of its turns' main-thread time during the slide and after it. */
function figurasDelDesliz(nombre, medidas) {
  // Medians are taken inside each browser first, so a figure receives one sample per browser
  // rather than one per turn. Three browsers of four turns each give three samples, and a browser
  // with one odd turn weighs no more than the others.
  return [
    figura(`${nombre}: during the slide`, 'ms', { muestras: medidas.map((m) => mediana(m.vueltas.map((v) => v.durante))) }),
    figura(`${nombre}: after the slide`, 'ms', { muestras: medidas.map((m) => mediana(m.vueltas.map((v) => v.despues))) }),
  ];
}

/** Per browser: the median of its turns' main-thread time, and its longest task over all its turns. */
function figurasDeVueltas(nombre, medidas, objetivos = {}) {
  // The two rows reduce a browser's turns differently: the median hides a single slow turn, while
  // the maximum keeps it. With longest tasks of 5, 6, 19 and 7 ms the second row's sample is 19.
  // Leaving out `objetivos` makes both targets undefined, so the rows stand as plain measurements.
  return [
    figura(`${nombre}: main-thread time`, 'ms', { muestras: medidas.map((m) => mediana(m.vueltas.map((v) => v.total))), objetivo: objetivos.total }),
    figura(`${nombre}: longest task`, 'ms', {
      muestras: medidas.map((m) => Math.max(...m.vueltas.map((v) => v.maxima))),
      objetivo: objetivos.maxima,
    }),
  ];
}

/**
 * Serves the app and the minimal page on two ports for the whole measurement, because the two are
 * measured in turns and compared with each other. The first and later starts come back as separate
 * lists of samples, one pair for each page.
 */
export async function arranque({ carpetaApp, carpetaMinimo, puertos, veces, avisar }) {
  const app = await servir(carpetaApp, puertos.app);
  const minimo = await servir(carpetaMinimo, puertos.minimo);
  // Declared outside the `try` because the figures are built from it after both servers have been
  // closed.
  let r;
  try {
    r = await medirArranque({ urlApp: app.url, urlMinimo: minimo.url, veces, avisar });
  } finally {
    // Runs whether the measurement succeeds or throws, so a failed run does not leave these ports
    // occupied for the parts that follow. An error from the measurement still reaches the caller
    // once the servers are down.
    await app.cerrar();
    await minimo.cerrar();
  }
  // A ratio of two medians, not the median of paired ratios, so the lists need not be matched run
  // by run. Medians of 300 ms and 240 ms give 1.25, which is inside the 1.3 target.
  const relacion = (a, b) => mediana(a) / mediana(b);
  return {
    figuras: {
      arranque: [
        figura('first start (database copied): app', 'ms', { muestras: r.app.primero }),
        figura('first start: minimal React page', 'ms', { muestras: r.minimo.primero }),
        figura('first start: app / minimal page', '×', { valor: relacion(r.app.primero, r.minimo.primero), objetivo: 1.3 }),
        figura('later start: app', 'ms', { muestras: r.app.despues }),
        figura('later start: minimal React page', 'ms', { muestras: r.minimo.despues }),
        figura('later start: app / minimal page', '×', { valor: relacion(r.app.despues, r.minimo.despues), objetivo: 1.3 }),
        figura('later start: home first painted (first contentful paint)', 'ms', { muestras: r.app.pintadoDespues }),
        figura('first start: database copied and answering', 'ms', { muestras: r.app.basePrimero }),
        figura('later start: database worker started', 'ms', { muestras: r.app.tramosDespues.map((t) => t.trabajador) }),
        figura('later start: the app’s first request to the database sent', 'ms', { muestras: r.app.tramosDespues.map((t) => t.pedida) }),
        figura('later start: first request answered (engine compiled, file pool open)', 'ms', { muestras: r.app.tramosDespues.map((t) => t.motor) }),
        figura('later start: database file opened', 'ms', { muestras: r.app.tramosDespues.map((t) => t.abierta) }),
        figura('later start: database open and answering', 'ms', { muestras: r.app.baseDespues }),
        figura('later start: database answering / app interactive', '×', { valor: relacion(r.app.baseDespues, r.app.despues), objetivo: 1.5 }),
      ],
    },
    metodos: [
      'Cold start: a fresh Chromium on a new profile (first start), then on the same profile again (later start), service worker allowed; ' +
        'ms from the start of the navigation until the three home buttons are in the document and two frames have been drawn. The minimal page ' +
        '(React, three buttons, built by the bench with plain `vite build`) is served by `vite preview` and measured the same way, in turns with the app. ' +
        'The home screen written into the served page counts for neither: it is inert and carries no route name until the app has built its own; its paint is the ' +
        '“first painted” row (the paint timing entry first-contentful-paint). The database rows: ms from the navigation to the worker’s first answer to a statement; ' +
        'the ratio of the later start’s answer to its interactive home is per medians. The later start’s steps before that answer, each in ms from the navigation: the first ' +
        'database worker constructed (the page’s first script starts it before the app’s own has run), the app’s first request posted to it, that request answered (it waits for ' +
        'the engine’s fetch and compile and the file pool’s opening), the file opened.',
    ],
  };
}

/**
 * Measures three story lengths, each as one text and again split into chapters, which makes six
 * sites and six tap figures. Each site's database holds just the story under test. The
 * million-word browsers are reused for page turns, so this part also adds to the `vuelta` group.
 */
export async function apertura({ puertos, veces, avisar }) {
  // `capitulos` counts only in the chaptered pass, and `objetivo` is in ms and applies to both
  // layouts of the same length. The 5,000-word case has no target and is there for comparison.
  const casos = [
    { palabras: 5_000, capitulos: 5, objetivo: undefined },
    { palabras: 100_000, capitulos: 20, objetivo: 47 },
    { palabras: 1_000_000, capitulos: 40, objetivo: 108 },
  ];
  // Two groups are returned from one set of browsers: tap times for every case, and page turns for
  // the million words alone.
  const figuras = { apertura: [], vuelta: [] };
  for (const { palabras, capitulos, objetivo } of casos) {
    for (const enCapitulos of [false, true]) {
      // This title becomes the story's own title and heads the progress line, for example "100,000
      // words in 20 chapters". The figure's label is built separately below, so rewording one
      // leaves the other unchanged.
      const titulo = `${palabras.toLocaleString('en')} words${enCapitulos ? ` in ${capitulos} chapters` : ''}`;
      const historia = enCapitulos ? historiaCapitulos(1, titulo, palabras, capitulos) : historiaNormal(1, titulo, palabras);
      // Decides both whether turns are recorded and whether they are reported. The two uses must
      // agree: without `despues` the measurements carry no `vueltas` for `figurasDeVueltas` to
      // read.
      const millon = palabras === 1_000_000;
      // On the million words, in the same browsers: page turns.
      const despues = millon ? async (nav) => ({ vueltas: await medirVueltas(nav.page, VUELTAS) }) : undefined;
      // The suffix keeps the two layouts of one length apart: `apertura-5000-n` is the single text
      // and `apertura-5000-c` the chaptered one. Without it both databases would go by the same
      // site name.
      const sitio = sitioConBase(`apertura-${palabras}-${enCapitulos ? 'c' : 'n'}`, await baseDeDatos([historia]));
      // What `despues` returns is read from each measurement next to `primeraPagina`, so one entry
      // holds a browser's tap time and, for the million words, its turns as well.
      const medidas = await conServidor(sitio, puertos.app, (url) => medirApertura(url, historia, { veces, despues }));
      avisar(`${titulo}: tap to first page ${medidas.map((m) => m.primeraPagina.toFixed(0)).join(' ')} ms`);
      const nombre = `${palabras.toLocaleString('en')} words, ${enCapitulos ? `${capitulos} chapters` : 'one text'}`;
      figuras.apertura.push(figura(nombre, 'ms', { muestras: medidas.map((m) => m.primeraPagina), objetivo }));
      // Shorter stories stop here; their measurements have no turns to summarise.
      if (!millon) continue;
      figuras.vuelta.push(
        ...figurasDeVueltas(`${nombre}, ${AJUSTES_INICIALES.palabras} words / ${AJUSTES_INICIALES.px} px`, medidas, OBJETIVO_VUELTA),
      );
    }
  }
  return {
    figuras,
    metodos: [
      'Tap to first page painted: a fresh browser (first start) whose database holds only that story, at the settings the build ships ' +
        `(${AJUSTES_INICIALES.palabras} words a page, ${AJUSTES_INICIALES.px} px); the list is opened and the entry tapped; ms from the pointerdown event’s ` +
        'time to the end of the frame that paints page 1 with the story’s opening words (a task posted from that frame’s animation-frame callback). ' +
        'Stories are generated: words separated by single spaces, paragraphs by a blank line; chapter stories have one text row per chapter.',
    ],
  };
}

/** In MB as the figures print them, each thread's heap in use and the bytes of its ArrayBuffers. */
const FILAS_MEMORIA = [
  ['main thread (page)', (m) => m.pagina],
  ['database worker', (m) => m.trabajadores],
];

/**
 * Opens each million-word story in fresh browsers and reads memory three times in each: with the
 * reader open, soon after it is closed, and again once its waits have run out. The open reading
 * carries the target; the two later ones show how much is let go.
 */
export async function memoria({ puertos, veces, avisar }) {
  const figuras = [];
  // After opening, the reader is closed by its back arrow and memory read again, half a second
  // later and once the reader's own waits (2 s from its last draw, which run out doing nothing)
  // have ended: the story's text must be let go.
  const cerrarYMedir = async (nav, url) => {
    // The search is confined to the reader's own route, so a Back button belonging to another
    // screen cannot be tapped instead.
    await nav.page.locator('[data-ruta="relato"]').getByRole('button', { name: 'Back' }).tap();
    // Waits for the reader to leave the document, not just to be hidden. The half second is
    // counted from that point, so a slow closing animation does not eat into it.
    await nav.page.locator('[data-ruta="relato"]').waitFor({ state: 'detached' });
    await esperar(500);
    const pronto = await medirMemoria(nav, url);
    // Starts after the first reading has finished, so the second one comes at least 2.5 s after
    // closing, later by however long the first reading took.
    await esperar(2000);
    return { pronto, luego: await medirMemoria(nav, url) };
  };
  // The stories' own punctuation (’ “ ” —) lies outside Latin-1, and a JavaScript string of such
  // a text takes two bytes a character: the same million words with one such mark in them.
  const tipografica = historiaNormal(1, '1,000,000 words, typographic', 1_000_000);
  // A string pattern replaces only the first match, so exactly one ’ enters a text that is
  // otherwise the same million words. The text must contain "the " for this to work; otherwise it
  // would stay ASCII and the case would repeat the first one.
  tipografica.bloques[0].texto = tipografica.bloques[0].texto.replace('the ', 'the keeper’s ');
  // The first and third cases differ by that one insertion, so the gap between their figures shows
  // the cost of the wider string. The second case holds the same number of words split over 40
  // text rows.
  const casos = [
    { nombre: '1,000,000 words, one text, ASCII', historia: historiaNormal(1, '1,000,000 words', 1_000_000) },
    { nombre: '1,000,000 words, 40 chapters, ASCII', historia: historiaCapitulos(1, '1,000,000 words in 40 chapters', 1_000_000, 40) },
    { nombre: '1,000,000 words, one text with one ’ in it (outside Latin-1, as the stories are)', historia: tipografica },
  ];
  // The index serves only to give each case its own site name, `memoria-0` to `memoria-2`, as the
  // labels are too long and full of punctuation for that.
  for (const [n, { nombre, historia }] of casos.entries()) {
    const sitio = sitioConBase(`memoria-${n}`, await baseDeDatos([historia]));
    const despues = async (nav, url) => {
      // The first page is shown; the reader's redraw 1.5 s after opening has run too.
      await esperar(2000);
      // The order of these properties matters. They are evaluated from left to right, so the open
      // reading is complete before `cerrarYMedir` taps Back; swapping them would take the "open"
      // reading with the reader already gone.
      return { abierto: await medirMemoria(nav, url), cerrado: await cerrarYMedir(nav, url) };
    };
    const medidas = await conServidor(sitio, puertos.app, (url) => medirApertura(url, historia, { veces, despues }));
    // Used for the progress line alone: 12,340,000 bytes prints as "12.34". The figures below are
    // given raw bytes, which is why their target is written as 10e6 and not 10.
    const mb = (x) => (x / 1e6).toFixed(2);
    avisar(
      `${nombre}: ${medidas.map((m) => mb(m.abierto.heap)).join(' ')} MB open, ${medidas.map((m) => mb(m.cerrado.luego.heap)).join(' ')} MB 2.5 s after closing`,
    );
    // Turns a reader of one browser's measurement into the `muestras` option, one sample per
    // browser. The all-threads row spreads the result so that it can add its target beside it.
    const muestras = (f) => ({ muestras: medidas.map(f) });
    figuras.push(
      ...FILAS_MEMORIA.map(([hilo, f]) =>
        figura(
          `${nombre}: ${hilo}`,
          'MB',
          muestras((m) => f(m.abierto)),
        ),
      ),
      figura(`${nombre}: all threads`, 'MB', { ...muestras((m) => m.abierto.heap), objetivo: 10e6 }),
      figura(
        `${nombre}: all threads 0.5 s after the reader is closed`,
        'MB',
        muestras((m) => m.cerrado.pronto.heap),
      ),
      figura(
        `${nombre}: all threads 2.5 s after the reader is closed`,
        'MB',
        muestras((m) => m.cerrado.luego.heap),
      ),
      figura(
        `${nombre}: not counted above: SQLite’s WebAssembly memory`,
        'MB',
        muestras((m) => m.abierto.wasm),
      ),
      figura(
        `${nombre}: not counted above: script sources outside the heap`,
        'MB',
        muestras((m) => m.abierto.fuentes),
      ),
    );
  }
  // The waits are spelled out as plain numbers in this text (2 s after opening, 0.5 s and 2.5 s
  // after closing). Changing a delay above means changing the wording here and in the row labels
  // too.
  return {
    figuras: { memoria: figuras },
    metodos: [
      'Memory: a fresh browser (first start) whose database holds only that story opens it as in the tap-to-first-page figure; 2 s after the first page ' +
        '(the reader’s redraw 1.5 s after opening has run) the page and each of its workers are attached through the DevTools protocol, ' +
        'garbage-collected (`HeapProfiler.collectGarbage`) and read: the JavaScript heap in use (`Runtime.getHeapUsage`, usedSize) plus the bytes behind ' +
        'every ArrayBuffer of that thread (a heap snapshot’s backing stores), where a text kept as bytes lives; MB = 1,000,000 bytes. SQLite’s WebAssembly ' +
        'memory is an ArrayBuffer too but the engine’s own (it grows to the largest value read and is never given back, it holds no copy the app can use): it is ' +
        'left out of the figure and given on its own row, as are the script sources the engine keeps outside the heap (external strings; ' +
        '`backingStorageSize` counts them with the ArrayBuffers). Then the reader is closed by its back arrow and read again the same way, 0.5 s and 2.5 s later ' +
        '(the reader’s 2-second wait from its last draw holds the screen’s reading state until it runs out). The generated texts are ASCII; the row with one ’ ' +
        'shows the text as the real stories are, outside Latin-1.',
    ],
  };
}

/**
 * The slowdown for the page-turn part alone. The paint part has its own factor, imported as
 * `CPU_PINTURA` because its exported name is the same as this one.
 */
const CPU_LENTA = 4;
/** A turn's main-thread work against the bare slide's, all of it and while the page slides. */
const OBJETIVO_CONTRA_SUELO = { total: 1.3, durante: 1.1 };

/**
 * Measures turns of one 100,000-word story at a light and a heavy setting, each against two bare
 * pages traced in the same rounds. The heavy setting is also run with the main thread slowed, and
 * those results are kept past the loop for the last figures.
 */
export async function vuelta({ puertos, veces, avisar }) {
  const figuras = [];
  const historia = historiaNormal(1, '100,000 words', 100_000);
  // Reduces a whole set of browsers to one number: the median of the per-browser medians. Browser
  // medians of 4, 9 and 5 ms give 5. `campo` picks the timing and `cual` the full-speed or the
  // slowed turns; the ratios below divide two such numbers.
  const porVuelta = (medidas, campo = 'total', cual = 'vueltas') => mediana(medidas.map((m) => mediana(m[cual].map((v) => v[campo]))));
  // One median per browser, joined into a string for the progress lines; the figures do not use
  // it.
  const porTurno = (medidas) => medidas.map((m) => mediana(m.vueltas.map((v) => v.total)).toFixed(1)).join(' ');
  const nombreSuelo = 'a bare page, the same slide of pages already built and nothing else (the browser’s own part)';
  // Filled in by the 2000-word pass and read after the loop. The figures after the loop therefore
  // depend on that setting staying in the list.
  let lentas;
  let suelosLentos;
  // Each row gives the words per page, the stored text size, that size in px for the bare page and
  // the labels, and the targets. The size name and the px value must describe the same size, or
  // the building page would lay out different text from the reader's.
  for (const [palabrasPorPagina, tamanoTexto, px, objetivos] of [
    [500, 'Chico', 16, undefined],
    [2000, 'Muy grande', 24, OBJETIVO_VUELTA],
  ]) {
    const sitio = sitioConBase(`vuelta-${palabrasPorPagina}`, await baseDeDatos([historia], { palabrasPorPagina, tamanoTexto }));
    // Marks the heavy setting, the only one with slowed turns. It controls the app's extra pass,
    // the bare page's CPU factor and which results are kept, so all three stay in step.
    const lenta = palabrasPorPagina === 2000;
    // The full-speed turns are awaited first and the slowed ones second, in the same browser. The
    // light setting leaves out `lentas` altogether, so nothing may read that field from its
    // measurements.
    const despues = async (nav) => ({
      vueltas: await medirVueltas(nav.page, VUELTAS),
      // The same browser, a few pages further on, with the main thread slowed.
      ...(lenta ? { lentas: await medirVueltas(nav.page, VUELTAS, { cpu: CPU_LENTA, primera: false }) } : {}),
    });
    // Built with this pass's words and px, so each setting is compared with a bare page that
    // carries the same load of text.
    const conPagina = paginaVueltaQueConstruye({ palabras: palabrasPorPagina, px });
    // The app, the bare page and the bare page that builds take turns, a browser each, so that
    // the ratios compare browsers of the same minutes whatever else the machine does meanwhile.
    const medidas = [];
    const suelo = [];
    const construye = [];
    await conServidor(sitio, puertos.app, async (url) => {
      // `veces` is 1 inside the loop so that one round is one browser of each kind. Asking for all
      // the app's browsers at once would put them minutes away from the bare pages, and a change
      // in the machine's load would then show up in the ratios.
      for (let i = 0; i < veces; i++) {
        medidas.push(...(await medirApertura(url, historia, { veces: 1, despues })));
        // With the slower factor a bare-page result also carries `lentas`, as the app's does, and
        // the closing figures read both in the same way.
        suelo.push(await medirSueloVueltas(VUELTAS, { cpu: lenta ? CPU_LENTA : 1 }));
        // Kept at full speed for both settings, because only this page's `vueltas` are reported.
        construye.push(await medirSueloVueltas(VUELTAS, { cpu: 1, pagina: conPagina }));
      }
    });
    avisar(`${palabrasPorPagina} words / ${px} px: ${porTurno(medidas)} ms a turn`);
    avisar(`  bare page: ${porTurno(suelo)} ms; bare page building its next page: ${porTurno(construye)} ms`);
    const ajuste = `${palabrasPorPagina} words / ${px} px`;
    const nombre = `100,000 words, ${ajuste}`;
    const cual = `a bare page that also builds its next page after the slide, ${ajuste}`;
    // The bare page is measured again for each setting, so its labels end in "alongside" and the
    // setting; otherwise two rows would share a name. The ratios divide medians from this same
    // pass: 6 ms for the app over 5 ms for the bare page gives 1.2, within the 1.3 target.
    figuras.push(
      ...figurasDeVueltas(nombre, medidas, objetivos),
      ...figurasDelDesliz(nombre, medidas),
      ...figurasDeVueltas(`${nombreSuelo}, alongside ${ajuste}`, suelo),
      ...figurasDelDesliz(`${nombreSuelo}, alongside ${ajuste}`, suelo),
      figura(`${ajuste} against the bare page: main-thread time`, '×', {
        valor: porVuelta(medidas) / porVuelta(suelo),
        objetivo: OBJETIVO_CONTRA_SUELO.total,
      }),
      figura(`${ajuste} against the bare page: during the slide`, '×', {
        valor: porVuelta(medidas, 'durante') / porVuelta(suelo, 'durante'),
        objetivo: OBJETIVO_CONTRA_SUELO.durante,
      }),
      // What no reader that builds its next page can come below: the bare slide, then one page of text built.
      ...figurasDeVueltas(cual, construye),
      ...figurasDelDesliz(cual, construye),
      figura(`${cual}, against the bare page: main-thread time`, '×', { valor: porVuelta(construye) / porVuelta(suelo) }),
      figura(`${cual}, against the bare page: during the slide`, '×', { valor: porVuelta(construye, 'durante') / porVuelta(suelo, 'durante') }),
    );
    // Keeps this pass's lists whole, since the slowed turns sit inside the same per-browser
    // entries as the full-speed ones.
    if (lenta) {
      lentas = medidas;
      suelosLentos = suelo;
    }
  }
  // The slowed turns: the app's 2000 words / 24 px and the bare page, in the same browsers as above.
  const lento = `CPU slowed ${CPU_LENTA}× (main thread only; the workers run at full speed)`;
  // These rows read `lentas` instead of `vueltas`. The longest task is split into during and after
  // the slide, and only the first has a target, since a long task there competes with the moving
  // page while one afterwards does not.
  figuras.push(
    figura(`${lento}, 2000 words / 24 px: main-thread time`, 'ms', { muestras: lentas.map((m) => mediana(m.lentas.map((v) => v.total))) }),
    figura(`${lento}, 2000 words / 24 px: longest task during the slide`, 'ms', {
      muestras: lentas.map((m) => Math.max(...m.lentas.map((v) => v.maximaDurante))),
      objetivo: 16,
    }),
    figura(`${lento}, 2000 words / 24 px: longest task after the slide`, 'ms', {
      muestras: lentas.map((m) => Math.max(...m.lentas.map((v) => v.maximaDespues))),
    }),
    figura(`${lento}, bare page: main-thread time`, 'ms', { muestras: suelosLentos.map((m) => mediana(m.lentas.map((v) => v.total))) }),
    figura(`${lento}, bare page: longest task during the slide`, 'ms', {
      muestras: suelosLentos.map((m) => Math.max(...m.lentas.map((v) => v.maximaDurante))),
    }),
    figura(`${lento}, 2000 words / 24 px against the bare page: main-thread time`, '×', {
      valor: porVuelta(lentas, 'total', 'lentas') / porVuelta(suelosLentos, 'total', 'lentas'),
    }),
  );
  // Most numbers in this text come from the constants, but the slide's 280 ms and the 1.5 s redraw
  // are typed in. They need editing by hand if the reader's timings change.
  return {
    figuras: { vuelta: figuras },
    metodos: [
      `Page turn: once the first page is shown and the reader has drawn itself again (1.5 s after opening), a DevTools trace (devtools.timeline) records ${VUELTAS} ` +
        `turns by ArrowRight, ${VENTANA_MS} ms apart; a turn’s main-thread time is the sum of the renderer main thread’s top-level tasks (RunTask) that start in the ` +
        `${VENTANA_MS} ms from the task that handled its keydown, its longest task the longest of them. “During the slide” counts the tasks that start in the ` +
        `first ${DESLIZ_MS} ms (the slide’s length), “after the slide” the rest of the window. Per browser: the median turn, and the ` +
        'longest task of all its turns. The 1,000,000-word turns are measured in the tap browsers, at the settings the database build ships.',
      `CPU slowed ${CPU_LENTA}×: in the same browsers, after the turns above, ${VUELTAS} more turns with \`Emulation.setCPUThrottlingRate\` at ${CPU_LENTA} on the page ` +
        `(${2 * VENTANA_MS} ms apart, counted over that window). The rate reaches the page’s main thread only: Chromium refuses it for workers, so the database ` +
        'worker and the compositor run at full speed, as they would not on a slow phone.',
      'The bare page (bench/figuras/suelo.mjs) is three pages of text side by side, as the reader builds them, on a track that each ArrowRight slides by one width ' +
        '(to the second page and back) in the animation engine, 280 ms with the reader’s ease-out, as the reader now slides it, and nothing else: no page is built, nothing is reported or drawn. It is traced and counted exactly as the reader is, at full speed and slowed. For each setting the app, the bare page and the bare page that builds (below) take turns, one fresh browser each, ' +
        `${veces} times, so each ratio compares browsers of the same minutes.`,
      'The bare page that also builds its next page (bench/figuras/suelo.mjs, `paginaVueltaQueConstruye`) holds what the reader’s pages hold at that setting (the bench story’s words, ' +
        'set as the database build sets them, in the reader’s page and text styles) and goes forward a page a turn, the same slide; once the slide’s last frame has been made ' +
        'and the browser is idle, as the reader does it, it drops the page two behind and builds the page after the new one: one element with its text, nothing else. ' +
        'It is the least work of any reader that builds its neighbour pages as it turns them; its ratio to the bare page is the lowest ratio such a reader can reach on this machine. ' +
        'Measured once while it was made, the same page with that text on three pages and no build costs what the fixed bare page costs for the slide itself (within 6 % at both settings, 12 turns each), so the fixed page stays the measure.',
    ],
  };
}

/**
 * Opens one large list and times typing and the storing of settings in the same browsers,
 * alternating with a bare search field that shows the browser's own share of a keystroke.
 */
export async function lista({ puertos, veces, avisar }) {
  const historias = muchasHistorias(1);
  // Every story gets 40 pages read at 500 words a page, so changing the words per page gives each
  // of them progress to rescale. The method text names that 500 and the 10,000 stories as fixed
  // numbers, so they have to follow any change here.
  const sitio = sitioConBase('lista', await baseDeDatos(historias, { palabrasPorPagina: 500, paginasLeidas: 40 }));
  // The app and the bare field take turns, a browser each, so that the ratios compare browsers of the same minutes.
  const medidas = [];
  // Each entry is itself a list of key times, not an object with a `teclas` field like the app's,
  // so the figures take the median and maximum of the entry directly.
  const suelo = [];
  await conServidor(sitio, puertos.app, async (url) => {
    for (let i = 0; i < veces; i++) {
      medidas.push(...(await medirLista(url, { veces: 1, historias: historias.length, avisar })));
      suelo.push(await medirSueloTeclas());
    }
  });
  avisar(`bare search field: ${suelo.map((m) => mediana(m).toFixed(1)).join(' ')} ms a key`);
  // The slowest-key ratio divides medians of each browser's slowest key. Slowest keys of 12, 30
  // and 14 ms count as 14, so one disturbed browser does not decide the result, though its 30 ms
  // still appears among the samples of the slowest-key row.
  return {
    figuras: {
      lista: [
        figura('a keystroke in the search field: median key', 'ms', { muestras: medidas.map((m) => mediana(m.teclas)), objetivo: 8 }),
        figura('a keystroke in the search field: slowest key', 'ms', { muestras: medidas.map((m) => Math.max(...m.teclas)), objetivo: 16 }),
        figura('a bare page, a key in a search field nothing listens to (the browser’s own part): median key', 'ms', {
          muestras: suelo.map(mediana),
        }),
        figura('a bare page: slowest key', 'ms', { muestras: suelo.map((m) => Math.max(...m)) }),
        figura('median key against the bare page', '×', {
          valor: mediana(medidas.map((m) => mediana(m.teclas))) / mediana(suelo.map(mediana)),
          objetivo: 1.2,
        }),
        figura('slowest key against the bare page’s slowest', '×', {
          valor: mediana(medidas.map((m) => Math.max(...m.teclas))) / mediana(suelo.map((m) => Math.max(...m))),
          objetivo: 1.2,
        }),
        figura('storing the settings, every story rescaled: Back to COMMIT', 'ms', { muestras: medidas.map((m) => m.guardado) }),
        figura('storing the settings: longest main-thread task', 'ms', { muestras: medidas.map((m) => m.tareaMaxima) }),
      ],
    },
    metodos: [
      `Keystroke: with the list of 10,000 stories open, a trace records "${BUSQUEDA}" typed one key every 300 ms; a key’s time is the sum of the renderer main ` +
        'thread’s top-level tasks from the task that handled its keydown to the next key’s. Per browser: the median key, and the slowest key. ' +
        `The bare page is one search field with no listener, typed into and counted the same way; the app and the bare page take turns, a fresh browser each, ${veces} times.`,
      'Storing the settings: in the same browsers, every story has pages read; the words per page are changed from 500 to 250 and the settings screen left by Back; ' +
        'ms from the pointerdown on Back until the page has the worker’s answer to the COMMIT of the transaction that rescales the stories ' +
        '(checked: 10,000 rows changed), and the longest main-thread task in that span.',
    ],
  };
}

/**
 * Loads the home screen in fresh browsers under a shaped network and a slowed main thread, and
 * reports the paint timings together with a score worked out from them.
 */
export async function pintura({ carpetaApp, puertos, veces, avisar }) {
  const medidas = await conServidor(carpetaApp, puertos.app, (url) => medirPintura(url, { veces, avisar }));
  // Names each distinct largest paint once, in the order first met. When the browsers agree the
  // method text shows one name; several names mean that the timings do not all describe the same
  // element.
  const lcpQue = [...new Set(medidas.map((m) => m.que))].join(', ');
  // The score is the one figure here where higher is better, so `alMenos` turns its 98 into a
  // minimum. In the method text the throughputs go from bytes to kilobits per second: 204,800
  // bytes/s × 8 / 1024 is 1600 kbit/s.
  return {
    figuras: {
      pintura: [
        figura('largest contentful paint', 'ms', { muestras: medidas.map((m) => m.lcp), objetivo: 1500 }),
        figura('first contentful paint', 'ms', { muestras: medidas.map((m) => m.fcp) }),
        figura('total blocking time (long tasks after the first paint, beyond 50 ms each)', 'ms', { muestras: medidas.map((m) => m.tbt) }),
        figura('cumulative layout shift', '', { muestras: medidas.map((m) => m.cls) }),
        figura('performance score from these with Lighthouse’s mobile curves (a floor: Speed Index taken as the largest paint)', 'points', {
          muestras: medidas.map((m) => m.puntuacion),
          objetivo: 98,
          alMenos: true,
        }),
      ],
    },
    metodos: [
      'Home on a slow network: a fresh browser on a new profile (a first visit: nothing cached, no service worker) loads the app with the network shaped ' +
        `through the DevTools protocol (\`Network.emulateNetworkConditions\`: ${RED_LENTA.latency} ms latency, ${((RED_LENTA.downloadThroughput * 8) / 1024).toFixed(2)} kbit/s down, ` +
        `${((RED_LENTA.uploadThroughput * 8) / 1024).toFixed(0)} kbit/s up, Lighthouse’s slow 4G with DevTools throttling) and the page’s main thread slowed ${CPU_PINTURA}× ` +
        '(`Emulation.setCPUThrottlingRate`). Lighthouse is not run: the page’s own PerformanceObserver gives the largest-contentful-paint entries (the last one before ' +
        'any input is the figure, as Lighthouse takes it), the first contentful paint, layout shifts and long tasks; the bench waits until the largest paint has held 3 s ' +
        `after the load event. The largest paint was: ${lcpQue}. The score applies Lighthouse 10’s mobile scoring curves and weights to these figures, with the largest ` +
        'paint standing in for Speed Index (which needs a film strip).',
    ],
  };
}

/**
 * Compares databases that differ in page size, on ordinary and private profiles. It returns a
 * table under `tamanos` instead of grouped figures, because each row is a page size with several
 * timings across it.
 */
export async function tamanoDePagina({ carpetaApp, puertos, veces, avisar }) {
  const filas = await medirTamanosDePagina({ puerto: puertos.tamanos, veces, avisar });
  // The median of one timing over the browsers of a single cell, that is, one page size on one
  // profile.
  const de = (fila, perfil, campo) => mediana(fila[perfil].map((m) => m[campo]));
  // Picks the page size with the lowest median first read. The comparison is strict, so a tie
  // keeps the earlier row: medians of 12, 9 and 9 ms choose the second.
  const mejor = (perfil) => filas.reduce((a, f) => (de(f, perfil, 'lectura') < de(a, perfil, 'lectura') ? f : a)).tamano;
  // Read from the database file inside the served build, so the "(build)" mark follows what is
  // shipped. If that size is not among those measured, no row is marked.
  const enBuild = tamanoDePaginaDe(readFileSync(join(carpetaApp, 'assets/database/vantorrDiduzuvu.db')));
  const kib = (n) => `${n / 1024} KiB`;
  // Header label paired with the field it reads. The headings and the cells are both generated
  // from this list, ordinary before private in each, so adding a pair here adds two columns and
  // keeps them aligned.
  const campos = [
    ['first read', 'lectura'],
    ['tap to first page', 'primeraPagina'],
    ['first-start copy', 'copia'],
  ];
  return {
    tamanos: {
      encabezado: ['page size', 'file', ...campos.flatMap(([t]) => [`${t}, ordinary`, `${t}, private`])],
      filas: filas.map((f) => [
        kib(f.tamano) + (f.tamano === enBuild ? ' (build)' : ''),
        `${(f.bytes / 1e6).toFixed(2)} MB`,
        ...campos.flatMap(([, c]) => [numero(de(f, 'ordinario', c), 'ms'), numero(de(f, 'privado', c), 'ms')]),
      ]),
      texto:
        `A 1,000,000-word story in one text, one database per page size, medians over ${veces} fresh browsers per cell. ` +
        `Fastest first read in this run: ${kib(mejor('ordinario'))} on an ordinary profile, ${kib(mejor('privado'))} on a private one. ` +
        `The database build (scripts/lib/construir_bd.mjs) uses ${kib(enBuild)}.`,
    },
    metodos: [
      'Page size: the first read is the worker’s round trip for the story’s text rows (`SELECT * FROM Texto …`, from the page’s request to its answer) on the ' +
        'copy the first start has just made; tap to first page as above; the copy is the first start’s `copiar` request. The private profile is an ' +
        'off-the-record browser context.',
    ],
  };
}

/**
 * Works from the built folders alone, with no server or browser, so each figure is a single
 * `valor` and not a set of samples.
 */
export async function envio({ carpetaApp, carpetaMinimo }) {
  const app = pesosEnviados(carpetaApp);
  const minimo = pesosEnviados(carpetaMinimo);
  // The last row sets the app's start-page script against all the minimal page's JavaScript, not
  // against the app's total, which also counts the workers. 150 kB over 60 kB would print as a
  // ratio of 2.5.
  return {
    figuras: {
      envio: [
        figura('JavaScript loaded by the start page', 'kB', { valor: app.jsInicio }),
        figura('all JavaScript (database worker and service worker included)', 'kB', { valor: app.js }),
        figura('CSS', 'kB', { valor: app.css }),
        figura('WebAssembly (SQLite)', 'kB', { valor: app.wasm }),
        figura('minimal React page: JavaScript', 'kB', { valor: minimo.js }),
        figura('start-page JavaScript: app / minimal page', '×', { valor: app.jsInicio / minimo.js }),
      ],
    },
    metodos: ['Shipped: every file of the production build, gzip level 6, summed by kind; kB = 1,000 bytes.'],
  };
}
