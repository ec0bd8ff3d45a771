/// <reference lib="webworker" />
// The database worker's first script, kept small: it starts fetching and compiling the engine's
// code (streaming) at the worker's first moment, while the rest of the worker (the engine's
// JavaScript, some 200 kB to fetch and parse) is still loading. With one script the engine's
// code was only asked for once all of that had run. Requests that arrive in the meantime are
// kept, in order, for the rest of the worker (servidor_sqlite.ts).
import urlMotor from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { Peticion } from './mensajes';

/**
 * The engine's code compiled, or null where it cannot be compiled here (a host serving it under
 * another type that will not compile from its bytes either): the engine's own loader then tries,
 * and says why it fails.
 */
async function compilar(url: string): Promise<WebAssembly.Module | null> {
  try {
    const respuesta = await fetch(url, { credentials: 'same-origin' });
    if (!respuesta.ok) return null;
    // Streaming compile takes only a response sent as WebAssembly; any other is compiled from its bytes.
    if (respuesta.headers.get('Content-Type')?.startsWith('application/wasm')) return await WebAssembly.compileStreaming(respuesta);
    return await WebAssembly.compile(await respuesta.arrayBuffer());
  } catch (e) {
    console.warn('motor no compilado de antemano', e);
    return null;
  }
}

const codigo = compilar(urlMotor);

type Evento = MessageEvent<Peticion & { id: number }>;
const antes: Evento[] = [];
self.onmessage = (e: Evento) => void antes.push(e);

import('./servidor_sqlite').then(
  ({ arrancar }) => {
    const atender = arrancar(codigo);
    self.onmessage = atender;
    for (const e of antes.splice(0)) void atender(e);
  },
  (e: unknown) => {
    // Thrown from a task of its own, the failure reaches the page as the worker's error event
    // (a rejected promise would not), and the page starts another worker.
    setTimeout(() => {
      throw e;
    });
  },
);
