import type { Cuento } from '../models/cuento_model';

/** The names of the screens, which are also their paths. */
export const RUTAS = ['home', 'listaRelatos', 'relato', 'configuracion', 'biografia'] as const;
export type Ruta = (typeof RUTAS)[number];

/** What each route is pushed with: the reader takes a list whose first element is its story. */
export interface ArgumentosRuta {
  home: undefined;
  listaRelatos: undefined;
  relato: readonly [Cuento, ...unknown[]];
  configuracion: undefined;
  biografia: undefined;
}

/** The routes pushed with no argument. */
export type RutaSinArgumento = { [R in Ruta]: ArgumentosRuta[R] extends undefined ? R : never }[Ruta];

export function esRuta(nombre: string): nombre is Ruta {
  return (RUTAS as readonly string[]).includes(nombre);
}
