import { EVENTO_CERRADO, type AnuncioIntersticial, type ServicioAnuncios } from '../platform/ads';
import { TimerAdd } from './TimerAdd';

/**
 * The advertisement of one reader: made and loaded when the reader opens, and
 * loaded again each time the user closes it (also after the reader is gone).
 */
export function abrirAnuncio(servicio: ServicioAnuncios, adUnitId: string | null): AnuncioIntersticial {
  let anuncio: AnuncioIntersticial | undefined = undefined;
  anuncio = servicio.crearIntersticial(adUnitId, (evento) => {
    if (evento === EVENTO_CERRADO) anuncio?.cargar();
  });
  anuncio.cargar();
  return anuncio;
}

/** On leaving a story: show the advertisement unless the cool-down runs, then start the cool-down. */
export function anuncioAlSalir(anuncio: AnuncioIntersticial): void {
  if (!TimerAdd.corriendo) anuncio.mostrar();
  TimerAdd.iniciar();
}
