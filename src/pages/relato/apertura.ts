import { useEffect } from 'react';
import { servicios } from '../../platform';
import { abrirAnuncio } from '../../utils/anuncio_relato';
import type { SesionLectura } from './sesion';

const unSegundoyMedio = () => new Promise<boolean>((r) => setTimeout(() => r(true), 1500));

/**
 * Opening: the screen's advertisement is made and loaded, and 1.5 s later the
 * screen is drawn again with no change of state, which brings a page count
 * that has arrived since into the page view and the counter. Both happen once
 * per opening, also when development mode mounts the screen twice.
 */
export function useApertura(sesion: SesionLectura, adUnitId: string | null, redibujar: () => void): void {
  useEffect(() => {
    if (!sesion.anuncio) sesion.ponerAnuncio(abrirAnuncio(servicios().anuncios, adUnitId));
  }, [sesion, adUnitId]);

  useEffect(() => {
    let vigente = true;
    void unSegundoyMedio().then(() => {
      if (vigente && sesion.abierta) redibujar();
    });
    return () => {
      vigente = false;
    };
  }, [sesion, redibujar]);
}
