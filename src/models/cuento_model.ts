import { leerEntero, leerTexto, type Fila } from './fila';

/** One story, one row of the Cuento table. */
export class Cuento {
  // Set in the constructor rather than as class fields: the store makes thousands at a time,
  // and plain assignments are much cheaper than defining each field.
  declare idcuento: number | null;
  declare titulo: string | null;
  declare tipo: string | null;
  declare ano: number | null;
  declare paginasLeidas: number | null;

  constructor() {
    this.idcuento = null;
    this.titulo = null;
    this.tipo = null;
    this.ano = null;
    this.paginasLeidas = null;
  }

  /** A new record with the same fields. */
  copia(): Cuento {
    const c = new Cuento();
    c.idcuento = this.idcuento;
    c.titulo = this.titulo;
    c.tipo = this.tipo;
    c.ano = this.ano;
    c.paginasLeidas = this.paginasLeidas;
    return c;
  }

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
