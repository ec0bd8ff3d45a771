export declare function rutaChromium(): string | undefined;
export declare function faltaChromium(): string;
export declare const ARGUMENTOS_CHROMIUM: string[];
