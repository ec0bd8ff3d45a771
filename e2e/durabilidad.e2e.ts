import { expect, test, type Page } from '@playwright/test';
import { sql, vigilarBaseDeDatos, type Fila } from './base_de_datos';
import { NavegadorMatable } from './navegador_matable';
import { abrirApp, abrirCuento, abrirLista } from './util';

/*
 * A reader's place and settings are never lost, however the app dies: each
 * case kills the whole browser (SIGKILL, as a phone kills an app) at the
 * moment named, starts it again on the same profile and reads what the store
 * really holds. Every case prints how often it tried and how often something
 * was lost.
 */

const LARGO = 'The Answering Horn';
// One case at a time: each runs a browser of its own, and a loaded machine delays every write.
test.describe.configure({ mode: 'default' });

function base(): string {
  return test.info().project.use.baseURL ?? 'http://127.0.0.1:4173';
}

/** Turns `n` pages with the arrow key and waits until the last is in view. */
async function pasar(page: Page, n: number, hasta: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.keyboard.press('ArrowRight');
  await expect(page.locator('[data-ruta="relato"] .visor-pagina[aria-hidden="false"]')).toHaveAttribute('data-pagina', String(hasta));
}

async function valor<T = Fila[]>(page: Page, consulta: string): Promise<T> {
  // The store answers once the app has opened it; until then the harness has no worker to ask.
  let ultimo: unknown;
  for (let i = 0; i < 50; i++) {
    try {
      return await sql<T>(page, consulta);
    } catch (e) {
      ultimo = e;
      await page.waitForTimeout(100);
    }
  }
  throw ultimo;
}

async function paginasLeidas(page: Page, titulo: string): Promise<number> {
  const [fila] = await valor(page, `SELECT PaginasLeidas FROM Cuento WHERE Titulo = '${titulo}'`);
  return Number(fila?.PaginasLeidas);
}

function informe(caso: string, intentos: number, perdidos: number): void {
  console.log(`[kill] ${caso}: tried ${intentos}, lost ${perdidos}`);
}

/** Runs `intento` `veces` times on one profile, each time killing the browser and reading back; gives the failures. */
async function matarYLeer(
  veces: number,
  intento: (page: Page, m: NavegadorMatable, i: number) => Promise<{ esperado: unknown; leer: (page: Page) => Promise<unknown> }>,
) {
  const m = new NavegadorMatable(base());
  const fallos: string[] = [];
  try {
    for (let i = 0; i < veces; i++) {
      const { page } = await m.abrir();
      const { esperado, leer } = await intento(page, m, i);
      await m.matar();
      const otra = (await m.abrir()).page;
      await abrirApp(otra, { url: m.url('/'), almacen: true });
      const leido = await leer(otra);
      if (JSON.stringify(leido) !== JSON.stringify(esperado))
        fallos.push(`try ${i}: expected ${JSON.stringify(esperado)}, found ${JSON.stringify(leido)}`);
      await m.matar();
    }
  } finally {
    await m.cerrar();
  }
  return fallos;
}

