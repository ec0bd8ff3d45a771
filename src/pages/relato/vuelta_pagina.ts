import { useCallback, type RefObject } from 'react';
import type { Cuento } from '../../models/cuento_model';
import { DBProvider } from '../../providers/db_provider';
import { CURVA_EASE_OUT_QUAD } from '../../reader/curvas';
import { prefiereSinMovimiento, type ControladorPaginas } from '../visor_paginas';
import type { SesionLectura } from './sesion';

const DURACION_VUELTA_MS = 800;

/** A stored page read that is missing or below 1 counts as page 1. */
function paginaGuardadaDe(cuento: Cuento): number {
  const p = cuento.paginasLeidas;
  return typeof p === 'number' && p >= 1 ? p : 1;
}

/**
 * The return to the saved page: read the story again, slide to its stored page
 * over 800 ms (a jump with reduced motion), reporting every page passed, then
 * settle on the page in view. It runs once; a story that cannot be read leaves
 * it for a later wait to try again.
 */
export function useVueltaAPaginaGuardada(
  sesion: SesionLectura,
  controlador: RefObject<ControladorPaginas | null>,
  irAPagina: (pagina: number) => void,
): () => void {
  return useCallback(() => {
    const id = sesion.cuento.idcuento;
    if (sesion.reanudado || id === null) return;
    DBProvider.db.obtenerCuento(id).then(
      (leido) => {
        // Nothing moves when the story cannot be read; a later wait tries again.
        if (!leido || !sesion.abierta || sesion.reanudado) return;
        const guardada = paginaGuardadaDe(leido);
        sesion.empezarVuelta(guardada);
        irAPagina(guardada);
        console.log(guardada.toFixed(1));
        const visor = controlador.current;
        if (!visor) return;
        sesion.deslizandoHacia(guardada);
        void visor.animarA(guardada - 1, prefiereSinMovimiento() ? 0 : DURACION_VUELTA_MS, CURVA_EASE_OUT_QUAD).then((completa) => {
          sesion.deslizandoHacia(null);
          const v = controlador.current;
          // Cut short by the reader's hand: the hand decides where the view comes to rest.
          if (!completa || !v || !sesion.abierta) return;
          v.saltarA(Math.trunc(sesion.paginaActual) - 1);
          // A saved page beyond the last one leaves the view on the last page: the page in
          // view is then that one, not the saved number (which would read "5/1" and hide "The End").
          const enVista = v.item() + 1;
          if (enVista !== sesion.paginaActual) irAPagina(enVista);
        });
      },
      (e: unknown) => console.error('cuento no leído', e),
    );
  }, [sesion, controlador, irAPagina]);
}
