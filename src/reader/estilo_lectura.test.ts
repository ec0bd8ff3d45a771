import { describe, expect, it } from 'vitest';
import { Configuracion } from '../models/configuracion_model';
import { argbCss, BLANCO, GRIS, NEGRO, resolverEstilo, visorColorFondo, visorColorTexto, visorTamanoTexto } from './estilo_lectura';

function config(colorFondo: string | null, colorTexto: string | null, tamanoTexto: string | null, palabras: number | null = 300) {
  return Object.assign(new Configuracion(), { colorFondo, colorTexto, tamanoTexto, palabrasPorPagina: palabras });
}

describe('reading style', () => {
  it.each([
    // background word, text word, size word -> background, text, size
    ['Negro', 'Blanco', 'Mediano', NEGRO, BLANCO, 18],
    ['Gris', 'Gris', 'Muy grande', GRIS, GRIS, 24],
    ['Blanco', 'Negro', 'Grande', BLANCO, NEGRO, 20],
    ['Negro', 'Negro', 'Chico', NEGRO, NEGRO, 16],
    ['Negro', 'Blanco', 'Muy chico', NEGRO, BLANCO, 14],
    // other case or a trailing space is no match: background falls back to black, text to white
    ['blanco', 'negro', 'mediano', NEGRO, BLANCO, 16],
    ['Blanco ', 'Negro ', 'Mediano ', NEGRO, BLANCO, 16],
    // white background with no text colour stored: white on white
    ['Blanco', null, null, BLANCO, BLANCO, 16],
  ])('%s / %s / %s', (fondo, texto, tamano, eFondo, eTexto, eTamano) => {
    const estilo = resolverEstilo(config(fondo, texto, tamano));
    expect([estilo.colorDeFondo, estilo.colorDeTexto, estilo.tamanoDeTexto]).toEqual([eFondo, eTexto, eTamano]);
    expect(estilo.palabrasPorPagina).toBe(300);
  });

  it('uses white on black at 16 with 500 words per page when no settings are loaded or the number is unusable', () => {
    expect(resolverEstilo(null)).toEqual({ colorDeFondo: NEGRO, colorDeTexto: BLANCO, tamanoDeTexto: 16, palabrasPorPagina: 500 });
    expect(resolverEstilo(config('Gris', 'Negro', 'Grande', null)).palabrasPorPagina).toBe(500);
    expect(resolverEstilo(config('Gris', 'Negro', 'Grande', 0)).palabrasPorPagina).toBe(500);
    expect(resolverEstilo(config('Gris', 'Negro', 'Grande', 2001)).palabrasPorPagina).toBe(2001);
  });

  it('reads the preview like the reader, except that an unknown text colour is black', () => {
    const rara = config('Rojo', 'Rojo', 'Enorme');
    expect([visorColorFondo(rara), visorColorTexto(rara), visorTamanoTexto(rara)]).toEqual([NEGRO, NEGRO, 16]);
    expect(resolverEstilo(rara).colorDeTexto).toBe(BLANCO);
    const gris = config('Gris', 'Gris', 'Muy chico');
    expect([visorColorFondo(gris), visorColorTexto(gris), visorTamanoTexto(gris)]).toEqual([GRIS, GRIS, 14]);
  });

  it('writes ARGB colours as CSS, translucent ones with the alpha as a fraction', () => {
    expect(argbCss(GRIS)).toBe('rgb(158, 158, 158)');
    expect(argbCss(0xb2000000)).toBe('rgba(0, 0, 0, 0.698)');
    expect(argbCss(0x7f000000)).toBe('rgba(0, 0, 0, 0.498)');
  });
});
