import { describe, expect, it } from 'vitest';
import { Cuento } from '../models/cuento_model';
import { filtrarCuentos, ordenarPorTitulo } from './filtro';

function cuentos(...titulos: string[]): Cuento[] {
  return titulos.map((titulo, i) => Object.assign(new Cuento(), { idcuento: i + 1, titulo }));
}
const titulos = (lista: Cuento[]) => lista.map((c) => c.titulo);

describe('story order', () => {
  it('sorts by code unit: capitals, then lower case, then accented capitals', () => {
    const lista = cuentos('bajo', 'Zeta', 'Éter', 'Alba', 'Öhman', 'alto', 'Ábaco');
    expect(titulos(ordenarPorTitulo(lista))).toEqual(['Alba', 'Zeta', 'alto', 'bajo', 'Ábaco', 'Éter', 'Öhman']);
  });

  it('keeps the very records, so the one tapped is the one the reader gets', () => {
    const lista = cuentos('B', 'A');
    expect(ordenarPorTitulo(lista)[0]).toBe(lista[1]);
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
    expect(titulos(filtrarCuentos(lista, busqueda))).toEqual(esperado);
  });
});
