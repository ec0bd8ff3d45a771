import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { palabrasGuardadas, textoEditado } from './valores';

const soloCifras = (s: string) => s.replace(/[^0-9]/g, '');

// What the field may hold before an edit: what a reader typed, or a stored number shown as it is (even a long one).
const anterior = fc.oneof(fc.stringMatching(/^[0-9]{0,4}$/), fc.stringMatching(/^[0-9]{5,9}$/));
// What arrives in one insertion: typed, pasted, dropped, an IME commit, dictation, autofill: any Unicode.
const insertado = fc.oneof(fc.string({ unit: 'binary', maxLength: 12 }), fc.stringMatching(/^[-+ .,0-9\u0660-\u0669\uFF10-\uFF19]{0,10}$/));

describe('the words-per-page field, for every kind of insertion', () => {
  it('filters before it limits: the digits that arrive are kept up to four, nothing else ever gets in', () => {
    fc.assert(
      fc.property(anterior, insertado, fc.nat(), fc.nat(), (antes, nuevo, a, b) => {
        // An insertion replaces a selection [desde, hasta) of the old text, as the browser does.
        const desde = a % (antes.length + 1);
        const hasta = desde + (b % (antes.length - desde + 1));
        const propuesto = antes.slice(0, desde) + nuevo + antes.slice(hasta);
        const resultado = textoEditado(antes, propuesto);
        expect(resultado).toMatch(/^[0-9]*$/);
        const cifras = soloCifras(propuesto);
        if (cifras.length <= 4) expect(resultado).toBe(cifras);
        else if (antes.length <= 4) expect(resultado.length).toBeLessThanOrEqual(4);
        // A long stored number can be shortened, never lengthened.
        if (antes.length > 4) expect(resultado.length).toBeLessThanOrEqual(Math.max(4, antes.length));
        const guardadas = palabrasGuardadas(resultado);
        expect(guardadas === 500 || (guardadas >= 100 && guardadas <= 2000)).toBe(true);
      }),
    );
  });

  it.each([
    ['', '-1000', '1000'],
    ['', '3 0 0', '300'],
    ['', '1,500', '1500'],
    ['', '٣٠٠', ''],
    ['12', '12abc3', '123'],
    ['', '12345', '1234'],
    ['1234', '12345', '1234'],
  ])('from %j, an insertion giving %j leaves %j', (antes, propuesto, esperado) => {
    expect(textoEditado(antes, propuesto)).toBe(esperado);
  });
});
