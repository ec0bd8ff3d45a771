import { describe, it, expect } from 'vitest';
import { DATOS_BIOGRAFIA, PIE_RETRATO, TEXTO_BIOGRAFIA, TITULO_BIOGRAFIA } from './biografia';
import { PARRAFO_MUESTRA } from './muestra';
import { comillasTipograficas } from '../../scripts/lib/tipografia.mjs';

const MESES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

// "April 9, 1934": month name, day, four-digit year.
const FECHA = `(${MESES.join('|')}) (\\d{1,2}), (\\d{4})`;
// A place name: words of letters, spaces and dots, no commas.
const LUGAR = '([A-Z][A-Za-z .]*[A-Za-z.])';
// "(U.S.)", "(US)", "(U.S.A.)": capitals with optional dots.
const PAIS = '\\(([A-Z][A-Z.]*)\\)';

const FORMA_NACIMIENTO = new RegExp(`^${FECHA}, ${LUGAR}, ${LUGAR} ${PAIS}$`);
const FORMA_DEFUNCION = new RegExp(`^${FECHA} \\(aged (\\d{1,3})\\), ${LUGAR}, ${LUGAR} ${PAIS}$`);

interface Fecha {
  anio: number;
  mes: number;
  dia: number;
}

/** Month name, day and year from a regex match, or an error if the day does not exist. */
function leerFecha(mes: string, dia: string, anio: string): Fecha {
  const f = { anio: Number(anio), mes: MESES.indexOf(mes), dia: Number(dia) };
  const d = new Date(Date.UTC(f.anio, f.mes, f.dia));
  if (d.getUTCFullYear() !== f.anio || d.getUTCMonth() !== f.mes || d.getUTCDate() !== f.dia) {
    throw new Error(`no such date: ${mes} ${dia}, ${anio}`);
  }
  return f;
}

/** Age in whole years on the day `hasta`, for someone born on `desde`. */
function edad(desde: Fecha, hasta: Fecha): number {
  const cumplido = hasta.mes > desde.mes || (hasta.mes === desde.mes && hasta.dia >= desde.dia);
  return hasta.anio - desde.anio - (cumplido ? 0 : 1);
}

function contar(texto: string, caracter: string): number {
  return texto.split(caracter).length - 1;
}

function dato(etiqueta: string): string {
  const fila = DATOS_BIOGRAFIA.find((d) => d.etiqueta === etiqueta);
  if (!fila) throw new Error(`missing row ${etiqueta}`);
  return fila.valor;
}

function nacimiento(valor: string) {
  const m = FORMA_NACIMIENTO.exec(valor);
  if (!m) throw new Error(`not a birth line: ${valor}`);
  const [, mes = '', dia = '', anio = '', ciudad = '', estado = '', pais = ''] = m;
  return { fecha: leerFecha(mes, dia, anio), ciudad, estado, pais };
}

function defuncion(valor: string) {
  const m = FORMA_DEFUNCION.exec(valor);
  if (!m) throw new Error(`not a death line: ${valor}`);
  const [, mes = '', dia = '', anio = '', anios = '', ciudad = '', estado = '', pais = ''] = m;
  return { fecha: leerFecha(mes, dia, anio), edad: Number(anios), ciudad, estado, pais };
}

/** True when the death line's stated age agrees with the birth line's date. */
function edadCoincide(lineaNacimiento: string, lineaDefuncion: string): boolean {
  const n = nacimiento(lineaNacimiento);
  const d = defuncion(lineaDefuncion);
  return edad(n.fecha, d.fecha) === d.edad;
}

// Printable ASCII plus line breaks: catches dashes, spaces and letters that are
// not what they look like, pasted in from a word processor.
const SOLO_ASCII = /^[\x20-\x7E\n]*$/;
// The biography is set as the stories are: printable ASCII with typographic
// quotes in place of the typewriter ones (each one character, so the counts
// below hold as they would with straight ones).
const TEXTO_IMPRESO = /^[\x20-\x21\x23-\x26\x28-\x7E\n‘’“”]*$/;

