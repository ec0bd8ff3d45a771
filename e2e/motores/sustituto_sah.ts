import { createServer, request, type Server } from 'node:http';

/*
 * A TEST-ONLY STAND-IN, OFF BY DEFAULT (E2E_SUSTITUTO_SAH=1 turns it on, for
 * WebKit only). WebKitGTK has the origin private file system but no backend
 * for its sync access handles, so the app's store cannot start there until it
 * has a fallback of its own. To try the reader's checks in WebKit meanwhile,
 * this proxy puts an in-memory createSyncAccessHandle in front of the
 * database worker's script. Nothing it holds outlives the worker: checks that
 * reload, restart or kill are expected to fail on it. It is not the app's
 * fallback and proves nothing about one.
 */

export const SUSTITUTO_SAH = process.env.E2E_SUSTITUTO_SAH === '1';

/** Runs in the worker before the app's code: an in-memory sync access handle per file. */
const SUSTITUTO = `(() => {
  const P = self.FileSystemFileHandle && FileSystemFileHandle.prototype;
  if (!P) return;
  const archivos = new Map();
  P.createSyncAccessHandle = async function () {
    let f = archivos.get(this.name);
    if (!f) {
      f = { datos: new Uint8Array(0), largo: 0 };
      archivos.set(this.name, f);
    }
    const crecer = (n) => {
      if (n <= f.datos.byteLength) return;
      const nuevo = new Uint8Array(Math.max(n, f.datos.byteLength * 2));
      nuevo.set(f.datos.subarray(0, f.largo));
      f.datos = nuevo;
    };
    const vista = (b) => (b instanceof ArrayBuffer ? new Uint8Array(b) : new Uint8Array(b.buffer, b.byteOffset, b.byteLength));
    return {
      read(b, o) {
        const at = (o && o.at) || 0;
        const v = vista(b);
        const n = Math.max(0, Math.min(v.byteLength, f.largo - at));
        v.set(f.datos.subarray(at, at + n));
        return n;
      },
      write(b, o) {
        const at = (o && o.at) || 0;
        const v = vista(b);
        crecer(at + v.byteLength);
        f.datos.set(v, at);
        f.largo = Math.max(f.largo, at + v.byteLength);
        return v.byteLength;
      },
      truncate(n) {
        crecer(n);
        if (n < f.largo) f.datos.fill(0, n, f.largo);
        f.largo = n;
      },
      getSize() {
        return f.largo;
      },
      flush() {},
      close() {},
    };
  };
})();
`;

/** A proxy to the app's server that prepends the stand-in to the database worker's script. */
export async function servirConSustituto(base: string): Promise<{ url: string; cerrar: () => Promise<void> }> {
  const destino = new URL(base);
  const servidor: Server = createServer((pedido, respuesta) => {
    const esTrabajador = /\/assets\/sqlite\.worker-[^/]*\.js$/.test(pedido.url ?? '');
    const salida = request(
      {
        host: destino.hostname,
        port: destino.port,
        path: pedido.url,
        method: pedido.method,
        headers: { ...pedido.headers, host: destino.host, 'accept-encoding': 'identity' },
      },
      (r) => {
        if (!esTrabajador || r.statusCode !== 200) {
          respuesta.writeHead(r.statusCode ?? 502, r.headers);
          r.pipe(respuesta);
          return;
        }
        const trozos: Buffer[] = [];
        r.on('data', (d: Buffer) => trozos.push(d));
        r.on('end', () => {
          const cuerpo = Buffer.concat([Buffer.from(SUSTITUTO), Buffer.concat(trozos)]);
          const cabeceras = { ...r.headers, 'content-length': String(cuerpo.byteLength) };
          delete cabeceras.etag;
          respuesta.writeHead(200, cabeceras);
          respuesta.end(cuerpo);
        });
      },
    );
    salida.on('error', () => respuesta.destroy());
    pedido.pipe(salida);
  });
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  const a = servidor.address();
  if (typeof a !== 'object' || !a) throw new Error('no port for the stand-in proxy');
  return {
    url: `http://127.0.0.1:${a.port}`,
    cerrar: () => new Promise((r) => servidor.close(() => r())),
  };
}
