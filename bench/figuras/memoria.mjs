// Memory of the page and of its workers, read through the DevTools protocol (the page's own
// session cannot reach its workers). A text kept in an ArrayBuffer lies outside the JavaScript
// heap but is memory all the same: each thread's figure is its heap in use after a forced
// garbage collection plus the bytes of its ArrayBuffers, read from a heap snapshot. SQLite's
// WebAssembly memory (an ArrayBuffer too, the engine's own, which grows and is never given back)
// is told apart, and so are the script sources the engine keeps outside the heap (external
// strings), which `Runtime.getHeapUsage` counts in its backingStorageSize with the ArrayBuffers.

/** The heap snapshot of one target, as parsed JSON. */
async function instantanea(cdp, sesion) {
  const trozos = [];
  const dejar = cdp.alEvento((m) => {
    if (m.sessionId === sesion && m.method === 'HeapProfiler.addHeapSnapshotChunk') trozos.push(m.params.chunk);
  });
  try {
    await cdp.enviar('HeapProfiler.enable', {}, sesion);
    await cdp.enviar('HeapProfiler.takeHeapSnapshot', { reportProgress: false }, sesion);
  } finally {
    dejar();
  }
  return JSON.parse(trozos.join(''));
}

/** Bytes behind the ArrayBuffers of a snapshot: a WebAssembly memory's (`wasm`) and all others (`buffers`). */
function buffersDe(s) {
  const { node_fields: f, edge_fields: ef, node_types: nt, edge_types: et } = s.snapshot.meta;
  const { nodes, edges, strings } = s;
  const N = f.length;
  const E = ef.length;
  const [iTipo, iNombre, iTamano, iAristas] = ['type', 'name', 'self_size', 'edge_count'].map((c) => f.indexOf(c));
  const [eNombre, eDestino] = ['name_or_index', 'to_node'].map((c) => ef.indexOf(c));
  const eTipo = ef.indexOf('type');
  const interna = et[0].indexOf('internal');
  const nativo = nt[0].indexOf('native');
  // Pass 1: the ArrayBuffer objects that a WebAssembly.Memory holds.
  const deMemoria = new Set();
  // Pass 2: each ArrayBuffer's backing store, told by its "backing_store" edge.
  const almacenes = new Map();
  let e = 0;
  for (let i = 0; i < nodes.length; i += N) {
    const nombre = strings[nodes[i + iNombre]];
    for (let k = 0; k < nodes[i + iAristas]; k++, e += E) {
      const destino = edges[e + eDestino];
      if (nombre === 'Memory') deMemoria.add(destino);
      if (edges[e + eTipo] === interna && strings[edges[e + eNombre]] === 'backing_store') almacenes.set(destino, i);
    }
  }
  let buffers = 0;
  let wasm = 0;
  for (const [almacen, buffer] of almacenes) {
    if (nodes[almacen + iTipo] !== nativo) continue;
    if (deMemoria.has(buffer)) wasm += nodes[almacen + iTamano];
    else buffers += nodes[almacen + iTamano];
  }
  return { buffers, wasm };
}

/**
 * In bytes, for the page and for its workers together: `pagina` and `trabajadores` (heap in use
 * plus ArrayBuffers), `heap` (the two), and apart from them `wasm` (SQLite's memory) and
 * `fuentes` (script sources outside the heap).
 */
export async function medirMemoria(nav, origen) {
  const cdp = await nav.cdp();
  const sesiones = await cdp.adjuntar(origen, ['page', 'worker']);
  const vacio = () => ({ js: 0, buffers: 0, wasm: 0, fuentes: 0 });
  const hilos = { page: vacio(), worker: vacio() };
  for (const s of sesiones) {
    const h = hilos[s.tipo];
    await cdp.enviar('HeapProfiler.collectGarbage', {}, s.sesion);
    const { usedSize, backingStorageSize } = await cdp.enviar('Runtime.getHeapUsage', {}, s.sesion);
    const { buffers, wasm } = buffersDe(await instantanea(cdp, s.sesion));
    h.js += usedSize;
    h.buffers += buffers;
    h.wasm += wasm;
    // backingStorageSize is the ArrayBuffers (WebAssembly memory aside) and the external strings.
    h.fuentes += Math.max(0, backingStorageSize - buffers);
    await cdp.enviar('Target.detachFromTarget', { sessionId: s.sesion });
  }
  if (!sesiones.some((s) => s.tipo === 'page')) throw new Error(`no page of ${origen} to measure`);
  const pagina = hilos.page.js + hilos.page.buffers;
  const trabajadores = hilos.worker.js + hilos.worker.buffers;
  return {
    pagina,
    trabajadores,
    heap: pagina + trabajadores,
    wasm: hilos.page.wasm + hilos.worker.wasm,
    fuentes: hilos.page.fuentes + hilos.worker.fuentes,
    hilos,
    cuantosTrabajadores: sesiones.length - 1,
  };
}
