import { leerEntero, leerTexto, type Fila } from './fila';

/** One story, one row of the Cuento table. */
export class Cuento {
  idcuento: number | null = null;
  titulo: string | null = null;
  tipo: string | null = null;
  ano: number | null = null;
  paginasLeidas: number | null = null;

  static fromJson(fila: Fila): Cuento {
    const c = new Cuento();
    c.idcuento = leerEntero(fila, 'Id_Cuento');
    c.titulo = leerTexto(fila, 'Titulo');
    c.tipo = leerTexto(fila, 'Tipo');
    // The year column is spelled in lower case in the shipped file.
    c.ano = leerEntero(fila, 'ano');
    c.paginasLeidas = leerEntero(fila, 'PaginasLeidas');
    return c;
  }
}