describe('the checks on the Born and Died lines', () => {
  // These make sure the regular expressions and the age rule reject what they
  // should, so the passing tests below mean something.
  it.each([
    ['no country', 'April 9, 1934, Astoria, Oregon'],
    ['country not in parentheses', 'April 9, 1934, Astoria, Oregon, U.S.'],
    ['no state', 'April 9, 1934, Astoria (U.S.)'],
    ['numeric month', '4/9/1934, Astoria, Oregon (U.S.)'],
    ['two-digit year', 'April 9, 34, Astoria, Oregon (U.S.)'],
  ])('rejects a birth line with %s', (_caso, linea) => {
    expect(() => nacimiento(linea)).toThrow();
  });

  it.each([
    ['no age', 'May 3, 2009, Port Townsend, Washington (U.S.)'],
    ['age after the place', 'May 3, 2009, Port Townsend, Washington (U.S.) (aged 75)'],
    ['no country', 'May 3, 2009 (aged 75), Port Townsend, Washington'],
  ])('rejects a death line with %s', (_caso, linea) => {
    expect(() => defuncion(linea)).toThrow();
  });

  it('rejects a day that does not exist', () => {
    expect(() => nacimiento('February 30, 1934, Astoria, Oregon (U.S.)')).toThrow(/no such date/);
  });

  it.each([
    ['the day before the birthday', 'April 8, 2009 (aged 75), Port Townsend, Washington (U.S.)', false],
    ['the birthday itself', 'April 9, 2009 (aged 75), Port Townsend, Washington (U.S.)', true],
    ['the last day of the year', 'December 31, 2009 (aged 75), Port Townsend, Washington (U.S.)', true],
    ['a year too many', 'May 3, 2010 (aged 75), Port Townsend, Washington (U.S.)', false],
  ])('counts the age correctly on %s', (_caso, linea, esperado) => {
    expect(edadCoincide('April 9, 1934, Astoria, Oregon (U.S.)', linea)).toBe(esperado);
  });
});

describe('biography table', () => {
  it('has the six labels in order', () => {
    expect(DATOS_BIOGRAFIA.map((d) => d.etiqueta)).toEqual([
      'Born:',
      'Died:',
      'Resting place:',
      'Nationality:',
      'Occupation:',
      'Genre:',
    ]);
  });

  it.each([
    ['Born:', 48],
    ['Died:', 57],
    ['Resting place:', 50],
    ['Nationality:', 8],
    ['Occupation:', 42],
    ['Genre:', 93],
  ])('%s is one clean line of %i characters', (etiqueta, largo) => {
    const valor = dato(etiqueta);
    expect(valor).toHaveLength(largo);
    expect(valor).not.toMatch(/[\r\n\t]/);
    expect(valor).toBe(valor.trim());
    expect(valor).not.toContain('  ');
    expect(valor).toMatch(SOLO_ASCII);
  });

  it('gives the birth in the form date, city, state (country)', () => {
    const n = nacimiento(dato('Born:'));
    expect(n.fecha).toEqual({ anio: 1934, mes: 3, dia: 9 });
    expect(n.ciudad).toBe('Astoria');
    expect(n.estado).toMatch(/Oregon/);
  });

  it('gives the death in the form date (age), city, state (country), with the right age', () => {
    const n = nacimiento(dato('Born:'));
    const d = defuncion(dato('Died:'));
    expect(d.fecha.anio).toBe(2009);
    expect(d.ciudad).toBe('Port Townsend');
    expect(d.estado).toMatch(/Washington/);
    expect(d.edad).toBe(75);
    expect(edad(n.fecha, d.fecha)).toBe(d.edad);
    expect(d.pais).toBe(n.pais);
  });

  it('puts the grave where he died: cemetery, city, state, country', () => {
    const partes = dato('Resting place:').split(', ');
    expect(partes).toHaveLength(4);
    const [cementerio = '', ciudad, estado, pais] = partes;
    expect(cementerio).toMatch(/^[A-Z][A-Za-z ]* Cemetery$/);
    const d = defuncion(dato('Died:'));
    expect([ciudad, estado, pais]).toEqual([d.ciudad, d.estado, d.pais]);
  });

  it('gives the nationality as one adjective', () => {
    expect(dato('Nationality:')).toMatch(/^[A-Z][a-z]+$/);
  });

  it.each([
    ['Occupation:', 4],
    ['Genre:', 6],
  ])('%s lists %i items separated by commas', (etiqueta, cuantos) => {
    const valor = dato(etiqueta);
    expect(contar(valor, ',')).toBe(cuantos - 1);
    const partes = valor.split(', ');
    expect(partes).toHaveLength(cuantos);
    for (const p of partes) expect(p).toMatch(/^[A-Za-z][A-Za-z -]*[a-z]$/);
    expect(new Set(partes.map((p) => p.toLowerCase())).size).toBe(cuantos);
  });
});

describe('portrait caption and heading', () => {
  it('are the fixed strings', () => {
    expect(TITULO_BIOGRAFIA).toBe('Tobrel Quenmar Vantorr');
    expect(PIE_RETRATO).toBe('Tobrel Quenmar Vantorr - 1934');
  });

  it('caption carries the year of the Born row', () => {
    const n = nacimiento(dato('Born:'));
    expect(PIE_RETRATO).toBe(`${TITULO_BIOGRAFIA} - ${n.fecha.anio}`);
  });
});

