import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { comillasTipograficas, textoImpreso } from './tipografia.mjs';

export const ESQUEMA = `
CREATE TABLE Cuento (
  Id_Cuento INTEGER PRIMARY KEY,
  Titulo TEXT,
  Tipo TEXT,
  ano INTEGER,
  PaginasLeidas INTEGER
);
CREATE TABLE Texto (
  Id_Text INTEGER PRIMARY KEY,
  Id_Cuento INTEGER REFERENCES Cuento (Id_Cuento),
  Capitulo TEXT,
  Texto TEXT,
  Orden INTEGER
);
CREATE INDEX Texto_Id_Cuento ON Texto (Id_Cuento);
CREATE TABLE Configuracion (
  Id_Configuracion INTEGER PRIMARY KEY,
  ColorFondo TEXT,
  ColorTexto TEXT,
  "TamañoTexto" TEXT,
  Fuente TEXT,
  PalabrasPorPagina INTEGER,
  Activa INTEGER
);
`;

/** The default settings: white on black at the normal size, and as many words as fill about one screen of a 390×844 phone at that size (measured: 184 to 228 words, 190 in the middle). */
export const CONFIGURACION_INICIAL = ['Negro', 'Blanco', 'Mediano', '', 180, 1];

/**
 * Builds the database file the app ships from the stories, and gives its bytes.
 * The same stories always give the same bytes.
 */
export async function construirBaseDeDatos(historias) {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    // 4 KiB pages: over three runs of `npm run bench -- pagesize` (docs/bench-results.md) no page size from 4 to
    // 64 KiB read a long text first on an ordinary or a private profile by more than the runs differ from each
    // other, while the shipped file grows with the page: the smallest file wins.
    db.exec('PRAGMA page_size = 4096;');
    db.exec(ESQUEMA);
    db.transaction(() => {
      let idTexto = 1;
      for (const h of historias) {
        db.exec({
          sql: 'INSERT INTO Cuento (Id_Cuento, Titulo, Tipo, ano, PaginasLeidas) VALUES (?, ?, ?, ?, 1)',
          // Titles are shown as typeset, in the list as in the reader; the list's search folds
          // apostrophe styles, so a straight one typed on any keyboard still finds them.
          bind: [h.id, comillasTipograficas(h.titulo), h.tipo, h.ano],
        });
        // Chapters go in reading order: the app takes them in ascending row id.
        h.bloques.forEach((b, orden) => {
          db.exec({
            sql: 'INSERT INTO Texto (Id_Text, Id_Cuento, Capitulo, Texto, Orden) VALUES (?, ?, ?, ?, ?)',
            // Texts are set for print (quotes, soft hyphens); headings get printed quotes and are never broken.
            bind: [idTexto++, h.id, comillasTipograficas(b.capitulo), textoImpreso(b.texto), orden + 1],
          });
        });
      }
      db.exec({
        sql: 'INSERT INTO Configuracion (Id_Configuracion, ColorFondo, ColorTexto, "TamañoTexto", Fuente, PalabrasPorPagina, Activa) VALUES (1, ?, ?, ?, ?, ?, ?)',
        bind: CONFIGURACION_INICIAL,
      });
    });
    db.exec('VACUUM;');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
