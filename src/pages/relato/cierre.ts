import { useEffect } from 'react';
import { useAlSalir } from '../../navigation/navegador';
import { DBProvider } from '../../providers/db_provider';
import { anuncioAlSalir } from '../../utils/anuncio_relato';
import { guardarPagina, mostrarCuentoEnConsola } from './guardado';
import type { SesionLectura } from './sesion';

/**
 * Closing, when the stack pops the screen: the advertisement step, then the
 * page reached is stored (beyond page 1) and the result written to the
 * console. While the screen is open the place is also kept without a word on
 * the console: when the app is hidden, and as soon as a page after the first
 * is drawn (not while the return slide runs). A phone may end a hidden app at
 * once, so the page reached is already on its way to the file by then.
 */
export function useCierre(sesion: SesionLectura, paginaActual: number): void {
  useAlSalir(() => {
    sesion.cerrar();
    if (sesion.anuncio) anuncioAlSalir(sesion.anuncio);
    const id = sesion.cuento.idcuento;
    guardarPagina(sesion)
      ?.then(async (n) => {
        console.log(`registros actualizados: ${n}`);
        if (id !== null) await mostrarCuentoEnConsola(id);
      })
      .catch((e: unknown) => console.error('página no guardada', e));
    // The story's text was held in memory for this opening only.
    if (id !== null) DBProvider.db.olvidarTexto(id);
  });

  useEffect(() => {
    const alOcultar = () => {
      if (document.visibilityState === 'hidden' && sesion.abierta) {
        guardarPagina(sesion)?.catch((e: unknown) => console.error('página no guardada', e));
      }
    };
    document.addEventListener('visibilitychange', alOcultar);
    return () => document.removeEventListener('visibilitychange', alOcultar);
  }, [sesion]);

  useEffect(() => {
    const pagina = Math.trunc(paginaActual);
    if (!(pagina > 1) || !sesion.abierta || sesion.destinoVuelta !== null || sesion.paginaGuardada === pagina) return;
    guardarPagina(sesion, pagina)?.catch((e: unknown) => console.error('página no guardada', e));
  }, [sesion, paginaActual]);
}