/** As when the phone's home button is pressed: headless Chromium fires no visibilitychange of its own. */
async function ocultar(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

// [the moment of the kill, what the reader does after turning to the page, and how long before the kill]
const LECTURAS: [string, (page: Page) => Promise<void>, number][] = [
  ['10 ms after Back', (page) => page.locator('.pantalla-arriba').getByRole('button', { name: 'Back' }).click(), 10],
  ['1.5 s after a turn while reading, never leaving the story', async () => undefined, 1500],
  ['10 ms after the app is hidden', ocultar, 10],
];

for (const [momento, accion, espera] of LECTURAS) {
  test(`killed ${momento}, the page reached is kept`, async () => {
    test.setTimeout(180_000);
    const veces = 6;
    const fallos = await matarYLeer(veces, async (page, m, i) => {
      await abrirApp(page, { url: m.url('/'), almacen: true });
      await abrirLista(page);
      await abrirCuento(page, LARGO);
      // A page new at each try, turned before the return to the saved page starts, so the reader's turn wins.
      const pagina = 2 + i;
      await pasar(page, pagina - 1, pagina);
      await accion(page);
      await page.waitForTimeout(espera);
      return { esperado: pagina, leer: (p) => paginasLeidas(p, LARGO) };
    });
    informe(momento, veces, fallos.length);
    expect(fallos).toEqual([]);
  });
}

test('killed 0 to 200 ms after leaving Settings with a rescale, the store is all old or all new, with one active row', async () => {
  test.setTimeout(240_000);
  const m = new NavegadorMatable(base());
  let mezclados = 0;
  let intentos = 0;
  try {
    for (const espera of [0, 25, 50, 75, 100, 125, 150, 200]) {
      intentos++;
      let page = (await m.abrir()).page;
      await abrirApp(page, { url: m.url('/'), almacen: true });
      await valor(page, `UPDATE Cuento SET PaginasLeidas = 30 WHERE Titulo = '${LARGO}'`);
      const [antes] = await valor(page, 'SELECT PalabrasPorPagina FROM Configuracion WHERE Activa = 1');
      const viejo = Number(antes?.PalabrasPorPagina);
      const nuevo = viejo === 1500 ? 100 : 1500;
      await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).click();
      const campo = page.locator('.pantalla-arriba').getByRole('textbox', { name: 'Number of words per page' });
      await expect(campo).toHaveValue(String(viejo));
      await campo.fill(String(nuevo));
      await page.locator('.pantalla-arriba').getByRole('button', { name: 'Back' }).click();
      await page.waitForTimeout(espera);
      await m.matar();
      page = (await m.abrir()).page;
      await abrirApp(page, { url: m.url('/'), almacen: true });
      const activas = await valor(page, 'SELECT PalabrasPorPagina FROM Configuracion WHERE Activa = 1');
      const paginas = await paginasLeidas(page, LARGO);
      const palabras = Number(activas[0]?.PalabrasPorPagina);
      const coherente =
        activas.length === 1 &&
        ((palabras === viejo && paginas === 30) || (palabras === nuevo && paginas === Math.max(1, Math.trunc((30 * viejo) / nuevo))));
      if (!coherente) {
        mezclados++;
        console.log(`[kill] after ${espera} ms: ${activas.length} active rows, ${palabras} words per page, page ${paginas}`);
      }
      await m.matar();
    }
  } finally {
    await m.cerrar();
  }
  informe('0-200 ms after leaving Settings with a rescale (mixed)', intentos, mezclados);
  expect(mezclados).toBe(0);
});

test('killed at any point of the very first start, the next start works', async () => {
  test.setTimeout(300_000);
  let atascados = 0;
  const puntos = [0, 50, 100, 150, 200, 250, 300, 350, 400, 450, 500, 600, 800];
  for (const espera of puntos) {
    const m = new NavegadorMatable(base());
    try {
      const { page } = await m.abrir();
      void page.goto(m.url('/')).catch(() => undefined);
      await page.waitForTimeout(espera);
      await m.matar();
      const otra = (await m.abrir()).page;
      await otra.goto(m.url('/'));
      await otra.locator('[data-ruta="home"] .boton-home', { hasText: 'Stories' }).click();
      const entrada = otra.locator('[data-ruta="listaRelatos"] .entrada').first();
      try {
        await expect(entrada).toBeVisible({ timeout: 10_000 });
      } catch {
        atascados++;
        console.log(`[kill] first start killed after ${espera} ms: the list never came`);
      }
    } finally {
      await m.cerrar();
    }
  }
  informe('during the very first start (stuck)', puntos.length, atascados);
  expect(atascados).toBe(0);
});

