import { describe, expect, it } from 'vitest';
import { Configuracion } from './configuracion_model';
import { Cuento } from './cuento_model';
import { ErrorDeTipo } from './fila';
import { Texto } from './texto_model';

describe('records', () => {
  it('take every field by its exact column name; missing columns and NULL give none', () => {
    expect({ ...Cuento.fromJson({ Id_Cuento: 3, Titulo: 'T', Tipo: 'normal', Ano: 1960, PaginasLeidas: null }) }).toEqual({
      idcuento: 3,
      titulo: 'T',
      tipo: 'normal',
      ano: null,
      paginasLeidas: null,
    });
    expect({ ...Texto.fromJson({ Id_Text: 1, Id_Cuento: 3, Capitulo: 'I', Texto: 'a b', Orden: 2 }) }).toEqual({
      idText: 1,
      idCuento: 3,
      capitulo: 'I',
      texto: 'a b',
      orden: 2,
    });
    expect(Configuracion.fromJson({ TamanoTexto: 'Chico' }).tamanoTexto).toBeNull();
    expect(Configuracion.fromJson({ TamañoTexto: 'Chico' }).tamanoTexto).toBe('Chico');
    // A 64-bit value within the safe range is a plain integer.
    expect(Cuento.fromJson({ Id_Cuento: 7n }).idcuento).toBe(7);
  });

  it.each([
    ['a real in an integer field', () => Cuento.fromJson({ PaginasLeidas: 1.5 })],
    ['a text in an integer field', () => Texto.fromJson({ Orden: '2' })],
    ['a number in a text field', () => Texto.fromJson({ Capitulo: 2 })],
    ['bytes in a text field', () => Configuracion.fromJson({ ColorFondo: new Uint8Array([1]) })],
  ])('refuse %s', (_caso, leer) => {
    expect(leer).toThrow(ErrorDeTipo);
  });

  it('turn settings into a row of seven columns in insert order, none as NULL', () => {
    const c = new Configuracion();
    c.colorFondo = 'Gris';
    c.palabrasPorPagina = 300;
    const fila = c.toJson();
    expect(Object.keys(fila)).toEqual(['Id_Configuracion', 'ColorFondo', 'ColorTexto', 'TamañoTexto', 'Fuente', 'PalabrasPorPagina', 'Activa']);
    expect(Object.values(fila)).toEqual([null, 'Gris', null, null, null, 300, null]);
    expect(Configuracion.fromJson(fila)).toEqual(c);
  });
});
