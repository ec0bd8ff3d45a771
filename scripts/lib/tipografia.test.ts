import { describe, expect, it } from 'vitest';
import { comillasTipograficas, silabear, textoImpreso } from './tipografia.mjs';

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
    // long words break where US English allows, short ones never
    ['a beautiful garden', 'a beau·ti·ful gar·den'],
    ['the king had a cow', 'the king had a cow'],
    // after an apostrophe and around a dash the word still breaks in its own places
    ['the keeper’s extraordinarily—lighthouse-keeper', 'the keep·er’s ex·tra·or·di·nar·i·ly—light·house-keep·er'],
    // figures are left alone
    ['in 1934 and 2009', 'in 1934 and 2009'],
  ])('%j', (fuente, esperado) => {
    expect(visibles(silabear(fuente))).toBe(esperado);
  });

  it('change nothing but soft hyphens: the words, spaces and paragraph breaks the pages are cut at stay', () => {
    const fuente = 'First paragraph, "quoted" and beautiful.\n\nSecond  one.';
    const impreso = textoImpreso(fuente);
    expect(impreso.replace(/\u00AD/g, '')).toBe(comillasTipograficas(fuente));
    expect(impreso.split(' ')).toHaveLength(fuente.split(' ').length);
  });
});
