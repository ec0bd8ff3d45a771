// Tap to first page painted: in a fresh browser (first start, the database just copied), the story
// list is opened and the story tapped; the time runs from the touch to the end of the frame that
// paints the reader's first page with its text. Also gives the worker's read of the story's text.
import { abrirOrdinario, abrirPrivado, borrarPerfil, nuevoPerfil } from '../chromium.mjs';
import { armarPrimeraPagina, peticiones, tiempoPrimeraPagina, vigilarBaseDeDatos } from '../en_pagina.mjs';
import { abrirApp, abrirLista, entrada, esperarBaseQuieta, idaYVuelta } from './comun.mjs';

/** The first words of a story's text, which its first page must show. */
function palabrasIniciales(historia) {
  return historia.bloques[0].texto.split(' ').slice(0, 6).join(' ');
}

/**
 * In `nav`'s page: opens the app, the list and `historia`. Gives ms from the touch to the first
 * page painted, the worker's round trip for the story's text, and the first start's copy.
 */
export async function abrirRelato(nav, url, historia) {
  const { page } = nav;
  await vigilarBaseDeDatos(page);
  await abrirApp(page, url);
  await abrirLista(page);
  const objetivo = entrada(page, historia.titulo);
  await objetivo.waitFor();
  await esperarBaseQuieta(page);
  await armarPrimeraPagina(page, palabrasIniciales(historia));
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
 * `veces` fresh browsers, each opening `historia` once; `despues(nav, url)` may measure
 * more in the same browser once the first page is shown. Gives one entry per browser.
 */
export async function medirApertura(url, historia, { veces, privado = false, despues = async () => ({}) }) {
  const medidas = [];
  for (let i = 0; i < veces; i++) {
    const perfil = privado ? null : nuevoPerfil();
    const nav = privado ? await abrirPrivado() : await abrirOrdinario(perfil);
    try {
      const medida = await abrirRelato(nav, url, historia);
      medidas.push({ ...medida, ...(await despues(nav, url)) });
    } finally {
      await nav.cerrar();
      if (perfil) borrarPerfil(perfil);
    }
  }
  return medidas;
}
