export declare function escribirServiceWorker(dist: string, base?: string): { version: string; archivos: number };
