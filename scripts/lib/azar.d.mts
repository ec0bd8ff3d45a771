export declare function mulberry32(semilla: number): () => number;
