// Firefox private window (navigator.storage.getDirectory() rejects with SecurityError there):
// the list shows every story, a story opens and pages turn, the reader is told once what the
// window will not keep, and a reload within the window keeps the place.
//
//   node e2e/firefox/ventana_privada.mjs      (after npm run build; E2E_PORT as for the kill test)
import { FirefoxMatable, abrirLista, esperarA, rutaFirefox, servir } from './firefox.mjs';

const PRIVADA = 'This window keeps nothing after it closes; your place is kept until then.';
const LARGO = 'The Answering Horn';

if (!rutaFirefox()) {
  console.log('[firefox] skipped: no firefox-esr on this machine');
  process.exit(0);
}

const { url, parar } = await servir(Number(process.env.E2E_PORT ?? 4173));
const f = new FirefoxMatable({ privada: true });
const fallos = [];
const comprobar = (cierto, que) => {
  console.log(`[private window] ${cierto ? 'ok  ' : 'FAIL'} ${que}`);
  if (!cierto) fallos.push(que);
};

/** Opens the long story from the list; gives the slide back's console line once it has come. */
async function abrirLargo(page, consola) {
  const desde = consola.length;
  await page.evaluate((t) => {
    const caja = document.querySelector('[data-ruta="listaRelatos"] .lista');
    const buscar = document.querySelector('[data-ruta="listaRelatos"] input[type="search"]');
    // The search narrows the list to the one story, so its entry is in view.
    const poner = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    poner.call(buscar, t);
    buscar.dispatchEvent(new Event('input', { bubbles: true }));
    caja.scrollTop = 0;
  }, LARGO);
  await esperarA(
    page,
    (t) => {
      const e = [...document.querySelectorAll('[data-ruta="listaRelatos"] .entrada')].find((x) => x.textContent === t);
      e?.click();
      return Boolean(e);
    },
    8000,
    LARGO,
  );
  for (let i = 0; i < 80 && !consola.slice(desde).some((l) => /^\d+\.0$/.test(l)); i++) await new Promise((r) => setTimeout(r, 100));
  return consola.slice(desde).find((l) => /^\d+\.0$/.test(l));
}

try {
  const page = await f.abrir();
  const consola = [];
  page.on('console', (m) => consola.push(m.text()));
  await page.goto(url);
  const refusal = await page.evaluate(() =>
    navigator.storage.getDirectory().then(
      () => 'none',
      (e) => e.name,
    ),
  );
  comprobar(refusal === 'SecurityError', `the window refuses the private file system (${refusal})`);
  comprobar(await abrirLista(page), 'the story list comes');
  const cuantos = await esperarA(
    page,
    () => Number(document.querySelector('[data-ruta="listaRelatos"] .entrada-hueco')?.getAttribute('aria-setsize')),
    5000,
  );
  comprobar(cuantos === 17, `it holds the seventeen stories (${cuantos})`);
  const avisos = () => page.evaluate(() => [...document.querySelectorAll('.avisos .aviso')].map((p) => p.firstChild?.textContent));
  const dichos = await esperarA(page, () => document.querySelectorAll('.avisos .aviso').length > 0, 5000).then(avisos);
  comprobar(JSON.stringify(dichos) === JSON.stringify([PRIVADA]), `said once: ${JSON.stringify(dichos)}`);

  const vuelta = await abrirLargo(page, consola);
  comprobar(vuelta === '1.0', `the story opens at page 1 (${vuelta})`);
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  const contador = await esperarA(page, () => /^4\//.test(document.querySelector('[data-ruta="relato"] [data-contador]')?.textContent ?? ''), 8000);
  comprobar(contador, 'three turns by key reach page 4');
  await page.evaluate(() => document.querySelector('.pantalla-arriba [aria-label="Back"]')?.click());
  await esperarA(page, () => document.querySelector('.pantalla-arriba')?.getAttribute('data-ruta') === 'listaRelatos', 5000);
  for (let i = 0; i < 50 && !consola.includes('registros actualizados: 1'); i++) await new Promise((r) => setTimeout(r, 100));
  comprobar(consola.includes('registros actualizados: 1'), 'leaving stores the place');

  // A new start within the same window: the place is kept until the window closes.
  const otra = [];
  page.removeAllListeners('console');
  page.on('console', (m) => otra.push(m.text()));
  await page.goto(url);
  comprobar(await abrirLista(page), 'after a reload the list comes again');
  const segunda = await abrirLargo(page, otra);
  comprobar(segunda === '4.0', `after a reload the story slides back to page 4 (${segunda})`);
} finally {
  await f.borrar();
  parar();
}
console.log(`[private window] Firefox: ${fallos.length === 0 ? 'all checks passed' : `${fallos.length} failed`}`);
process.exit(fallos.length === 0 ? 0 : 1);
