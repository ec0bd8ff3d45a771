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
    // accents count: a plain e does not find é
    ['cafe', []],
    ['CAFÉ', ['Café Noir']],
    ['nothing like it', []],
  ])('"%s"', (busqueda, esperado) => {
    expect(titulos(entregado(lista).filtrar(busqueda))).toEqual(esperado);
  });
});
