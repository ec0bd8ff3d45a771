// Tap to first page painted: in a fresh browser (first start, the database just copied), the story
// list is opened and the story tapped; the time runs from the touch to the end of the frame that
// paints the reader's first page with its text. Also gives the worker's read of the story's text.
import { abrirOrdinario, abrirPrivado, borrarPerfil, nuevoPerfil } from '../chromium.mjs';
import { armarPrimeraPagina, peticiones, tiempoPrimeraPagina, vigilarBaseDeDatos } from '../en_pagina.mjs';
import { abrirApp, abrirLista, entrada, esperarBaseQuieta, idaYVuelta } from './comun.mjs';

/** A page of text, not the title and a spinner: the 500-word pages of these stories run to some 2,500 characters. */
const CARACTERES_DE_UNA_PAGINA = 1000;

/**
 * In `nav`'s page: opens the app, the list and the story `titulo`. Gives ms from the touch to the
 * first page painted, the worker's round trip for the story's text, and the first start's copy.
 */
export async function abrirRelato(nav, url, titulo) {
  const { page } = nav;
  await vigilarBaseDeDatos(page);
  await abrirApp(page, url);
  await abrirLista(page);
  const objetivo = entrada(page, titulo);
  await objetivo.waitFor();
  await esperarBaseQuieta(page);
  await armarPrimeraPagina(page, CARACTERES_DE_UNA_PAGINA);
  await objetivo.tap();
  const primeraPagina = await tiempoPrimeraPagina(page);
  const log = await peticiones(page);
  return {
    primeraPagina,
    lectura: idaYVuelta(log, (r) => r.op === 'ejecutar' && r.sql.startsWith('SELECT * FROM Texto')),
    copia: idaYVuelta(log, (r) => r.op === 'copiar'),
  };
}

/**
 * `veces` fresh browsers, each opening the story `titulo` once; `despues(nav, medida)` may measure
 * more in the same browser once the first page is shown. Gives one entry per browser.
 */
export async function medirApertura(url, titulo, { veces, privado = false, despues = async () => ({}) }) {
  const medidas = [];
  for (let i = 0; i < veces; i++) {
    const perfil = privado ? null : nuevoPerfil();
    const nav = privado ? await abrirPrivado() : await abrirOrdinario(perfil);
    try {
      const medida = await abrirRelato(nav, url, titulo);
      medidas.push({ ...medida, ...(await despues(nav, medida)) });
    } finally {
      await nav.cerrar();
      if (perfil) borrarPerfil(perfil);
    }
  }
  return medidas;
}
