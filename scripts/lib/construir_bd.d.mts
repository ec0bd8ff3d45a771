import type { Historia } from './historias.mjs';
export declare const ESQUEMA: string;
export declare const CONFIGURACION_INICIAL: readonly [string, string, string, string, number, number];
export declare function construirBaseDeDatos(historias: readonly Historia[]): Promise<Uint8Array>;
