/*
 * Checks the settings conversions in both directions: a stored record becomes radio selections and
 * field text, edits are filtered, and selections plus text become a record again. Most groups are
 * tables of literal inputs and results, so changing a stored word, a limit or a fallback in the
 * module makes a row fail here. The last group also chains the opening and leaving steps, which
 * shows what survives when nothing is touched. Cases share no changing state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { Configuracion } from '../models/configuracion_model';
import {
  nuevaConfiguracion,
  OPCIONES_COLOR,
  OPCIONES_TAMANO,
  opcionInicialColorFondo,
  opcionInicialColorTexto,
  opcionInicialTamanoTexto,
  palabraColorFondo,
  palabraColorTexto,
  palabrasGuardadas,
  palabraTamanoTexto,
  SIN_SELECCION,
  textoEditado,
  valoresIniciales,
  type Selecciones,
} from './valores';

/**
 * Assigns over a real instance, so a case names only the fields it depends on and the rest keep
 * what the constructor gave them.
 */
function registro(campos: Partial<Configuracion>): Configuracion {
  return Object.assign(new Configuracion(), campos);
}

describe('the selection the screen opens with', () => {
  // [word, background, text colour]: the two colour groups fall back differently.
  it.each([
    ['Negro', 1, 1],
    ['Gris', 2, 2],
    ['Blanco', 3, 3],
    ['blanco', 1, 3],
    ['NEGRO', 1, 3],
    ['Negro ', 1, 3],
    ['Rojo', 1, 3],
    ['', 1, 3],
    [null, 1, 3],
  ] as const)('colour word %j opens background %i and text %i', (palabra, fondo, texto) => {
    // Matching is exact, so 'blanco' finds no option and falls back to 1 here but to 3 for text.
    // Only the background column can tell a matched 'Blanco' from a fallback, since both give 3
    // for text.
    expect(opcionInicialColorFondo(palabra)).toBe(fondo);
    expect(opcionInicialColorTexto(palabra)).toBe(texto);
  });

  it.each([
    ['Muy grande', 1],
    ['Grande', 2],
    ['Mediano', 3],
    ['Chico', 4],
    ['Muy chico', 5],
    ['muy chico', 3],
    ['Muy  grande', 3],
    ['Enorme', 3],
    ['', 3],
    [null, 3],
  ] as const)('size word %j opens option %i', (palabra, opcion) => {
    // 'Muy  grande' has two spaces, so it matches no word and opens on 3, the same option as
    // 'Mediano'.
    expect(opcionInicialTamanoTexto(palabra)).toBe(opcion);
  });

  it('selects nothing and leaves the field empty without a record', () => {
    expect(valoresIniciales(null)).toEqual({ selecciones: SIN_SELECCION, texto: '' });
  });

  it('shows the stored words per page unchanged, in range or not', () => {
    // Only null empties the field; 0 must still show as '0', which a plain truthiness test would
    // lose.
    for (const [palabras, texto] of [
      [500, '500'],
      [25000, '25000'],
      [7, '7'],
      [0, '0'],
      [null, ''],
    ] as const) {
      const { selecciones, texto: campo } = valoresIniciales(
        registro({ colorFondo: 'Gris', colorTexto: 'Negro', tamanoTexto: 'Chico', palabrasPorPagina: palabras }),
      );
      expect(campo).toBe(texto);
      // The two colour words differ, so reading one colour's field for the other would fail.
      expect(selecciones).toEqual({ opcionColorFondo: 2, opcionColorTexto: 1, opcionTamanoTexto: 4 });
    }
  });
});

describe('the words stored for a selection', () => {
  it('maps every option back to the word it was opened from', () => {
    // The words come from the option table itself, so this proves the round trip for each option;
    // the literal tables above pin the spelling.
    for (const { opcion, palabra } of OPCIONES_COLOR) {
      expect(palabraColorFondo(opcion)).toBe(palabra);
      expect(palabraColorTexto(opcion)).toBe(palabra);
      expect(opcionInicialColorFondo(palabraColorFondo(opcion))).toBe(opcion);
      expect(opcionInicialColorTexto(palabraColorTexto(opcion))).toBe(opcion);
    }
    for (const { opcion, palabra } of OPCIONES_TAMANO) {
      expect(palabraTamanoTexto(opcion)).toBe(palabra);
      expect(opcionInicialTamanoTexto(palabraTamanoTexto(opcion))).toBe(opcion);
    }
  });

  it('stores Negro, Blanco and Mediano when nothing is selected', () => {
    expect(palabraColorFondo(null)).toBe('Negro');
    expect(palabraColorTexto(null)).toBe('Blanco');
    expect(palabraTamanoTexto(null)).toBe('Mediano');
  });

  it('shows the labels in the order of the rows', () => {
    expect(OPCIONES_COLOR.map((o) => o.etiqueta)).toEqual(['Black', 'Gray', 'White']);
    expect(OPCIONES_TAMANO.map((o) => o.etiqueta)).toEqual(['Huge', 'Large', 'Normal', 'Small', 'Tiny']);
  });
});

describe('the words per page stored for the field', () => {
  it.each([
    ['', 500],
    ['0', 500],
    ['99', 500],
    ['100', 100],
    ['0150', 150],
    ['0099', 500],
    ['500', 500],
    ['2000', 2000],
    ['2001', 500],
    ['9999', 500],
    // A stored value out of range is shown as it is and goes back as 500.
    ['25000', 500],
    ['-150', 500],
    ['1e3', 500],
    [' 150', 500],
  ])('%j stores %i', (texto, palabras) => {
    // The digits-only test has to run before parsing: parseInt would read ' 150' as 150 and '1e3'
    // as 1. Leading zeros pass it, so '0150' gives 150, while '0099' gives 99, below the minimum,
    // and so 500.
    expect(palabrasGuardadas(texto)).toBe(palabras);
  });
});

