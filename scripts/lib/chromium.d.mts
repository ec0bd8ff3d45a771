export declare function rutaChromium(): string | undefined;
export declare function faltaChromium(): string;
