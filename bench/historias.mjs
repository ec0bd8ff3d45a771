// The stories and databases the browser benchmarks read: generated, seeded texts of a given
// number of words, in one text or in chapters, and a long list of short stories. Databases are
// made by the app's own database build, then given the reading settings a figure needs.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { mulberry32 as azar } from '../scripts/lib/azar.mjs';
import { CONFIGURACION_INICIAL, construirBaseDeDatos } from '../scripts/lib/construir_bd.mjs';

/** The reader's font size for each stored size word. */
const PX = { 'Muy grande': 24, Grande: 20, Mediano: 18, Chico: 16, 'Muy chico': 14 };

/** The settings a database from the build starts with: words per page and font size. */
export const AJUSTES_INICIALES = { palabras: CONFIGURACION_INICIAL[4], px: PX[CONFIGURACION_INICIAL[2]] ?? 16 };

const LEXICO = (
  'the fog came in over the bar and the keeper wound the clock while a bell rang somewhere under water ' +
  'salt on the glass of the lamp room a gull on the rail and the long grey swell of the sound beyond'
).split(' ');

/** `palabras` words separated by single spaces, in paragraphs of 40 to 160 words separated by "\n\n". */
export function texto(palabras, semilla) {
  const r = azar(semilla);
  const parrafos = [];
  let quedan = palabras;
  while (quedan > 0) {
    const largo = Math.min(quedan, 40 + Math.floor(r() * 120));
    const p = new Array(largo);
    for (let i = 0; i < largo; i++) p[i] = LEXICO[Math.floor(r() * LEXICO.length)];
    p[largo - 1] += '.';
    parrafos.push(p.join(' '));
    quedan -= largo;
  }
  return parrafos.join('\n\n');
}

/** A story in one text. */
export function historiaNormal(id, titulo, palabras) {
  return { id, titulo, tipo: 'normal', ano: 1970, bloques: [{ capitulo: titulo, texto: texto(palabras, id * 7919) }] };
}

/** A story in `capitulos` chapters of equal length, one text row each. */
export function historiaCapitulos(id, titulo, palabras, capitulos) {
  const cada = Math.floor(palabras / capitulos);
  const bloques = Array.from({ length: capitulos }, (_, i) => ({
    capitulo: `Chapter ${i + 1}`,
    texto: texto(i === capitulos - 1 ? palabras - cada * (capitulos - 1) : cada, id * 7919 + i),
  }));
  return { id, titulo, tipo: 'capitulos', ano: 1970, bloques };
}

const NOMBRES_A =
  'Amber Ashen Black Brackish Copper Drowned Ember Far Grey Hollow Iron Low Morrow Night North Pale Quiet Red Salt Silver Stone Thorn Tidal White Wild'.split(
    ' ',
  );
const NOMBRES_B =
  'Anchor Bell Cairn Causeway Clock Ferry Gate Harbour Keeper Lamp Lantern Mill Orchard Pilot Quay Reef Signal Tower Well Wreck'.split(' ');
const NOMBRES_C =
  'Ardmore Balnakeil Corran Dunvegan Eilean Fearn Grennock Harran Inchkeith Kells Lochan Morven Noss Oban Portree Rona Scalpay Tarbat Ulva Vatersay'.split(
    ' ',
  );

/** 10,000 short stories with distinct titles ("Salt Lantern of Oban", …), each one short text. */
export function muchasHistorias(desdeId) {
  const historias = [];
  for (const a of NOMBRES_A)
    for (const b of NOMBRES_B)
      for (const c of NOMBRES_C) {
        const id = desdeId + historias.length;
        const titulo = `${a} ${b} of ${c}`;
        historias.push({ id, titulo, tipo: 'normal', ano: 1950 + (id % 60), bloques: [{ capitulo: titulo, texto: texto(60, id) }] });
      }
  return historias;
}

let motor;
function sqlite() {
  motor ??= sqlite3InitModule();
  return motor;
}

/** Loads the database `bytes` into `esquema` of `db` (a schema attached in memory for anything but 'main'). */
function cargar(sqlite3, db, esquema, bytes) {
  if (esquema !== 'main') db.exec(`ATTACH ':memory:' AS ${esquema}`);
  const capi = sqlite3.capi;
  const memoria = sqlite3.wasm.allocFromTypedArray(bytes);
  const banderas = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = capi.sqlite3_deserialize(db, esquema, memoria, bytes.byteLength, bytes.byteLength, banderas);
  if (rc !== 0) throw new Error(`database not loaded (code ${rc})`);
}

/** Runs `sql` on a copy of the database `bytes` (in memory) and gives the new file's bytes. */
export async function cambiarBaseDeDatos(bytes, sql) {
  const sqlite3 = await sqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'w');
  try {
    cargar(sqlite3, db, 'main', bytes);
    db.exec(sql);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/**
 * The same database with pages of `tamano` bytes. A database loaded into memory keeps the page size
 * it came with (VACUUM does not change it there), so the tables are made again in a new database
 * whose page size is set first, filled row for row, and vacuumed.
 */
export async function conTamanoDePagina(bytes, tamano) {
  const sqlite3 = await sqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec(`PRAGMA page_size = ${Number(tamano)};`);
    cargar(sqlite3, db, 'origen', bytes);
    const objetos = db.selectObjects("SELECT type, name, sql FROM origen.sqlite_schema WHERE sql IS NOT NULL ORDER BY type = 'index', rowid");
    db.transaction(() => {
      for (const o of objetos) db.exec(o.sql);
      for (const o of objetos) if (o.type === 'table') db.exec(`INSERT INTO main."${o.name}" SELECT * FROM origen."${o.name}"`);
    });
    db.exec('DETACH origen; VACUUM;');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/**
 * A database with these stories, as the app's build makes it, then: the active settings' words
 * per page and text size word ('Chico' 16 px, 'Mediano' 18 px, 'Muy grande' 24 px), every story's
 * pages read (so a change of words per page has progress to rescale), and a page size other than
 * the build's.
 */
export async function baseDeDatos(historias, { palabrasPorPagina, tamanoTexto, paginasLeidas, tamanoDePagina } = {}) {
  let bytes = await construirBaseDeDatos(historias);
  const sql = [];
  if (palabrasPorPagina) sql.push(`UPDATE Configuracion SET PalabrasPorPagina = ${Number(palabrasPorPagina)} WHERE Activa = 1;`);
  if (tamanoTexto) sql.push(`UPDATE Configuracion SET "TamañoTexto" = '${tamanoTexto.replace(/'/g, "''")}' WHERE Activa = 1;`);
  if (paginasLeidas) sql.push(`UPDATE Cuento SET PaginasLeidas = 2 + (Id_Cuento % ${Number(paginasLeidas) - 1});`);
  if (sql.length > 0) bytes = await cambiarBaseDeDatos(bytes, sql.join('\n'));
  return tamanoDePagina ? conTamanoDePagina(bytes, tamanoDePagina) : bytes;
}

/** The page size written in a database file's header. */
export function tamanoDePaginaDe(bytes) {
  const n = (bytes[16] << 8) | bytes[17];
  return n === 1 ? 65536 : n;
}
