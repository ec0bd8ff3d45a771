export declare function comillasTipograficas(texto: string): string;
