import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { escribirServiceWorker } from './service_worker.mjs';

/*
 * The service worker as a browser runs it, in a small fake of its world: a
 * server holding one build at a time, the Cache Storage shared by every
 * version of the worker, and the windows open.
 */

const ORIGEN = 'https://vantorr.test';

class Respuesta {
  constructor(readonly cuerpo: string) {}
}

class Cachés {
  readonly porNombre = new Map<string, Map<string, Respuesta>>();
  constructor(private readonly servidor: Map<string, string>) {}
  async open(nombre: string) {
    let cache = this.porNombre.get(nombre);
    if (!cache) this.porNombre.set(nombre, (cache = new Map()));
    const c = cache;
    const servidor = this.servidor;
    return {
      async addAll(urls: string[]) {
        for (const u of urls) {
          const cuerpo = servidor.get(u);
          if (cuerpo === undefined) throw new Error(`404 ${u}`);
          c.set(u, new Respuesta(cuerpo));
        }
      },
      async match(pedido: string | { url: string }) {
        return c.get(camino(pedido));
      },
    };
  }
  async match(pedido: string | { url: string }) {
    for (const cache of this.porNombre.values()) {
      const r = cache.get(camino(pedido));
      if (r) return r;
    }
    return undefined;
  }
  async keys() {
    return [...this.porNombre.keys()];
  }
  async delete(nombre: string) {
    return this.porNombre.delete(nombre);
  }
}

const camino = (pedido: string | { url: string }) => new URL(typeof pedido === 'string' ? pedido : pedido.url, ORIGEN).pathname;

/** One build written to a folder of its own: the page, and a worker file whose name changes with its contents. */
function build(n: number): string {
  const dist = mkdtempSync(join(tmpdir(), 'vantorr-sw-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), `<title>build ${n}</title>`);
  writeFileSync(join(dist, `assets/sqlite.worker-${n}.js`), `// worker of build ${n}`);
  escribirServiceWorker(dist);
  return dist;
}

type Oyente = (e: Record<string, unknown>) => void;

/** Starts the service worker of `dist` in the world given, installed and active. */
async function instalar(dist: string, cachés: Cachés, servidor: Map<string, string>, ventanas: string[]) {
  const oyentes = new Map<string, Oyente>();
  const self = {
    location: { origin: ORIGEN },
    addEventListener: (tipo: string, o: Oyente) => oyentes.set(tipo, o),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined, matchAll: async () => ventanas.map((id) => ({ id })) },
  };
  const fetch = async (pedido: { url: string }) => new Respuesta(servidor.get(camino(pedido)) ?? '404');
  new Function('self', 'caches', 'fetch', readFileSync(join(dist, 'sw.js'), 'utf8'))(self, cachés, fetch);
  const suceso = async (tipo: string, datos: Record<string, unknown> = {}) => {
    const esperas: Promise<unknown>[] = [];
    let respuesta: Promise<Respuesta> | undefined;
    oyentes.get(tipo)!({ ...datos, waitUntil: (p: Promise<unknown>) => esperas.push(p), respondWith: (p: Promise<Respuesta>) => (respuesta = p) });
    const r = await respuesta;
    await Promise.all(esperas);
    return r;
  };
  await suceso('install');
  await suceso('activate');
  return {
    pedir: async (ruta: string) => (await suceso('fetch', { request: { method: 'GET', url: ORIGEN + ruta, mode: 'cors' } }))?.cuerpo,
    navegar: async (ventana: string) =>
      (await suceso('fetch', { request: { method: 'GET', url: `${ORIGEN}/relato`, mode: 'navigate' }, resultingClientId: ventana }))?.cuerpo,
  };
}

function servir(servidor: Map<string, string>, dist: string): void {
  servidor.clear();
  servidor.set('/', readFileSync(join(dist, 'index.html'), 'utf8'));
  for (const ruta of ['index.html', 'assets/sqlite.worker-1.js', 'assets/sqlite.worker-2.js']) {
    try {
      servidor.set(`/${ruta}`, readFileSync(join(dist, ruta), 'utf8'));
    } catch {
      // not part of this build
    }
  }
}

describe('an update of the app under a running tab', () => {
  it("keeps the tab's build cached until no window runs it, and gives new windows the new build", async () => {
    const servidor = new Map<string, string>();
    const cachés = new Cachés(servidor);
    const ventanas: string[] = [];
    const uno = build(1);
    servir(servidor, uno);
    const v1 = await instalar(uno, cachés, servidor, ventanas);
    ventanas.push('A');
    expect(await v1.navegar('A')).toBe('<title>build 1</title>');

    // A new build is served, and its worker takes over while tab A reads on.
    const dos = build(2);
    servir(servidor, dos);
    const v2 = await instalar(dos, cachés, servidor, ventanas);
    // Tab A's database worker crashes and is started again from its own build's file.
    expect(await v2.pedir('/assets/sqlite.worker-1.js')).toBe('// worker of build 1');
    // A window opened now runs the new build, though the old one is still cached.
    ventanas.push('B');
    expect(await v2.navegar('B')).toBe('<title>build 2</title>');
    expect(await cachés.keys()).toHaveLength(2);

    // Once tab A has gone, the next start of a page lets the old build go.
    ventanas.splice(ventanas.indexOf('A'), 1);
    expect(await v2.navegar('B')).toBe('<title>build 2</title>');
    expect(await cachés.keys()).toHaveLength(1);
    expect(await v2.pedir('/assets/sqlite.worker-2.js')).toBe('// worker of build 2');
  });
});