test('killed during the repair of a damaged copy, the next start keeps every place and setting it held', async () => {
  test.setTimeout(300_000);
  const m = new NavegadorMatable(base());
  const fallos: string[] = [];
  const esperas = process.env.ESPERAS
    ? process.env.ESPERAS.split(',').map(Number)
    : [0, 5, 10, 20, 30, 40, 60, 80, 100, 130, 160, 200, 250, 300, 400];
  try {
    for (const espera of esperas) {
      let page = (await m.abrir()).page;
      await abrirApp(page, { url: m.url('/'), almacen: true });
      await valor(page, `UPDATE Cuento SET PaginasLeidas = 6 WHERE Titulo = '${LARGO}'`);
      await valor(page, "UPDATE Configuracion SET ColorFondo = 'Gris', PalabrasPorPagina = 340 WHERE Activa = 1");
      // A copy the app cannot use (a table its statements name is gone), whose places and settings can still be read.
      await valor(page, 'DROP TABLE Texto');
      await m.matar();

      page = (await m.abrir()).page;
      const danada = page.waitForEvent('console', { predicate: (l) => l.text().startsWith('base de datos dañada'), timeout: 20_000 });
      await vigilarBaseDeDatos(page);
      void page.goto(m.url('/')).catch(() => undefined);
      await danada;
      await page.waitForTimeout(espera);
      await m.matar();

      page = (await m.abrir()).page;
      await abrirApp(page, { url: m.url('/'), almacen: true });
      // Opened for use once the store has set the file's version, which it does after any repair.
      await expect
        .poll(() =>
          page.evaluate(() => {
            const { sentencias } = (window as unknown as { __vigilancia: { sentencias: { sql: string; respondida: boolean }[] } }).__vigilancia;
            const version = sentencias.findIndex((s) => s.sql.startsWith('PRAGMA user_version'));
            return (
              version >= 0 && sentencias.slice(version).some((s) => s.sql.startsWith('SELECT * FROM Configuracion WHERE Activa = 1') && s.respondida)
            );
          }),
        )
        .toBe(true);
      const paginas = await paginasLeidas(page, LARGO);
      const [ajustes] = await valor(page, 'SELECT ColorFondo, PalabrasPorPagina FROM Configuracion WHERE Activa = 1');
      const [textos] = await valor(page, 'SELECT count(*) AS n FROM Texto');
      const leido = [paginas, ajustes?.ColorFondo, ajustes?.PalabrasPorPagina, Number(textos?.n) > 0];
      if (JSON.stringify(leido) !== JSON.stringify([6, 'Gris', 340, true]))
        fallos.push(`killed ${espera} ms into the repair: ${JSON.stringify(leido)}`);
      await m.matar();
    }
  } finally {
    await m.cerrar();
  }
  for (const f of fallos) console.log(`[kill] ${f}`);
  informe('during the repair of a damaged copy', esperas.length, fallos.length);
  expect(fallos).toEqual([]);
});

const ADELANTO = Number(process.env.ADELANTO ?? 10);

interface Paso {
  que: 'muestra' | 'envia' | 'responde' | 'cede' | 'retoma';
  t: number;
}

/**
 * Keeps, in the page, when the page turned to shows and when its write and the
 * hand-over's steps go to the worker and come back: read just before the kill,
 * it tells whether the write had to wait for the store (a hand-over step
 * between the page showing and the write) and whether a lost write had
 * already been answered.
 */
