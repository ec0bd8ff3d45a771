import { leerEntero, leerTexto, type Fila, type ValorSql } from './fila';

/** One set of reading settings, one row of the Configuracion table. */
export class Configuracion {
  idConfiguracion: number | null = null;
  colorFondo: string | null = null;
  colorTexto: string | null = null;
  tamanoTexto: string | null = null;
  fuente: string | null = null;
  palabrasPorPagina: number | null = null;
  activa: number | null = null;

  static fromJson(fila: Fila): Configuracion {
    const c = new Configuracion();
    c.idConfiguracion = leerEntero(fila, 'Id_Configuracion');
    c.colorFondo = leerTexto(fila, 'ColorFondo');
    c.colorTexto = leerTexto(fila, 'ColorTexto');
    // The column name carries an ñ; a plain "TamanoTexto" is another column.
    c.tamanoTexto = leerTexto(fila, 'TamañoTexto');
    c.fuente = leerTexto(fila, 'Fuente');
    c.palabrasPorPagina = leerEntero(fila, 'PalabrasPorPagina');
    c.activa = leerEntero(fila, 'Activa');
    return c;
  }

  /** The row to insert, keys in the column order of the insert statement. */
  toJson(): Record<string, ValorSql> {
    return {
      Id_Configuracion: this.idConfiguracion,
      ColorFondo: this.colorFondo,
      ColorTexto: this.colorTexto,
      TamañoTexto: this.tamanoTexto,
      Fuente: this.fuente,
      PalabrasPorPagina: this.palabrasPorPagina,
      Activa: this.activa,
    };
  }
}
