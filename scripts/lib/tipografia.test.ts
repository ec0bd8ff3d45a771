import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { leerColeccion } from './historias.mjs';
import { ANTES_MINIMO, DESPUES_MINIMO, comillasTipograficas, cortes, leerPatrones, silabear, textoImpreso } from './tipografia.mjs';

describe('typographic quotes', () => {
  it.each([
    // a plain quotation and an apostrophe inside a word
    [`"Don't," she said.`, `“Don’t,” she said.`],
    // a possessive plural and a dropped g close like an apostrophe
    [`the Niemis' well, goin' home`, `the Niemis’ well, goin’ home`],
    // a word starting with an apostrophe is an elision, not an opening quote
    [`give 'em the 'fifties back in '55`, `give ’em the ’fifties back in ’55`],
    [`'Tis late`, `’Tis late`],
    // a quote inside a quote, closing together
    [`"He said 'go home.'"`, `“He said ‘go home.’”`],
    [`"'Tis nothing," he said.`, `“’Tis nothing,” he said.`],
    // speech broken by a dash and taken up again after one
    [`"Put it on the stool"—she pointed—"there."`, `“Put it on the stool”—she pointed—“there.”`],
    [`"I was only—"`, `“I was only—”`],
    [`—'go,' he said`, `—‘go,’ he said`],
    // after a paragraph break and in brackets
    [`end.\n\n"Next," (he said "now")`, `end.\n\n“Next,” (he said “now”)`],
    // a single quotation that is not an elision opens
    [`the word 'haltija' means`, `the word ‘haltija’ means`],
    // digits: feet and inches stay as they are meant, closing marks after a figure
    [`a 6'2" man`, `a 6’2” man`],
  ])('%j', (fuente, esperado) => {
    expect(comillasTipograficas(fuente)).toBe(esperado);
  });

  it('leaves no straight quote behind and changes nothing else', () => {
    const fuente = `"A," 'b' it's—"c" ('d') x'`;
    const salida = comillasTipograficas(fuente);
    expect(salida).not.toMatch(/['"]/);
    expect(salida.replace(/[‘’“”]/g, '')).toBe(fuente.replace(/['"]/g, ''));
  });
});

describe('soft hyphens', () => {
  const visibles = (s: string) => s.replace(/\u00AD/g, '·');

  it.each([
    // breaks a printed book allows, where the old setting broke wrong or too close to an end
    ['courthouse', 'court·house'],
    ['wanting', 'want·ing'],
    ['slanting', 'slant·ing'],
    ['photographer', 'pho·tog·ra·pher'],
    ['academic', 'aca·demic'],
    ['beautiful', 'beau·ti·ful'],
    ['extraordinarily', 'ex·traor·di·nar·ily'],
    // never fewer than three letters carried to the next line
    ['mother twenty county', 'mother twenty county'],
    ['family', 'fam·ily'],
    // the exceptions the patterns get wrong
    ['really coffeepot chronometer', 'really cof·fee·pot chro·nom·e·ter'],
    // no break in a word with a capital: names of any language, a sentence's first word, words in capitals
    [
      'Courthouse Christian Academic Lapland Riikka Kuusisto Wendell Koskela',
      'Courthouse Christian Academic Lapland Riikka Kuusisto Wendell Koskela',
    ],
    ['Nobody came. ORCUTT PACKING, THURSDAYS', 'Nobody came. ORCUTT PACKING, THURSDAYS'],
    // a hyphenated compound breaks at its hyphen only; after an apostrophe nothing breaks
    ['the lighthouse-keeper’s watchmaker’s wouldn’t', 'the lighthouse-keeper’s watch·maker’s wouldn’t'],
    // short words, figures and an elided start are left alone
    ['the king had a cow in 1934, the ’fifties', 'the king had a cow in 1934, the ’fifties'],
  ])('%j', (fuente, esperado) => {
    expect(visibles(silabear(fuente))).toBe(esperado);
  });

  it('keeps two letters before and three after every break, over the whole collection', () => {
    const coleccion = leerColeccion(join(__dirname, '../../content/stories'));
    let vistos = 0;
    for (const h of coleccion) {
      for (const b of h.bloques) {
        for (const palabra of textoImpreso(b.texto).match(/[\p{L}\p{M}\u00AD]+/gu) ?? []) {
          const trozos = palabra.split('\u00AD');
          if (trozos.length === 1) continue;
          vistos++;
          expect(palabra, palabra).toMatch(/^\p{Ll}/u);
          expect(trozos[0]!.length, visibles(palabra)).toBeGreaterThanOrEqual(ANTES_MINIMO);
          expect(trozos.at(-1)!.length, visibles(palabra)).toBeGreaterThanOrEqual(DESPUES_MINIMO);
        }
      }
    }
    expect(vistos).toBeGreaterThan(1000);
  });

  it('reads patterns with their levels and breaks only at odd ones', () => {
    // hy3ph: a break after "hy"; he2n: none after "he"; .hen5a: a break before the a.
    const patrones = leerPatrones('UTF-8\nLEFTHYPHENMIN 2\nhy3ph\nhe2n\n.hen5a\n');
    expect(patrones.largo).toBe(5);
    expect(cortes('hyphen', patrones)).toEqual([2]);
    expect(cortes('henapple', patrones)).toEqual([3]);
  });

  it('change nothing but soft hyphens: the words, spaces and paragraph breaks the pages are cut at stay', () => {
    const fuente = 'First paragraph, "quoted" and beautiful.\n\nSecond  one.';
    const impreso = textoImpreso(fuente);
    expect(impreso).toContain('\u00AD');
    expect(impreso.replace(/\u00AD/g, '')).toBe(comillasTipograficas(fuente));
    expect(impreso.split(' ')).toHaveLength(fuente.split(' ').length);
  });
});
