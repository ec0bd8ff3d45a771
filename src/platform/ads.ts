/** An event of an interstitial advertisement: its name and its details. */
export type OyenteAnuncio = (evento: string, detalles: Record<string, unknown>) => void;

/** One full-screen advertisement: asked for by load, put on screen by show. */
export interface AnuncioIntersticial {
  /** Asks the service for one advertisement; the answer comes later as events. */
  cargar(): void;
  /** Covers the screen with the loaded advertisement; does nothing when none is loaded. */
  mostrar(): void;
}

export interface ServicioAnuncios {
  inicializar(appId: string | null): Promise<void>;
  crearIntersticial(adUnitId: string | null, oyente: OyenteAnuncio): AnuncioIntersticial;
}

/** The event that tells the advertisement was closed by the user. */
export const EVENTO_CERRADO = 'closed';
