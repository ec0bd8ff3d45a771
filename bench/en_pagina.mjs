// What the benchmarks run inside the page: a watch on the database worker's messages, and stamps
// of the moments a reader sees (the home screen ready, a story's first page painted). Times are
// the page's performance.now(): milliseconds from the start of the navigation.

/**
 * Before the app starts: wraps the Worker constructor so every request the app sends the database
 * worker is logged with the moment it left and the moment its answer came back.
 */
export function vigilarBaseDeDatos(page) {
  return page.addInitScript(() => {
    const registro = [];
    window.__bd = registro;
    /** Called with each request once it is answered. */
    window.__bdOyentes = [];
    const porId = new Map();
    const Original = window.Worker;
    window.Worker = class extends Original {
      constructor(url, opciones) {
        super(url, opciones);
        // When the first worker was started: the database's share of a start begins there.
        window.__bdCreado ??= performance.now();
        this.addEventListener('message', (e) => {
          const r = porId.get(e.data?.id);
          if (!r) return;
          r.respondida = performance.now();
          if (typeof e.data.valor === 'number') r.valor = e.data.valor;
          for (const oyente of window.__bdOyentes) oyente(r);
        });
      }
      postMessage(mensaje, opciones) {
        if (mensaje && typeof mensaje.id === 'number') {
          const r = { op: mensaje.op, sql: mensaje.sql ?? '', enviada: performance.now(), respondida: null, valor: null };
          registro.push(r);
          porId.set(mensaje.id, r);
        }
        super.postMessage(mensaje, opciones);
      }
    };
  });
}

/**
 * Resolves once the worker has answered the COMMIT that follows a statement beginning with
 * `prefijo`: gives that statement's result (rows changed) and the moment the COMMIT's answer came.
 * Call it before the action, and await it after.
 */
export function esperarCommitTras(page, prefijo) {
  return page.evaluate(
    (prefijo) =>
      new Promise((resolver) => {
        let sentencia = null;
        window.__bdOyentes.push((r) => {
          if (r.sql.startsWith(prefijo)) sentencia = r;
          else if (sentencia && r.sql === 'COMMIT') resolver({ cambiados: sentencia.valor, fin: r.respondida });
        });
      }),
    prefijo,
  );
}

/** The worker requests logged so far (see vigilarBaseDeDatos). */
export function peticiones(page) {
  return page.evaluate(() => window.__bd ?? []);
}

/**
 * Before the page starts: stamps `window.__interactivo` once the home screen's three buttons are in
 * the document and two frames have been drawn since (the buttons painted and ready for a tap).
 */
export function marcarInicioInteractivo(page) {
  return page.addInitScript(() => {
    window.__interactivo = new Promise((resolver) => {
      const listo = () => document.querySelectorAll('[data-ruta="home"] .boton-home').length >= 3;
      const alListo = () => requestAnimationFrame(() => requestAnimationFrame(() => resolver(performance.now())));
      const observador = new MutationObserver(() => {
        if (!listo()) return;
        observador.disconnect();
        alListo();
      });
      observador.observe(document, { childList: true, subtree: true });
    });
  });
}

/**
 * Arms the stamps for the next tap: the moment of the touch (the pointerdown event's time) and
 * the end of the first frame that paints the reader's page 1 with the story's opening words
 * (compared without spaces and soft hyphens, which the page may set differently).
 */
export function armarPrimeraPagina(page, apertura) {
  return page.evaluate((buscada) => {
    const limpio = (s) => s.replace(/[\s\u00ad]/g, '');
    const esperada = limpio(buscada);
    window.__toque = new Promise((resolver) => document.addEventListener('pointerdown', (e) => resolver(e.timeStamp), { capture: true, once: true }));
    window.__pintada = new Promise((resolver) => {
      const hecha = () => {
        const pagina = document.querySelector('[data-ruta="relato"] .visor-pagina[data-pagina="1"][aria-hidden="false"]');
        return limpio(pagina?.textContent ?? '').includes(esperada);
      };
      // The frame after the text arrives: a task posted from its animation-frame callback runs
      // once that frame's style, layout and paint are done.
      const trasPintar = () =>
        requestAnimationFrame(() => {
          const canal = new MessageChannel();
          canal.port1.onmessage = () => resolver(performance.now());
          canal.port2.postMessage(null);
        });
      const observador = new MutationObserver(() => {
        if (!hecha()) return;
        observador.disconnect();
        trasPintar();
      });
      observador.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  }, apertura);
}

/** The armed stamps: ms from the touch to the first page painted; fails after `ms` without it. */
export function tiempoPrimeraPagina(page, ms = 30_000) {
  return page.evaluate(
    (ms) =>
      Promise.race([
        (async () => (await window.__pintada) - (await window.__toque))(),
        new Promise((_, rechazar) => setTimeout(() => rechazar(new Error(`no first page with the story's opening words in ${ms} ms`)), ms)),
      ]),
    ms,
  );
}
