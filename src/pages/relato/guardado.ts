import { DBProvider } from '../../providers/db_provider';
import type { SesionLectura } from './sesion';

/** Stores the page reached, only beyond page 1; gives the number of rows changed, or null when nothing is stored. */
export function guardarPagina(sesion: SesionLectura, pagina = sesion.paginaAlcanzada()): Promise<number> | null {
  const id = sesion.cuento.idcuento;
  if (!(pagina > 1) || id === null) return null;
  const escrita = DBProvider.db.actualizarPaginasLeidas(id, pagina);
  return escrita.then((n) => {
    sesion.recordarGuardada(pagina);
    return n;
  });
}

/** Reads the story again and writes its title and its pages read to the console, one line each. */
export async function mostrarCuentoEnConsola(idcuento: number): Promise<void> {
  const leido = await DBProvider.db.obtenerCuento(idcuento);
  console.log(leido?.titulo ?? null);
  console.log(leido?.paginasLeidas ?? null);
}
