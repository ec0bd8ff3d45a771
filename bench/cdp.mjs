// A bare DevTools-protocol client on the browser's WebSocket. Playwright's sessions reach a page
// but not the page's workers; this one attaches to any target in flat mode, so the database
// worker's heap can be read beside the page's.

export class ClienteCdp {
  /** @param {WebSocket} ws */
  constructor(ws) {
    this.ws = ws;
    this.siguiente = 1;
    this.pendientes = new Map();
    this.oyentes = new Set();
    ws.addEventListener('message', (e) => {
      const m = JSON.parse(String(e.data));
      if (m.method) for (const o of this.oyentes) o(m);
      const p = m.id !== undefined ? this.pendientes.get(m.id) : undefined;
      if (!p) return;
      this.pendientes.delete(m.id);
      if (m.error) p.rechazar(new Error(`${p.metodo}: ${m.error.message}`));
      else p.resolver(m.result);
    });
  }

  static async conectar(url) {
    const ws = new WebSocket(url);
    await new Promise((resolver, rechazar) => {
      ws.addEventListener('open', resolver, { once: true });
      ws.addEventListener('error', () => rechazar(new Error(`no connection to ${url}`)), { once: true });
    });
    return new ClienteCdp(ws);
  }

  /** Sends `metodo` to the browser, or to the attached target of `sesion`. */
  enviar(metodo, params = {}, sesion = undefined) {
    const id = this.siguiente++;
    return new Promise((resolver, rechazar) => {
      this.pendientes.set(id, { resolver, rechazar, metodo });
      this.ws.send(JSON.stringify({ id, method: metodo, params, sessionId: sesion }));
    });
  }

  /** Calls `oyente` with every event (`{ method, params, sessionId }`); gives back how to stop. */
  alEvento(oyente) {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /** Attaches to every target of `tipos` (page, worker, …) whose address starts with `origen`; gives their sessions. */
  async adjuntar(origen, tipos) {
    const { targetInfos } = await this.enviar('Target.getTargets');
    const elegidos = targetInfos.filter((t) => tipos.includes(t.type) && t.url.startsWith(origen));
    const sesiones = [];
    for (const t of elegidos) {
      const { sessionId } = await this.enviar('Target.attachToTarget', { targetId: t.targetId, flatten: true });
      sesiones.push({ tipo: t.type, url: t.url, sesion: sessionId });
    }
    return sesiones;
  }

  cerrar() {
    this.ws.close();
  }
}
