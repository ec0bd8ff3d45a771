import type { AnuncioIntersticial, OyenteAnuncio, ServicioAnuncios } from './ads';

/**
 * Development placeholder for the browser, where no advertisement service
 * exists: nothing ever loads, so nothing is ever shown. Each call is written
 * to the debug console so the pacing can be followed while developing.
 */
export class AnunciosWeb implements ServicioAnuncios {
  async inicializar(appId: string | null): Promise<void> {
    console.debug(`[anuncios: sin servicio en la web] inicializar ${appId ?? '(sin identificador)'}`);
  }

  crearIntersticial(adUnitId: string | null, _oyente: OyenteAnuncio): AnuncioIntersticial {
    return {
      cargar: () => console.debug(`[anuncios: sin servicio en la web] cargar ${adUnitId ?? '(sin identificador)'}`),
      mostrar: () => console.debug('[anuncios: sin servicio en la web] mostrar: nada cargado'),
    };
  }
}
