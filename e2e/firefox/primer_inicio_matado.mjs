// Firefox, the very first start killed: a fresh profile opens the app, the whole browser is
// SIGKILLed (process group) after a delay, started again on the same profile, and the story
// list must come. Prints how many tries and how many were left without the list.
//
//   node e2e/firefox/primer_inicio_matado.mjs [tries]      (after npm run build)
//
// E2E_PORT picks the preview server's port (one is started when nothing answers there);
// DESDE_MS / HASTA_MS the range of kill delays (700-900 by default); SIN_SW=1 runs with
// Firefox's service workers switched off, to compare.
import { FirefoxMatable, abrirLista, rutaFirefox, servir } from './firefox.mjs';

const intentos = Number(process.argv[2] ?? 31);
const desde = Number(process.env.DESDE_MS ?? 700);
const hasta = Number(process.env.HASTA_MS ?? 900);
const prefs = process.env.SIN_SW === '1' ? { 'dom.serviceWorkers.enabled': false } : {};

if (!rutaFirefox()) {
  console.log('[firefox] skipped: no firefox-esr on this machine');
  process.exit(0);
}

const { url, parar } = await servir(Number(process.env.E2E_PORT ?? 4173));
let perdidos = 0;
let probados = 0;
let enMemoria = 0;
let deVuelta = 0;
try {
  for (let i = 0; i < intentos; i++) {
    const espera = Math.round(desde + ((hasta - desde) * i) / Math.max(1, intentos - 1));
    const f = new FirefoxMatable({ prefs });
    const consola = [];
    try {
      const page = await f.abrir();
      void page.goto(url).catch(() => undefined);
      await new Promise((r) => setTimeout(r, espera));
      await f.matar();
      const otra = await f.abrir();
      otra.on('console', (m) => {
        const partes = m.args().map((a) => a.evaluate((v) => (v instanceof Error ? `${v.name}: ${v.message}` : String(v))).catch(() => '?'));
        consola.push(Promise.all(partes).then((p) => p.join(' ')));
      });
      await otra.goto(url);
      const vino = await abrirLista(otra);
      probados++;
      const lineas = await Promise.all(consola);
      if (!vino) {
        perdidos++;
        console.log(`[kill] first start killed after ${espera} ms: the next start shows no list`);
        for (const linea of lineas.slice(0, 8)) console.log(`    console: ${linea}`);
      } else if (lineas.some((l) => l.startsWith('sin archivos propios'))) {
        // The list came, from the shipped file in memory: the browser could not reach its storage at this start.
        enMemoria++;
        const uso = await otra.evaluate(() =>
          navigator.storage.estimate().then(
            (e) => `${e.usage} of ${e.quota}`,
            (e) => String(e),
          ),
        );
        await f.cerrar();
        const tercera = await f.abrir();
        const mas = [];
        tercera.on('console', (m) => mas.push(m.text()));
        await tercera.goto(url);
        const volvio = (await abrirLista(tercera)) && !mas.some((l) => l.startsWith('sin archivos propios'));
        if (volvio) deVuelta++;
        console.log(
          `[kill] first start killed after ${espera} ms: the next start read in memory (storage estimate ${uso}); the start after ${volvio ? 'is back on its files' : 'is NOT back on its files'}`,
        );
      }
    } finally {
      await f.borrar();
    }
  }
} finally {
  parar();
}
console.log(
  `[kill] Firefox, first start killed ${desde}-${hasta} ms in${process.env.SIN_SW === '1' ? ' (service worker off)' : ''}: ` +
    `tried ${probados}, next start without the list ${perdidos}, next start in memory (storage unreachable) ${enMemoria}, of those back on files at the start after ${deVuelta}`,
);
process.exit(perdidos === 0 && probados === intentos && deVuelta === enMemoria ? 0 : 1);
