// A page turn's main-thread work: the reader at rest, a trace records `vueltas` turns by the
// keyboard (ArrowRight), each given the slide's 280 ms and as much again to settle; each turn's
// work is every top-level task of the renderer main thread in the window from its key, split into
// the tasks that start while the page slides and those that start after it. With `cpu` the page's
// main thread is slowed that many times (DevTools' CPU throttling, which reaches the main thread
// only: Chromium refuses it for workers, so the database worker runs at full speed).
import { esperar, esperarCuenta } from './comun.mjs';
import { hiloPrincipal, trabajoEntre, trazar } from '../traza.mjs';

export const VENTANA_MS = 600;
/** How long the reader's slide of one page runs. */
export const DESLIZ_MS = 280;
/** After the first page: the reader draws itself again 1.5 s after it opens; the turns come after that. */
const REPOSO_MS = 2000;

const paginaVisible = async (page) =>
  Number(await page.locator('[data-ruta="relato"] .visor-pagina[aria-hidden="false"]').getAttribute('data-pagina'));

/**
 * Per turn: total main-thread ms, the longest task, and the same during the slide and after it.
 * The first call waits for the reader's page count and its redraw; a later one goes on from the
 * page in view.
 */
export async function medirVueltas(page, vueltas, { cpu = 1, primera = true } = {}) {
  if (primera) {
    const paginas = await esperarCuenta(page);
    if (paginas <= vueltas) throw new Error(`a story of ${paginas} pages is too short for ${vueltas} turns`);
    await esperar(REPOSO_MS);
  }
  const desde = await paginaVisible(page);
  const medidas = await trazarVueltas(page, vueltas, { cpu });
  const visible = await paginaVisible(page);
  if (visible !== desde + vueltas) throw new Error(`after ${vueltas} turns from page ${desde} the reader shows page ${visible}`);
  return medidas;
}

/** The window a turn is given: a slowed main thread needs longer to settle. */
const ventanaPara = (cpu) => (cpu > 1 ? 2 * VENTANA_MS : VENTANA_MS);

/** Presses ArrowRight `vueltas` times under a trace, a window apart; each turn's work as medirVueltas gives it. */
export async function trazarVueltas(page, vueltas, { cpu = 1 } = {}) {
  const ventana = ventanaPara(cpu);
  const sesion = cpu > 1 ? await page.context().newCDPSession(page) : null;
  // The rate holds while the session that set it is attached.
  if (sesion) await sesion.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  let eventos;
  try {
    ({ eventos } = await trazar(page, async () => {
      await esperar(200);
      for (let i = 0; i < vueltas; i++) {
        await page.keyboard.press('ArrowRight');
        await esperar(ventana);
      }
    }));
  } finally {
    if (sesion) {
      await sesion.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await sesion.detach();
    }
  }
  const { tareas, inicios } = hiloPrincipal(eventos, 'keydown');
  if (inicios.length !== vueltas) throw new Error(`${inicios.length} key presses found in the trace, ${vueltas} sent`);
  return inicios.map((t) => {
    const todo = trabajoEntre(tareas, t, t + ventana);
    const durante = trabajoEntre(tareas, t, t + DESLIZ_MS);
    const despues = trabajoEntre(tareas, t + DESLIZ_MS, t + ventana);
    return { ...todo, durante: durante.total, maximaDurante: durante.maxima, despues: despues.total, maximaDespues: despues.maxima };
  });
}
