/** The names of the screens, which are also their paths. */
export const RUTAS = ['home', 'listaRelatos', 'relato', 'configuracion', 'biografia'] as const;
export type Ruta = (typeof RUTAS)[number];

export function esRuta(nombre: string): nombre is Ruta {
  return (RUTAS as readonly string[]).includes(nombre);
}
