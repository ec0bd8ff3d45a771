// A page turn's main-thread work: the reader at rest on page 1, a trace records `vueltas` turns by
// the keyboard (ArrowRight), each given the slide's 280 ms and as much again to settle; each turn's
// work is every top-level task of the renderer main thread in the 600 ms from its key.
import { esperar, esperarCuenta } from './comun.mjs';
import { hiloPrincipal, trabajoEntre, trazar } from '../traza.mjs';

export const VENTANA_MS = 600;
/** After the first page: the reader draws itself again 1.5 s after it opens; the turns come after that. */
const REPOSO_MS = 2000;

/** Per turn: total main-thread ms and the longest task's ms. */
export async function medirVueltas(page, vueltas) {
  const paginas = await esperarCuenta(page);
  if (paginas <= vueltas) throw new Error(`a story of ${paginas} pages is too short for ${vueltas} turns`);
  await esperar(REPOSO_MS);
  const medidas = await trazarVueltas(page, vueltas);
  const visible = await page.locator('[data-ruta="relato"] .visor-pagina[aria-hidden="false"]').getAttribute('data-pagina');
  if (Number(visible) !== vueltas + 1) throw new Error(`after ${vueltas} turns the reader shows page ${visible}`);
  return medidas;
}

/** Presses ArrowRight `vueltas` times under a trace, VENTANA_MS apart; each turn's total and longest task. */
export async function trazarVueltas(page, vueltas) {
  const { eventos } = await trazar(page, async () => {
    await esperar(200);
    for (let i = 0; i < vueltas; i++) {
      await page.keyboard.press('ArrowRight');
      await esperar(VENTANA_MS);
    }
  });
  const { tareas, inicios } = hiloPrincipal(eventos, 'keydown');
  if (inicios.length !== vueltas) throw new Error(`${inicios.length} key presses found in the trace, ${vueltas} sent`);
  return inicios.map((t) => trabajoEntre(tareas, t, t + VENTANA_MS));
}
