import { leerEntero, leerTexto, type Fila } from './fila';

/** One text block of a story: a chapter, or the whole text of a one-text story. */
export class Texto {
  idText: number | null = null;
  idCuento: number | null = null;
  capitulo: string | null = null;
  texto: string | null = null;
  orden: number | null = null;

  static fromJson(fila: Fila): Texto {
    const t = new Texto();
    t.idText = leerEntero(fila, 'Id_Text');
    t.idCuento = leerEntero(fila, 'Id_Cuento');
    t.capitulo = leerTexto(fila, 'Capitulo');
    t.texto = leerTexto(fila, 'Texto');
    t.orden = leerEntero(fila, 'Orden');
    return t;
  }
}
