import { leerEntero, leerTexto, leerTextoLargo, type Fila } from './fila';
import type { TextoUtf8 } from './texto_utf8';

/** One text block of a story: a chapter, or the whole text of a one-text story. */
export class Texto {
  idText: number | null = null;
  idCuento: number | null = null;
  capitulo: string | null = null;
  /** A long text stays in the bytes it was read in (see TextoUtf8): the reader pages it as it is. */
  texto: string | TextoUtf8 | null = null;
  orden: number | null = null;

  static fromJson(fila: Fila): Texto {
    const t = new Texto();
    t.idText = leerEntero(fila, 'Id_Text');
    t.idCuento = leerEntero(fila, 'Id_Cuento');
    t.capitulo = leerTexto(fila, 'Capitulo');
    t.texto = leerTextoLargo(fila, 'Texto');
    t.orden = leerEntero(fila, 'Orden');
    return t;
  }
}
