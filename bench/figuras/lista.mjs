// The story list with 10,000 stories. A keystroke: a trace records a search typed one key at a
// time; each key's work is every top-level task of the renderer main thread from its keydown to
// the next key. Storing the settings: the words per page are changed and the settings screen left,
// which stores the new settings and rescales every story's pages read in one transaction; the time
// runs from the touch on Back to the answer to its COMMIT.
import { abrirOrdinario, borrarPerfil, nuevoPerfil } from '../chromium.mjs';
import { esperarCommitTras, vigilarBaseDeDatos } from '../en_pagina.mjs';
import { hiloPrincipal, trabajoEntre, trazar } from '../traza.mjs';
import { abrirApp, abrirLista, esperar, esperarBaseQuieta } from './comun.mjs';

/** Typed into the search field: every key narrows the list (titles are "Salt Lantern of Oban" and the like). */
export const BUSQUEDA = 'salt lan';
export const ENTRE_TECLAS_MS = 300;
/** The words per page stored in the settings: the list's database holds 500, so every story's progress is rescaled. */
const PALABRAS_NUEVAS = '250';

/** Taps the search field and types BUSQUEDA a key at a time under a trace; each key's main-thread ms. */
export async function teclear(page) {
  await page.getByRole('searchbox', { name: 'Search' }).tap();
  await esperar(300);
  const { eventos } = await trazar(page, async () => {
    await esperar(200);
    for (const tecla of BUSQUEDA) {
      await page.keyboard.type(tecla);
      await esperar(ENTRE_TECLAS_MS);
    }
  });
  const { tareas, inicios } = hiloPrincipal(eventos, 'keydown');
  if (inicios.length !== BUSQUEDA.length) throw new Error(`${inicios.length} keys found in the trace, ${BUSQUEDA.length} typed`);
  return inicios.map((t, i) => trabajoEntre(tareas, t, inicios[i + 1] ?? t + ENTRE_TECLAS_MS).total);
}

async function medirTeclas(page) {
  const teclas = await teclear(page);
  const titulos = await page.locator('[data-ruta="listaRelatos"] .entrada').allTextContents();
  if (titulos.length === 0 || !titulos.every((t) => t.toLowerCase().includes(BUSQUEDA))) {
    throw new Error(`the search "${BUSQUEDA}" left the list showing ${titulos.slice(0, 3).join(', ')}`);
  }
  return teclas;
}

async function medirGuardado(page) {
  await page.locator('[data-ruta="listaRelatos"]').getByRole('button', { name: 'Back' }).tap();
  await page.locator('[data-ruta="home"] .boton-home', { hasText: 'Settings' }).tap();
  const campo = page.getByRole('textbox', { name: 'Number of words per page' });
  await campo.fill(PALABRAS_NUEVAS);
  await esperarBaseQuieta(page, 500);
  await page.evaluate(() => {
    window.__toque = new Promise((r) => document.addEventListener('pointerdown', (e) => r(e.timeStamp), { capture: true, once: true }));
  });
  const { eventos, resultado } = await trazar(page, async () => {
    const guardado = esperarCommitTras(page, 'UPDATE Cuento SET PaginasLeidas');
    await page.locator('[data-ruta="configuracion"]').getByRole('button', { name: 'Back' }).tap();
    const { cambiados, fin } = await guardado;
    await esperar(100);
    return { toque: await page.evaluate(() => window.__toque), fin, cambiados };
  });
  const { tareas, inicios } = hiloPrincipal(eventos, 'pointerdown');
  const desde = inicios[0];
  // The trace's clock and the page's differ by a constant: the stored settings' span is the same on both.
  const { maxima } = trabajoEntre(tareas, desde, desde + (resultado.fin - resultado.toque));
  return { guardado: resultado.fin - resultado.toque, tareaMaxima: maxima, cambiados: resultado.cambiados };
}

/** Per fresh browser: each key's main-thread ms, and the settings' storing. */
export async function medirLista(url, { veces, historias, avisar }) {
  const medidas = [];
  for (let i = 0; i < veces; i++) {
    const perfil = nuevoPerfil();
    const nav = await abrirOrdinario(perfil);
    try {
      await vigilarBaseDeDatos(nav.page);
      await abrirApp(nav.page, url);
      await abrirLista(nav.page);
      await esperarBaseQuieta(nav.page, 500);
      const teclas = await medirTeclas(nav.page);
      const guardado = await medirGuardado(nav.page);
      if (guardado.cambiados !== historias) throw new Error(`${guardado.cambiados} stories rescaled, ${historias} expected`);
      medidas.push({ teclas, ...guardado });
      avisar(`list ${i + 1}/${veces}: keys ${teclas.map((t) => t.toFixed(1)).join(' ')} ms; settings stored in ${guardado.guardado.toFixed(0)} ms`);
    } finally {
      await nav.cerrar();
      borrarPerfil(perfil);
    }
  }
  return medidas;
}
