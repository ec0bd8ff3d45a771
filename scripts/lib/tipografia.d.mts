export interface Patrones {
  patrones: Map<string, number[]>;
  largo: number;
}
export declare const ANTES_MINIMO: number;
export declare const DESPUES_MINIMO: number;
export declare function leerPatrones(texto: string): Patrones;
export declare function cortes(palabra: string, patrones?: Patrones): number[];
export declare function comillasTipograficas(texto: string): string;
export declare function silabear(texto: string): string;
export declare function textoImpreso(texto: string): string;
