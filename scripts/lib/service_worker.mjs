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

self.addEventListener('install', (e) => {
  e.waitUntil(caches.open(CACHE).then((c) => c.addAll(ARCHIVOS)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches.keys()
      .then((claves) => Promise.all(claves.filter((k) => k.startsWith('vantorr-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (e) => {
  const pedido = e.request;
  if (pedido.method !== 'GET' || new URL(pedido.url).origin !== self.location.origin) return;
  if (pedido.mode === 'navigate') {
    // Every screen is the one page of the app.
    e.respondWith(caches.match(INICIO).then((r) => r || fetch(pedido)));
    return;
  }
  // The server may answer with Vary: Origin, and module scripts are asked for with an Origin the
  // install step did not send: the cached copy is the same file all the same.
  e.respondWith(caches.match(pedido, { ignoreVary: true }).then((r) => r || fetch(pedido)));
});
`;
  writeFileSync(join(dist, 'sw.js'), codigo);
  return { version, archivos: urls.length };
}
