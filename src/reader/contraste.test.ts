import { describe, expect, it } from 'vitest';
import { avisoContraste, contraste, razonTexto } from './contraste';
import { BLANCO, GRIS, NEGRO } from './estilo_lectura';

describe('contraste', () => {
  // Reference ratios from WCAG's formula, as contrast checkers give them.
  it.each([
    ['black on white', NEGRO, BLANCO, 21],
    ['white on black (order does not matter)', BLANCO, NEGRO, 21],
    ['the same colour', GRIS, GRIS, 1],
    ['grey 9E on white', GRIS, BLANCO, 2.68],
    ['grey 9E on black', GRIS, NEGRO, 7.84],
    ['grey 777 on white, just under AA', 0xff777777, BLANCO, 4.48],
    ['grey 767676 on white, just over AA', 0xff767676, BLANCO, 4.54],
  ])('%s', (_, a, b, esperado) => {
    expect(contraste(a, b)).toBeCloseTo(esperado, 2);
  });
});

describe('the line under the preview', () => {
  // Every one of the nine pairs of the settings: background, text, what is said.
  it.each([
    [NEGRO, NEGRO, 'Hard to read: contrast 1:1, below 4.5:1'],
    [NEGRO, GRIS, null],
    [NEGRO, BLANCO, null],
    [GRIS, NEGRO, null],
    [GRIS, GRIS, 'Hard to read: contrast 1:1, below 4.5:1'],
    [GRIS, BLANCO, 'Hard to read: contrast 2.68:1, below 4.5:1'],
    [BLANCO, NEGRO, null],
    [BLANCO, GRIS, 'Hard to read: contrast 2.68:1, below 4.5:1'],
    [BLANCO, BLANCO, 'Hard to read: contrast 1:1, below 4.5:1'],
  ])('background %s, text %s', (fondo, texto, esperado) => {
    expect(avisoContraste(fondo, texto)).toBe(esperado);
  });

  it('rounds the ratio, but a pair just short of the limit never reads as the limit', () => {
    expect(razonTexto(4.4999)).toBe('4.49:1');
    expect(razonTexto(4.5)).toBe('4.5:1');
    expect(razonTexto(2.679)).toBe('2.68:1');
    expect(razonTexto(1)).toBe('1:1');
    // 0xff777777 on white is 4.478: said, as 4.48.
    expect(avisoContraste(BLANCO, 0xff777777)).toBe('Hard to read: contrast 4.48:1, below 4.5:1');
    expect(avisoContraste(BLANCO, 0xff767676)).toBeNull();
  });
});
