// Cold start to an interactive home screen: a fresh browser on a new profile (the app's first
// start, which copies the database into the browser's storage) and the same profile started again
// (a later start), for the app and for the minimal React page, in turns.
import { abrirOrdinario, borrarPerfil, nuevoPerfil } from '../chromium.mjs';
import { marcarInicioInteractivo, peticiones, vigilarBaseDeDatos } from '../en_pagina.mjs';
import { esperar, esperarBaseQuieta } from './comun.mjs';

/** One start on `perfil`: ms from navigation to the home buttons painted, and to the database's first answer. */
async function unInicio(perfil, url, conBase) {
  // The offline cache is part of a start: the first one installs it, later ones are served from it.
  const nav = await abrirOrdinario(perfil, { serviceWorkers: 'allow' });
  try {
    const { page } = nav;
    await marcarInicioInteractivo(page);
    if (conBase) await vigilarBaseDeDatos(page);
    await page.goto(url);
    const interactivo = await page.evaluate(() => window.__interactivo);
    // The paint entry comes once the frame is on screen, which can be after the buttons' two frames.
    const pintado = await page.evaluate(
      () =>
        new Promise((resolver) => {
          new PerformanceObserver((lista, observador) => {
            const e = lista.getEntriesByName('first-contentful-paint')[0];
            if (!e) return;
            observador.disconnect();
            resolver(e.startTime);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolver(null), 5000);
        }),
    );
    let base = null;
    let tramos = null;
    if (conBase) {
      await esperarBaseQuieta(page);
      const registro = await peticiones(page);
      const primera = registro.find((r) => r.op === 'ejecutar');
      base = primera ? primera.respondida : null;
      // Where the time to that answer goes: the worker started, the app's first request sent, that
      // request answered (the engine loaded and the file pool open), the file opened.
      const abrir = registro.find((r) => r.op === 'abrir');
      tramos = {
        trabajador: await page.evaluate(() => window.__bdCreado ?? null),
        pedida: registro[0]?.enviada ?? null,
        motor: registro[0]?.respondida ?? null,
        abierta: abrir?.respondida ?? null,
      };
    }
    // Let the app's first start finish its work (the offline cache) before the browser is closed.
    if (conBase) await page.evaluate(() => Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 10_000))]));
    await esperar(300);
    return { interactivo, pintado, base, tramos };
  } finally {
    await nav.cerrar();
  }
}

export async function medirArranque({ urlApp, urlMinimo, veces, avisar }) {
  const r = {
    app: { primero: [], despues: [], basePrimero: [], baseDespues: [], pintadoDespues: [], tramosDespues: [] },
    minimo: { primero: [], despues: [] },
  };
  for (let i = 0; i < veces; i++) {
    for (const [clave, url] of [
      ['app', urlApp],
      ['minimo', urlMinimo],
    ]) {
      const perfil = nuevoPerfil();
      try {
        const primero = await unInicio(perfil, url, clave === 'app');
        const despues = await unInicio(perfil, url, clave === 'app');
        r[clave].primero.push(primero.interactivo);
        r[clave].despues.push(despues.interactivo);
        if (clave === 'app') {
          r.app.basePrimero.push(primero.base);
          r.app.baseDespues.push(despues.base);
          r.app.pintadoDespues.push(despues.pintado);
          r.app.tramosDespues.push(despues.tramos);
        }
      } finally {
        borrarPerfil(perfil);
      }
    }
    avisar(
      `start ${i + 1}/${veces}: app ${r.app.primero.at(-1).toFixed(0)} / ${r.app.despues.at(-1).toFixed(0)} ms, minimal ${r.minimo.primero.at(-1).toFixed(0)} / ${r.minimo.despues.at(-1).toFixed(0)} ms`,
    );
  }
  return r;
}
