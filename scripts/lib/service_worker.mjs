// The service worker of the installed web app: every file of the build is cached at install,
// so the app starts and reads offline after its first visit. Written into the build by the
// Vite plugin in vite.config.ts with the list of files and a version made from their contents.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

function archivos(carpeta) {
  const todos = [];
  for (const nombre of readdirSync(carpeta)) {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) todos.push(...archivos(ruta));
    else todos.push(ruta);
  }
  return todos;
}

export function escribirServiceWorker(dist, base = '/') {
  const lista = archivos(dist)
    .map((r) => relative(dist, r).split(sep).join('/'))
    .filter((r) => r !== 'sw.js' && !r.startsWith('assets/databases/'))
    .sort();
  const huella = createHash('sha256');
  for (const r of lista) huella.update(r).update(readFileSync(join(dist, r)));
  const version = huella.digest('hex').slice(0, 16);
  const urls = lista.map((r) => base + r);
  const codigo = `// Generated at build time; do not edit.
const CACHE = 'vantorr-${version}';
const ARCHIVOS = ${JSON.stringify([base, ...urls])};
const INICIO = ${JSON.stringify(base + 'index.html')};

// The windows whose page this build served. The files of an older build stay cached while a
// window runs it (its database worker, started again after a crash, or a screen's code loaded
// late, must still be found once the server has only the new build); they are removed once every
// window open runs this one. Kept in memory only: a worker started again knows none, and keeps
// the older files until the windows open before have gone.
const SERVIDAS = new Set();

self.addEventListener('install', (e) => {
  e.waitUntil(caches.open(CACHE).then((c) => c.addAll(ARCHIVOS)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (e) => {
  e.waitUntil(self.clients.claim().then(limpiar));
});

async function limpiar() {
  const ventanas = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (ventanas.some((v) => !SERVIDAS.has(v.id))) return;
  const claves = await caches.keys();
  await Promise.all(claves.filter((k) => k.startsWith('vantorr-') && k !== CACHE).map((k) => caches.delete(k)));
}

// This build's copy first; a file that only an older build has, from that build's cache.
async function buscar(pedido) {
  const propia = await (await caches.open(CACHE)).match(pedido, { ignoreVary: true });
  return propia || (await caches.match(pedido, { ignoreVary: true })) || fetch(pedido);
}

self.addEventListener('fetch', (e) => {
  const pedido = e.request;
  if (pedido.method !== 'GET' || new URL(pedido.url).origin !== self.location.origin) return;
  if (pedido.mode === 'navigate') {
    // Every screen is the one page of the app, and a page opened now runs this build: a tab
    // takes a new build when it next starts, never in the middle of a story.
    if (e.resultingClientId) SERVIDAS.add(e.resultingClientId);
    e.respondWith(caches.open(CACHE).then((c) => c.match(INICIO)).then((r) => r || fetch(pedido)));
    e.waitUntil(limpiar());
    return;
  }
  // The server may answer with Vary: Origin, and module scripts are asked for with an Origin the
  // install step did not send: the cached copy is the same file all the same.
  e.respondWith(buscar(pedido));
});
`;
  writeFileSync(join(dist, 'sw.js'), codigo);
  return { version, archivos: urls.length };
}
