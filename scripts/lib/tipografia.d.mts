export declare function comillasTipograficas(texto: string): string;
export declare function silabear(texto: string): string;
export declare function textoImpreso(texto: string): string;
