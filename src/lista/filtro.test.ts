import { describe, expect, it } from 'vitest';
import { Cuento } from '../models/cuento_model';
import { BuscadorDeLista } from './filtro';

function cuentos(...titulos: string[]): Cuento[] {
  return titulos.map((titulo, i) => Object.assign(new Cuento(), { idcuento: i + 1, titulo }));
}
const titulos = (lista: readonly Cuento[]) => lista.map((c) => c.titulo);

/** The list screen's order and search over one delivery, as the screen uses them. */
function entregado(lista: readonly Cuento[]): BuscadorDeLista {
  const buscador = new BuscadorDeLista();
  buscador.entregar(lista);
  return buscador;
}

describe('story order', () => {
  it('sorts by code unit: capitals, then lower case, then accented capitals', () => {
    const lista = cuentos('bajo', 'Zeta', 'Éter', 'Alba', 'Öhman', 'alto', 'Ábaco');
    expect(titulos(entregado(lista).listaCuentos)).toEqual(['Alba', 'Zeta', 'alto', 'bajo', 'Ábaco', 'Éter', 'Öhman']);
  });

  it('keeps the very records, so the one tapped is the one the reader gets', () => {
    const lista = cuentos('B', 'A');
    const buscador = entregado(lista);
    expect(buscador.listaCuentos[0]).toBe(lista[1]);
    expect(buscador.filtrar('a')[0]).toBe(lista[1]);
  });
});

describe('search', () => {
  const lista = cuentos('Abc Def', 'Café Noir', 'abcdef x', 'Zed');
  it.each([
    ['', ['Abc Def', 'Café Noir', 'Zed', 'abcdef x']],
    ['ABC', ['Abc Def', 'abcdef x']],
    ['c d', ['Abc Def']],
    ['def', ['Abc Def', 'abcdef x']],
    // spaces count
    ['abcdef', ['abcdef x']],
    [' abc', []],
    // accents fold on both sides: a plain e finds é, and é finds a plain e
    ['cafe', ['Café Noir']],
    ['CAFÉ', ['Café Noir']],
    ['zéd', ['Zed']],
    ['nothing like it', []],
  ])('"%s"', (busqueda, esperado) => {
    expect(titulos(entregado(lista).filtrar(busqueda))).toEqual(esperado);
  });
});

describe('search across apostrophe styles', () => {
  // Titles as the build stores them (typographic) and as a source might hold them (typewriter).
  const lista = cuentos('Désirée’s Hat Shelf', "The Näkki in Niemi's Well", 'Rock ’n’ Roll', 'Niemis Farm');
  it.each([
    // a typed straight apostrophe finds a curly one, and the other way round
    ["désirée's", ['Désirée’s Hat Shelf']],
    ['niemi’s', ["The Näkki in Niemi's Well"]],
    // with the accents left off as well, as a phone keyboard types it
    ['desiree’s', ['Désirée’s Hat Shelf']],
    ["NAKKI IN NIEMI'S", ["The Näkki in Niemi's Well"]],
    // the left quote, the modifier letter and the prime some keyboards give
    ['désirée‘s', ['Désirée’s Hat Shelf']],
    ['désiréeʼs', ['Désirée’s Hat Shelf']],
    ['niemi′s', ["The Näkki in Niemi's Well"]],
    ["rock 'n' roll", ['Rock ’n’ Roll']],
    // an apostrophe is still a character: it is not dropped
    ['niemis', ['Niemis Farm']],
    ['desirees', []],
    ["'", ['Désirée’s Hat Shelf', 'Rock ’n’ Roll', "The Näkki in Niemi's Well"]],
  ])('"%s"', (busqueda, esperado) => {
    expect(titulos(entregado(lista).filtrar(busqueda))).toEqual(esperado);
  });

  it('the list that remembers the last search folds them as a fresh search does', () => {
    const buscador = new BuscadorDeLista();
    buscador.entregar(lista);
    for (const busqueda of ['n', 'ni', 'niemi', "niemi'", "niemi's", 'niemi’s']) {
      expect(titulos(buscador.filtrar(busqueda))).toEqual(titulos(entregado(lista).filtrar(busqueda)));
    }
    expect(titulos(buscador.filtrar('niemi’s'))).toEqual(["The Näkki in Niemi's Well"]);
  });
});
