import { useEffect, type RefObject } from 'react';
import type { SeguidorEsperas } from '../relato_contador';
import type { SesionLectura } from './sesion';

const dosSegundos = () => new Promise<boolean>((r) => setTimeout(() => r(true), 2000));

/**
 * Every draw starts a two-second wait and hands it to the page counter, which
 * follows only the newest; the end of each wait may start the return to the
 * saved page (it does so once).
 */
export function useEsperaDeCadaDibujo(sesion: SesionLectura, contador: RefObject<SeguidorEsperas | null>, alTerminar: () => void): void {
  useEffect(() => {
    const espera = dosSegundos();
    contador.current?.seguir(espera);
    void espera.then(() => {
      if (sesion.abierta) alTerminar();
    });
  });
}
