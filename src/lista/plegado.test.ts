import { describe, expect, it } from 'vitest';
import { plegarAcentosYMayusculas } from './plegado';

describe('plegarAcentosYMayusculas', () => {
  it.each([
    // [typed or stored, folded]
    ['Désirée’s Lantern', 'desiree’s lantern'], // acute accents; the apostrophe is left alone
    ['Öhman', 'ohman'], // diaeresis on a capital
    ['ohman', 'ohman'],
    ['CAFÉ', 'cafe'],
    ['Cafe\u0301', 'cafe'], // é typed as e and a combining accent folds like the precomposed one
    ['Ångström Niño Façade', 'angstrom nino facade'],
    ['Søren Ærø', 'soren aero'], // letters with no decomposition
    ['Straße', 'strasse'],
    ['Łódź', 'lodz'],
    ['İstanbul', 'istanbul'], // the dotted capital I loses its dot, not its letter
    ['  two  spaces ', '  two  spaces '], // spaces count as typed
    ['', ''],
  ])('%j → %j', (texto, plegado) => {
    expect(plegarAcentosYMayusculas(texto)).toBe(plegado);
  });

  it('folds the search text and the title alike, so either side may carry the accent', () => {
    const contiene = (titulo: string, buscado: string) => plegarAcentosYMayusculas(titulo).includes(plegarAcentosYMayusculas(buscado));
    expect(contiene('The Last Song of Désirée', 'desiree')).toBe(true);
    expect(contiene('The Last Song of Desiree', 'DÉSIRÉE')).toBe(true);
    expect(contiene('Öhman’s Boat', 'ohman')).toBe(true);
    expect(contiene('Öhman’s Boat', 'ohmann')).toBe(false);
  });
});