async function seguirEscritura(page: Page, pagina: number): Promise<void> {
  await page.addInitScript((pagina: number) => {
    const pasos: Paso[] = [];
    (window as unknown as { __pasos: Paso[] }).__pasos = pasos;
    const anotar = (que: Paso['que']) => pasos.push({ que, t: performance.now() });
    // The engine's own Worker, under any wrapper another script puts around it.
    let proto = window.Worker.prototype;
    while (Object.getPrototypeOf(proto) !== EventTarget.prototype) proto = Object.getPrototypeOf(proto) as Worker;
    const enviar = proto.postMessage;
    proto.postMessage = function (this: Worker, m: { op?: string; sql?: string; args?: unknown[]; id?: number }, o?: unknown) {
      const escritura = m.op === 'ejecutar' && m.sql?.startsWith('UPDATE Cuento SET PaginasLeidas = ?') && m.args?.[0] === pagina;
      if (m.op === 'ceder') anotar('cede');
      if (m.op === 'retomar') anotar('retoma');
      if (escritura) {
        anotar('envia');
        const oir = (e: MessageEvent<{ id?: number }>) => {
          if (e.data.id !== m.id) return;
          this.removeEventListener('message', oir);
          anotar('responde');
        };
        this.addEventListener('message', oir);
      }
      return enviar.call(this, m, o as StructuredSerializeOptions);
    } as typeof enviar;
    new MutationObserver(() => {
      if (pasos.some((p) => p.que === 'muestra')) return;
      if (document.querySelector(`[data-ruta="relato"] .visor-pagina[data-pagina="${pagina}"][aria-hidden="false"]`)) anotar('muestra');
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
  }, pagina);
}

/** Whether the write of the page shown waited for the store: a hand-over step after the page showed and before the write went. */
function esperoAlAlmacen(pasos: Paso[]): boolean {
  const muestra = pasos.find((p) => p.que === 'muestra')?.t ?? Infinity;
  const envia = pasos.find((p) => p.que === 'envia')?.t ?? Infinity;
  return pasos.some((p) => (p.que === 'cede' || p.que === 'retoma') && p.t >= muestra && p.t <= envia);
}

test('a page turned just as the store goes to another tab, killed 0 to 300 ms after it shows, is kept as with one tab alone', async () => {
  test.setTimeout(900_000);
  // VECES=10 for a measurement; a few tries a moment keep the suite short.
  const veces = Number(process.env.VECES ?? 3);
  const fallos: string[] = [];
  const m = new NavegadorMatable(base());
  try {
    for (const espera of [0, 50, 150, 300]) {
      // With a second tab asking for the store, then the same turn with this tab alone, on the same machine at the same moment.
      for (const dos of [true, false]) {
        let perdidas = 0;
        let esperaron = 0;
        for (let i = 0; i < veces; i++) {
          const { contexto, page } = await m.abrir();
          await seguirEscritura(page, 3);
          await abrirApp(page, { url: m.url('/'), almacen: true });
          await valor(page, `UPDATE Cuento SET PaginasLeidas = 1 WHERE Titulo = '${LARGO}'`);
          await abrirLista(page);
          await abrirCuento(page, LARGO);
          const otra = dos ? await contexto.newPage() : null;
          if (otra) await abrirApp(otra, { url: m.url('/'), trabajador: true });
          // This tab takes the store back for its first page, and holds it.
          await pasar(page, 1, 2);
          await page.waitForTimeout(400);
          // The other tab asks for the store, and this one turns as it starts to hand it over.
          await otra?.locator('[data-ruta="home"] .boton-home', { hasText: 'Stories' }).click();
          await page.waitForTimeout(ADELANTO);
          await page.keyboard.press('ArrowRight');
          await expect(page.locator('[data-ruta="relato"] .visor-pagina[aria-hidden="false"]')).toHaveAttribute('data-pagina', '3');
          await page.waitForTimeout(espera);
          // Read as late as can be before the kill (at 0 ms not at all: the kill goes first).
          const pasos = espera > 0 ? await page.evaluate(() => (window as unknown as { __pasos: Paso[] }).__pasos) : null;
          await m.matar();
          const leer = (await m.abrir()).page;
          await abrirApp(leer, { url: m.url('/'), almacen: true });
          const guardada = await paginasLeidas(leer, LARGO);
          await m.matar();
          const espero = pasos !== null && esperoAlAlmacen(pasos);
          if (espero) esperaron++;
          if (guardada === 3) continue;
          perdidas++;
          const caso = `${dos ? 'with another tab' : 'alone'}, killed ${espera} ms after the page showed: stored ${guardada}`;
          // Killed while the page's own write is on its way, only that write is lost, as with one tab. It must not
          // have waited for the store, nor been lost once the file had taken it.
          if (pasos?.some((p) => p.que === 'responde')) fallos.push(`${caso}, after the write was answered`);
          else if (espero) fallos.push(`${caso}, its write having waited for the store`);
          else console.log(`[kill] ${caso}, its write still on its way`);
        }
        const quien = dos ? 'as the store goes to another tab' : 'with one tab alone';
        informe(`a page turned ${quien}, ${espera} ms after it shows`, veces, perdidas);
        if (dos) console.log(`[kill] ${espera} ms: the page's write waited for the store ${esperaron} of ${espera > 0 ? veces : 0} times`);
      }
    }
  } finally {
    await m.cerrar();
  }
  for (const f of fallos) console.log(`[kill] ${f}`);
  expect(fallos).toEqual([]);
});
