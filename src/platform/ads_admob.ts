import { AdMob, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import { EVENTO_CERRADO, type AnuncioIntersticial, type OyenteAnuncio, type ServicioAnuncios } from './ads';

/**
 * AdMob on Android and iOS. The plugin holds one interstitial at a time, so
 * only the newest advertisement object hears the plugin's events and may show:
 * an advertisement loaded for an earlier reader is never shown.
 */
export class AnunciosAdMob implements ServicioAnuncios {
  private actual: AnuncioAdMob | undefined;

  async inicializar(appId: string | null): Promise<void> {
    // Listening does not wait for the service to start: an advertisement loaded early still counts.
    void AdMob.addListener(InterstitialAdPluginEvents.Loaded, (info) => this.actual?.recibir('loaded', { ...info }));
    void AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, (e) => this.actual?.recibir('failedToLoad', { ...e }));
    void AdMob.addListener(InterstitialAdPluginEvents.Showed, () => this.actual?.recibir('showed', {}));
    void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => this.actual?.recibir(EVENTO_CERRADO, {}));
    // Without an identifier (iOS) the SDK is left alone: it stops the app at start when the
    // app declares no identifier of its own. The application identifier itself is read by
    // the SDK from the Android manifest, filled from the same build setting.
    if (appId === null) return;
    await AdMob.initialize({});
  }

  crearIntersticial(adUnitId: string | null, oyente: OyenteAnuncio): AnuncioIntersticial {
    const anuncio = new AnuncioAdMob(adUnitId, oyente, (a) => {
      this.actual = a;
    });
    return anuncio;
  }
}

class AnuncioAdMob implements AnuncioIntersticial {
  private cargado = false;
  private readonly adUnitId: string | null;
  private readonly oyente: OyenteAnuncio;
  private readonly hacerActual: (a: AnuncioAdMob) => void;

  constructor(adUnitId: string | null, oyente: OyenteAnuncio, hacerActual: (a: AnuncioAdMob) => void) {
    this.adUnitId = adUnitId;
    this.oyente = oyente;
    this.hacerActual = hacerActual;
  }

  recibir(evento: string, detalles: Record<string, unknown>): void {
    if (evento === 'loaded') this.cargado = true;
    if (evento === EVENTO_CERRADO || evento === 'failedToLoad') this.cargado = false;
    this.oyente(evento, detalles);
  }

  cargar(): void {
    if (this.adUnitId === null) return;
    this.cargado = false;
    this.hacerActual(this);
    AdMob.prepareInterstitial({ adId: this.adUnitId }).catch((e: unknown) => console.warn('anuncio no cargado', e));
  }

  mostrar(): void {
    if (!this.cargado) return;
    AdMob.showInterstitial().catch((e: unknown) => console.warn('anuncio no mostrado', e));
  }
}