describe('the words-per-page field keeps only digits, four at most', () => {
  it.each([
    ['abc', ''],
    ['12ab', '12'],
    ['+1-2', '12'],
    ['1.5', '15'],
    ['1,000', '1000'],
    [' 1 2 ', '12'],
    ['\t3\n4', '34'],
    ['Value: 0150 words', '0150'],
    ['12345', '1234'],
    ['١٢٣', ''],
    ['', ''],
  ])('%j typed or pasted into the empty field leaves %j', (texto, esperado) => {
    // With an empty previous text neither the shortening nor the refusal branch can apply, so five
    // digits reach the final cut: '12345' leaves '1234'.
    expect(textoEditado('', texto)).toBe(esperado);
  });

  it.each([
    // [before, after the browser's edit, kept]
    ['12', '12a', '12'],
    ['12', '1-2', '12'],
    ['12', '12 ', '12'],
    ['', 'x', ''],
    ['123', '1234', '1234'],
    // A fifth digit, wherever the caret was, is refused and nothing is pushed out.
    ['1234', '12345', '1234'],
    ['1234', '51234', '1234'],
    ['1234', '12a34', '1234'],
    // A stored five-digit value can be shortened but not lengthened.
    ['25000', '2500', '2500'],
    ['25000', '250001', '25000'],
    ['25000', '2500a0', '25000'],
    // Longer stored values too, one Backspace at a time.
    ['123456', '12345', '12345'],
    ['12345', '1234', '1234'],
    ['123456', '1234567', '123456'],
    // A paste into a field with room is cut to four digits.
    ['', '12a34b56', '1234'],
    ['1', '1 999 999', '1999'],
    // Replacing a selection with fewer digits is an ordinary edit.
    ['1234', '9', '9'],
  ])('%j edited into %j keeps %j', (anterior, propuesto, esperado) => {
    // The order of the checks decides these rows. '123456' to '12345' is still over four digits
    // but shorter than before, so it passes; '25000' to '2500a0' filters to five digits, no
    // shorter, so the old text stays. '1 999 999' filters to seven digits over a one-character
    // field and is cut to '1999'.
    expect(textoEditado(anterior, propuesto)).toBe(esperado);
  });
});

describe('the record stored on leaving', () => {
  it('is a new active row with an empty font, whatever was chosen', () => {
    // Three different options, so a mix-up between the groups would change the stored words.
    const elegido: Selecciones = { opcionColorFondo: 3, opcionColorTexto: 2, opcionTamanoTexto: 1 };
    const nueva = nuevaConfiguracion(elegido, '0150');
    expect(nueva).toBeInstanceOf(Configuracion);
    // toEqual ignores an object's class, hence the separate instance check before it.
    expect({ ...nueva }).toEqual({
      idConfiguracion: null,
      colorFondo: 'Blanco',
      colorTexto: 'Gris',
      tamanoTexto: 'Muy grande',
      fuente: '',
      palabrasPorPagina: 150,
      activa: 1,
    });
    expect(nueva.toJson()).toEqual({
      Id_Configuracion: null,
      ColorFondo: 'Blanco',
      ColorTexto: 'Gris',
      TamañoTexto: 'Muy grande',
      Fuente: '',
      PalabrasPorPagina: 150,
      Activa: 1,
    });
  });

  it('stores the defaults with nothing selected and an empty field', () => {
    expect({ ...nuevaConfiguracion(SIN_SELECCION, '') }).toEqual({
      idConfiguracion: null,
      colorFondo: 'Negro',
      colorTexto: 'Blanco',
      tamanoTexto: 'Mediano',
      fuente: '',
      palabrasPorPagina: 500,
      activa: 1,
    });
  });

  it('stores an unknown record left untouched as Negro, Blanco, Mediano and 500', () => {
    const raro = registro({
      idConfiguracion: 7,
      colorFondo: 'Rojo',
      colorTexto: 'Azul',
      tamanoTexto: 'Enorme',
      fuente: 'Serif',
      palabrasPorPagina: 25000,
      activa: 1,
    });
    // Opening already replaces the unknown words: 'Rojo' becomes option 1, 'Azul' 3 and 'Enorme'
    // 3. The number survives as the text '25000' and turns into 500 only on storing.
    const { selecciones, texto } = valoresIniciales(raro);
    expect({ ...nuevaConfiguracion(selecciones, texto) }).toEqual({
      idConfiguracion: null,
      colorFondo: 'Negro',
      colorTexto: 'Blanco',
      tamanoTexto: 'Mediano',
      fuente: '',
      palabrasPorPagina: 500,
      activa: 1,
    });
  });

  it('stores a known record left untouched as it was, but for its font and identifier', () => {
    // The record comes back unchanged because its words are all known, it is already active, and
    // 2000 is the inclusive upper limit.
    const guardado = registro({
      idConfiguracion: 3,
      colorFondo: 'Gris',
      colorTexto: 'Negro',
      tamanoTexto: 'Chico',
      fuente: 'Serif',
      palabrasPorPagina: 2000,
      activa: 1,
    });
    const { selecciones, texto } = valoresIniciales(guardado);
    expect({ ...nuevaConfiguracion(selecciones, texto) }).toEqual({ ...guardado, idConfiguracion: null, fuente: '' });
  });
});
