import { Configuracion } from '../models/configuracion_model';
import { PALABRAS_POR_DEFECTO } from '../reader/estilo_lectura';

/**
 * The settings screen's choices and the words stored for them. Pure: the
 * screen keeps the selections and the field's text, and asks this module what
 * to show when it opens and what to store when it is left.
 */

export type OpcionColor = 1 | 2 | 3;
export type OpcionTamano = 1 | 2 | 3 | 4 | 5;

export interface Opcion<N extends number> {
  opcion: N;
  /** The label shown next to the radio button. */
  etiqueta: string;
  /** The word written into the record. */
  palabra: string;
}

/** Background and text colour share the same three options. */
export const OPCIONES_COLOR: readonly Opcion<OpcionColor>[] = [
  { opcion: 1, etiqueta: 'Black', palabra: 'Negro' },
  { opcion: 2, etiqueta: 'Gray', palabra: 'Gris' },
  { opcion: 3, etiqueta: 'White', palabra: 'Blanco' },
];

export const OPCIONES_TAMANO: readonly Opcion<OpcionTamano>[] = [
  { opcion: 1, etiqueta: 'Huge', palabra: 'Muy grande' },
  { opcion: 2, etiqueta: 'Large', palabra: 'Grande' },
  { opcion: 3, etiqueta: 'Normal', palabra: 'Mediano' },
  { opcion: 4, etiqueta: 'Small', palabra: 'Chico' },
  { opcion: 5, etiqueta: 'Tiny', palabra: 'Muy chico' },
];

/** The selection of each radio group; null while nothing is selected. */
export interface Selecciones {
  opcionColorFondo: OpcionColor | null;
  opcionColorTexto: OpcionColor | null;
  opcionTamanoTexto: OpcionTamano | null;
}

export const SIN_SELECCION: Selecciones = { opcionColorFondo: null, opcionColorTexto: null, opcionTamanoTexto: null };

export const LARGO_PALABRAS = 4;
const PALABRAS_MINIMAS = 100;
const PALABRAS_MAXIMAS = 2000;

/** Exact, case-sensitive match of the whole word; anything else gives `otra`. */
function opcionDe<N extends number>(opciones: readonly Opcion<N>[], palabra: string | null | undefined, otra: N): N {
  return opciones.find((o) => o.palabra === palabra)?.opcion ?? otra;
}

function palabraDe<N extends number>(opciones: readonly Opcion<N>[], opcion: N | null, otra: N): string {
  const buscada = opcion ?? otra;
  const encontrada = opciones.find((o) => o.opcion === buscada) ?? opciones.find((o) => o.opcion === otra);
  if (!encontrada) throw new Error(`opción desconocida: ${buscada}`);
  return encontrada.palabra;
}

// The fallbacks are not the same for the two colours: an unknown background
// opens on Black, an unknown text colour on White (as does "Blanco" itself).

export function opcionInicialColorFondo(palabra: string | null | undefined): OpcionColor {
  return opcionDe(OPCIONES_COLOR, palabra, 1);
}

export function opcionInicialColorTexto(palabra: string | null | undefined): OpcionColor {
  return opcionDe(OPCIONES_COLOR, palabra, 3);
}

export function opcionInicialTamanoTexto(palabra: string | null | undefined): OpcionTamano {
  return opcionDe(OPCIONES_TAMANO, palabra, 3);
}

/** The selections and the field's text the screen opens with; a missing record selects nothing. */
export function valoresIniciales(config: Configuracion | null | undefined): { selecciones: Selecciones; texto: string } {
  if (!config) return { selecciones: SIN_SELECCION, texto: '' };
  return {
    selecciones: {
      opcionColorFondo: opcionInicialColorFondo(config.colorFondo),
      opcionColorTexto: opcionInicialColorTexto(config.colorTexto),
      opcionTamanoTexto: opcionInicialTamanoTexto(config.tamanoTexto),
    },
    // Shown as stored, even when out of range or longer than the field allows.
    texto: config.palabrasPorPagina === null ? '' : String(config.palabrasPorPagina),
  };
}

// The words stored for each selection; with nothing selected, the same words
// an untouched screen opening on an unknown record would store.

export function palabraColorFondo(opcion: OpcionColor | null): string {
  return palabraDe(OPCIONES_COLOR, opcion, 1);
}

export function palabraColorTexto(opcion: OpcionColor | null): string {
  return palabraDe(OPCIONES_COLOR, opcion, 3);
}

export function palabraTamanoTexto(opcion: OpcionTamano | null): string {
  return palabraDe(OPCIONES_TAMANO, opcion, 3);
}

/**
 * The field's text after an edit that produced `propuesto`. Only digits are
 * kept, and the field holds at most four. An entry that would go beyond four
 * while the field is already full is refused outright rather than cut, so the
 * digits already there are never pushed out; a stored out-of-range number of
 * more digits can be shortened a digit at a time but never lengthened;
 * otherwise the entry is cut to four.
 */
export function textoEditado(anterior: string, propuesto: string): string {
  const digitos = propuesto.replace(/[^0-9]/g, '');
  if (digitos.length <= LARGO_PALABRAS) return digitos;
  if (digitos.length < anterior.length) return digitos;
  if (anterior.length >= LARGO_PALABRAS) return anterior;
  return digitos.slice(0, LARGO_PALABRAS);
}

/** The words per page stored for the field's text: 100 to 2000 as written (leading zeros allowed), anything else 500. */
export function palabrasGuardadas(texto: string): number {
  if (!/^[0-9]+$/.test(texto)) return PALABRAS_POR_DEFECTO;
  const n = Number.parseInt(texto, 10);
  return n >= PALABRAS_MINIMAS && n <= PALABRAS_MAXIMAS ? n : PALABRAS_POR_DEFECTO;
}

/** The record stored when the screen is left: a new active row with an empty font. */
export function nuevaConfiguracion(selecciones: Selecciones, texto: string): Configuracion {
  const c = new Configuracion();
  c.idConfiguracion = null;
  c.activa = 1;
  c.fuente = '';
  c.palabrasPorPagina = palabrasGuardadas(texto);
  c.colorFondo = palabraColorFondo(selecciones.opcionColorFondo);
  c.colorTexto = palabraColorTexto(selecciones.opcionColorTexto);
  c.tamanoTexto = palabraTamanoTexto(selecciones.opcionTamanoTexto);
  return c;
}
