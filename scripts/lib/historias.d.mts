export interface Bloque {
  capitulo: string;
  texto: string;
}
export interface Historia {
  id: number;
  titulo: string;
  tipo: 'normal' | 'capitulos';
  ano: number;
  bloques: Bloque[];
}
export declare function leerHistoria(texto: string, archivo?: string): Historia;
export declare function leerColeccion(carpeta: string): Historia[];
export declare function contarPalabras(texto: string): number;
