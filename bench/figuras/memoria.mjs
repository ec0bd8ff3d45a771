// JavaScript heap of the page and of its workers together, each after a forced garbage collection,
// read through the DevTools protocol (the page's own session cannot reach its workers).

/** Heap in use, in bytes: the page's, the workers' and the two together. */
export async function medirMemoria(nav, origen) {
  const cdp = await nav.cdp();
  const sesiones = await cdp.adjuntar(origen, ['page', 'worker']);
  let pagina = 0;
  let trabajadores = 0;
  for (const s of sesiones) {
    await cdp.enviar('HeapProfiler.collectGarbage', {}, s.sesion);
    const { usedSize } = await cdp.enviar('Runtime.getHeapUsage', {}, s.sesion);
    if (s.tipo === 'page') pagina += usedSize;
    else trabajadores += usedSize;
    await cdp.enviar('Target.detachFromTarget', { sessionId: s.sesion });
  }
  if (!sesiones.some((s) => s.tipo === 'page')) throw new Error(`no page of ${origen} to measure`);
  return { heapPagina: pagina, heapTrabajadores: trabajadores, heap: pagina + trabajadores, trabajadores: sesiones.length - 1 };
}