describe('biography text', () => {
  const PARRAFOS = /^([^\n]+)\n\n\n([^\n]+)\n\n([^\n]+)$/;

  function parrafos(): [string, string, string] {
    const m = PARRAFOS.exec(TEXTO_BIOGRAFIA);
    if (!m) throw new Error('the text is not three paragraphs with the expected breaks');
    const [, primero = '', segundo = '', tercero = ''] = m;
    return [primero, segundo, tercero];
  }

  it('is 2,108 characters long in all', () => {
    expect(TEXTO_BIOGRAFIA).toHaveLength(2108);
  });

  it('has three paragraphs: two empty lines after the first, one after the second', () => {
    expect(TEXTO_BIOGRAFIA).toMatch(PARRAFOS);
    expect(contar(TEXTO_BIOGRAFIA, '\n')).toBe(5);
    expect(TEXTO_BIOGRAFIA).not.toContain('\r');
    expect(TEXTO_BIOGRAFIA).toMatch(TEXTO_IMPRESO);
  });

  it('keeps the paragraphs at about 800, 530 and 770 characters', () => {
    const [primero, segundo, tercero] = parrafos();
    const casos = [
      [primero, 800],
      [segundo, 530],
      [tercero, 770],
    ] as const;
    for (const [parrafo, objetivo] of casos) {
      expect(Math.abs(parrafo.length - objetivo)).toBeLessThanOrEqual(20);
    }
  });

  it('has no stray spaces at paragraph edges or inside', () => {
    for (const p of parrafos()) {
      expect(p).toBe(p.trim());
      expect(p).not.toContain('  ');
      expect(p).toMatch(/[.!?”]$/);
    }
  });

  it('has its quotes turned as the stories are: opening, closing and apostrophes where typesetting puts them', () => {
    const mecanografiado = TEXTO_BIOGRAFIA.replace(/[‘’]/g, "'").replace(/[“”]/g, '"');
    expect(mecanografiado).not.toBe(TEXTO_BIOGRAFIA);
    expect(comillasTipograficas(mecanografiado)).toBe(TEXTO_BIOGRAFIA);
  });

  it('names the first collection, its year and where the title came from', () => {
    expect(TEXTO_BIOGRAFIA).toContain('“Vantorr Diduzuvu” (1961)');
    expect(TEXTO_BIOGRAFIA).toMatch(/grandmother[^.]*lullaby[^.]*“diduzuvu”/);
  });

  it.each([
    ['lighthouse years', /From 1956 to 1963 he kept lighthouses/],
    ['teaching', /taught/],
    ['translations', /translated Finnish folk tales/],
    ['editing', /edited a small coastal literary quarterly/],
    ['the span of the stories', /1955 to 2001/],
  ])('covers his %s', (_tema, patron) => {
    expect(TEXTO_BIOGRAFIA).toMatch(patron);
  });

  it('agrees with the table on dates, places, the cemetery and the genres', () => {
    const fecha = (f: Fecha) => `${MESES[f.mes]} ${f.dia}, ${f.anio}`;
    const n = nacimiento(dato('Born:'));
    const d = defuncion(dato('Died:'));
    const [cementerio = ''] = dato('Resting place:').split(', ');
    expect(TEXTO_BIOGRAFIA).toContain(`${fecha(n.fecha)}, in ${n.ciudad}`);
    expect(TEXTO_BIOGRAFIA).toContain(`died in ${d.ciudad} on ${fecha(d.fecha)}, aged ${d.edad}`);
    expect(TEXTO_BIOGRAFIA).toContain(`buried in ${cementerio}`);
    const texto = TEXTO_BIOGRAFIA.toLowerCase();
    for (const genero of dato('Genre:').split(', ')) {
      expect(texto).toContain(genero.toLowerCase());
    }
  });
});

describe('settings sample sentence', () => {
  it('is 61 words separated by single spaces', () => {
    const palabras = PARRAFO_MUESTRA.split(' ');
    expect(palabras).toHaveLength(61);
    expect(palabras.every((p) => p.length > 0)).toBe(true);
  });

  it('is 351 characters of one line of plain text', () => {
    expect(PARRAFO_MUESTRA).toHaveLength(351);
    expect(PARRAFO_MUESTRA).toMatch(/^[\x20-\x7E]+$/);
    expect(PARRAFO_MUESTRA).toBe(PARRAFO_MUESTRA.trim());
  });

  it('has four commas and one semicolon', () => {
    expect(contar(PARRAFO_MUESTRA, ',')).toBe(4);
    expect(contar(PARRAFO_MUESTRA, ';')).toBe(1);
  });

  it('is a single sentence ending with a full stop', () => {
    expect(PARRAFO_MUESTRA).toMatch(/^[A-Z]/);
    expect(PARRAFO_MUESTRA.endsWith('.')).toBe(true);
    expect(PARRAFO_MUESTRA.slice(0, -1)).not.toMatch(/[.!?]/);
  });
});
