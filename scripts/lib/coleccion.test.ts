import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DBProvider } from '../../src/providers/db_provider';
import { dispositivoNuevo, escribirAsset } from '../../src/platform/database/node/fixtura';
import { construirBaseDeDatos } from './construir_bd.mjs';
import { contarPalabras, leerColeccion, leerHistoria } from './historias.mjs';
import { comillasTipograficas, textoImpreso } from './tipografia.mjs';
import { TEXTO_BIOGRAFIA } from '../../src/content/biografia';

const coleccion = leerColeccion(join(__dirname, '../../content/stories'));
const palabras = (h: (typeof coleccion)[number]) => h.bloques.reduce((n, b) => n + contarPalabras(b.texto), 0);

describe('the collection', () => {
  it('holds at least 17 stories, 5 of them in chapters, from under 400 to over 9,000 words, 70,000 in all', () => {
    expect(coleccion.length).toBeGreaterThanOrEqual(17);
    const porCapitulos = coleccion.filter((h) => h.tipo === 'capitulos');
    expect(porCapitulos.length).toBeGreaterThanOrEqual(5);
    for (const h of porCapitulos) expect(h.bloques.length).toBeGreaterThanOrEqual(3);
    const largos = coleccion.map(palabras);
    expect(Math.min(...largos)).toBeLessThan(400);
    expect(Math.max(...largos)).toBeGreaterThanOrEqual(9000);
    expect(largos.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(70000);
  });

  it("has real titles, some with accents and one beginning with an accented capital, and years within the author's life", () => {
    const titulos = coleccion.map((h) => h.titulo);
    expect(new Set(titulos).size).toBe(titulos.length);
    expect(titulos.some((t) => /^[À-ÖØ-Ý]/.test(t))).toBe(true);
    expect(titulos.filter((t) => /[À-ÿ]/.test(t)).length).toBeGreaterThanOrEqual(2);
    for (const h of coleccion) {
      expect(h.ano).toBeGreaterThan(1934);
      expect(h.ano).toBeLessThanOrEqual(2009);
    }
  });

  it('is dated by the biography as the stories are', () => {
    const anos = coleccion.map((h) => h.ano);
    expect(TEXTO_BIOGRAFIA).toContain(`dated from ${Math.min(...anos)} to ${Math.max(...anos)}`);
  });

  it('keeps paragraph breaks and never holds two blanks in a row (they would page as empty words)', () => {
    for (const h of coleccion) {
      for (const b of h.bloques) {
        expect(b.texto).not.toMatch(/ {2}|\t|^\s|\s$/);
        if (contarPalabras(b.texto) > 400) expect(b.texto).toContain('\n\n');
      }
    }
  });
});

describe('reading a story source', () => {
  it.each([
    ['no front matter', 'hola'],
    ['an unknown type', '---\nid: 1\ntitle: A\ntype: poema\nyear: 1960\n---\ntext'],
    ['text before the first chapter', '---\nid: 1\ntitle: A\ntype: capitulos\nyear: 1960\n---\nstray\n## One\ntext'],
    ['a chapter in a one-text story', '---\nid: 1\ntitle: A\ntype: normal\nyear: 1960\n---\ntext\n## One\nmore'],
    ['an empty chapter', '---\nid: 1\ntitle: A\ntype: capitulos\nyear: 1960\n---\n## One\n\n## Two\ntext'],
  ])('refuses %s', (_caso, fuente) => {
    expect(() => leerHistoria(fuente)).toThrow();
  });

  it('joins wrapped lines, folds runs of blanks and keeps one empty line between paragraphs', () => {
    const h = leerHistoria('---\nid: 3\ntitle: Ébano\ntype: capitulos\nyear: 1970\n---\n## Uno\nfirst   line\nwrapped\n\n\nsecond\n## Dos\nlast');
    expect(h.bloques).toEqual([
      { capitulo: 'Uno', texto: 'first line wrapped\n\nsecond' },
      { capitulo: 'Dos', texto: 'last' },
    ]);
  });
});

describe('the database built from it', () => {
  it('is the same bytes every time', async () => {
    const [a, b] = await Promise.all([construirBaseDeDatos(coleccion), construirBaseDeDatos(coleccion)]);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
  });

  it('reads back through the store: every story unread, one block per one-text story, chapters in reading order, one active default row', async () => {
    const plataforma = await dispositivoNuevo('');
    escribirAsset(plataforma.opciones.assets, await construirBaseDeDatos(coleccion));
    const db = new DBProvider(plataforma);
    const cuentos = await db.obtenerCuentos();
    expect(cuentos.map((c) => c.idcuento)).toEqual(coleccion.map((h) => h.id));
    for (const [i, c] of cuentos.entries()) {
      // In range: the ids above match the collection's one for one.
      const h = coleccion[i]!;
      expect([c.titulo, c.tipo, c.ano, c.paginasLeidas]).toEqual([comillasTipograficas(h.titulo), h.tipo, h.ano, 1]);
      expect(c.titulo).not.toMatch(/['"\u00AD]/);
      const textos = await db.obtenerTexto(h.id);
      // Stored set for print, and nothing else changed.
      expect(textos?.map((t) => String(t.texto))).toEqual(h.bloques.map((b) => textoImpreso(b.texto)));
      expect(textos?.some((t) => /['"]/.test(String(t.texto ?? '')))).toBe(false);
      if (h.tipo === 'capitulos') expect(textos?.map((t) => t.capitulo)).toEqual(h.bloques.map((b) => comillasTipograficas(b.capitulo)));
      else expect(textos).toHaveLength(1);
    }
    const activa = await db.obtenerConfiguracion();
    expect(activa?.toJson()).toEqual({
      Id_Configuracion: 1,
      ColorFondo: 'Negro',
      ColorTexto: 'Blanco',
      TamañoTexto: 'Mediano',
      Fuente: '',
      PalabrasPorPagina: 180,
      Activa: 1,
    });
  });
});
