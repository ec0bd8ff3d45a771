// Main-thread work from a DevTools trace: every top-level task the page's renderer main thread
// ran, so a figure can add up the work after an input and name its longest task.

const CATEGORIAS = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** Records a trace of the page's browser while `accion` runs; gives the trace events. */
export async function trazar(page, accion) {
  const cdp = await page.context().newCDPSession(page);
  const eventos = [];
  cdp.on('Tracing.dataCollected', (p) => eventos.push(...p.value));
  const completo = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIAS, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  });
  let resultado;
  try {
    resultado = await accion();
  } finally {
    await cdp.send('Tracing.end');
    await completo;
    await cdp.detach();
  }
  return { eventos, resultado };
}

/**
 * The renderer main thread that handled input of `tipo` ('keydown', 'pointerdown', …): its
 * top-level tasks, sorted (start and duration in ms on the trace clock), and the starts of the
 * tasks that dispatched each such input event.
 */
export function hiloPrincipal(eventos, tipo) {
  const nombres = new Map();
  for (const e of eventos) if (e.ph === 'M' && e.name === 'thread_name') nombres.set(`${e.pid}:${e.tid}`, e.args.name);
  const despachos = eventos.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === tipo);
  const hilo = despachos.map((e) => `${e.pid}:${e.tid}`).find((h) => nombres.get(h) === 'CrRendererMain');
  if (!hilo) throw new Error(`no ${tipo} event on a renderer main thread in the trace`);
  const delHilo = (e) => `${e.pid}:${e.tid}` === hilo;

  const tareas = [];
  let fin = -Infinity;
  for (const e of eventos.filter((e) => e.name === 'RunTask' && e.ph === 'X' && delHilo(e)).sort((a, b) => a.ts - b.ts)) {
    // A task inside a task (a nested run loop) is already counted in the outer one.
    if (e.ts < fin) continue;
    tareas.push({ inicio: e.ts / 1000, ms: (e.dur ?? 0) / 1000 });
    fin = e.ts + (e.dur ?? 0);
  }
  const inicios = [];
  for (const d of despachos.filter(delHilo)) {
    const t = d.ts / 1000;
    const tarea = tareas.findLast((x) => x.inicio <= t && t <= x.inicio + x.ms);
    const inicio = tarea ? tarea.inicio : t;
    if (inicios.at(-1) !== inicio) inicios.push(inicio);
  }
  return { tareas, inicios };
}

/** The work of the tasks that start in [desde, hasta): their total and the longest one, in ms. */
export function trabajoEntre(tareas, desde, hasta) {
  const dentro = tareas.filter((t) => t.inicio >= desde && t.inicio < hasta);
  return { total: dentro.reduce((s, t) => s + t.ms, 0), maxima: Math.max(0, ...dentro.map((t) => t.ms)), tareas: dentro.length };
}
