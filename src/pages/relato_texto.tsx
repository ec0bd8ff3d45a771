import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { enRem, porAncho, type TamanoPantalla } from '../hooks/usePantalla';
import type { Cuento } from '../models/cuento_model';
import type { Texto } from '../models/texto_model';
import { DBProvider } from '../providers/db_provider';
import { argbCss, type EstiloLectura } from '../reader/estilo_lectura';
import type { BloquePagina, Paginador } from '../reader/paginacion';
import { FalloAlmacen } from './fallo_almacen';
import { Rueda } from './rueda';

const MENSAJE_TIPO_INCORRECTO = 'Cuento con Tipo incorrecto!!!1!';

export interface PropsTexto {
  cuento: Cuento;
  numPag: number;
  estilo: EstiloLectura;
  pantalla: TamanoPantalla;
  paginador: Paginador;
  /** Changes at every redraw of the screen: the block, built again, asks the store again. */
  dibujo: number;
}

/** The same rows as before (the store answers from memory with the same texts): nothing to redraw. */
function mismasFilas(antes: Texto[] | null, ahora: Texto[]): boolean {
  return antes !== null && antes.length === ahora.length && antes.every((f, i) => f.texto === ahora[i]!.texto && f.capitulo === ahora[i]!.capitulo);
}

/**
 * The text of one page, asked of the store each time the page is built. A page built while the
 * story's rows are already in memory starts with them: the store's answer, the same rows, then
 * changes nothing, and the page is drawn once, not a spinner first.
 */
export function TextoCuerpo({ cuento, numPag, estilo, pantalla, paginador, dibujo }: PropsTexto) {
  const idcuento = cuento.idcuento;
  const [filas, setFilas] = useState<Texto[] | null>(() => (idcuento === null ? null : DBProvider.db.textoEnMemoria(idcuento)));
  const [fallo, setFallo] = useState<{ error: unknown } | null>(null);

  // What the block shows now, for the store's answer: an answer that changes nothing asks React for nothing.
  const mostrado = useRef({ filas, fallo });
  useEffect(() => {
    mostrado.current = { filas, fallo };
  });

  useEffect(() => {
    if (idcuento === null) return undefined;
    let vigente = true;
    DBProvider.db.obtenerTexto(idcuento).then(
      (leidas) => {
        if (!vigente) return;
        // No rows: the block keeps its spinner.
        if (leidas && !mismasFilas(mostrado.current.filas, leidas)) setFilas(leidas);
        if (mostrado.current.fallo) setFallo(null);
      },
      (e: unknown) => {
        console.error('texto no leído', e);
        if (vigente) setFallo({ error: e });
      },
    );
    return () => {
      vigente = false;
    };
  }, [idcuento, dibujo, estilo.palabrasPorPagina, estilo.tamanoDeTexto, estilo.colorDeTexto]);

  const tipoValido = cuento.tipo === 'normal' || cuento.tipo === 'capitulos';
  useEffect(() => {
    if (filas && !tipoValido) console.log(MENSAJE_TIPO_INCORRECTO);
  });

  if (!filas) {
    if (fallo) return <FalloAlmacen error={fallo.error} />;
    return (
      <div className="relato-cargando">
        <Rueda tamano={36} grosor={4} pista="#000" arco="#fff" etiqueta="Loading the page" />
      </div>
    );
  }
  const color = argbCss(estilo.colorDeTexto);
  // The chosen size is the size at the default text size: it grows with the reader's own setting.
  const cuerpo: CSSProperties = { color, fontSize: enRem(estilo.tamanoDeTexto) };
  if (cuento.tipo === 'normal') {
    return (
      <p className="relato-texto" style={cuerpo}>
        {paginador.llenarTextoPaginaComun(filas[0]!, estilo.palabrasPorPagina, numPag)}
      </p>
    );
  }
  if (cuento.tipo === 'capitulos') {
    const bloques = paginador.llenarTextoPaginaCapitulos(filas, estilo.palabrasPorPagina, numPag);
    return <div className="relato-bloques">{bloques.map((b, i) => widBloque(b, i, cuerpo, color, porAncho(pantalla, 0.08)))}</div>;
  }
  return null;
}

function widBloque(bloque: BloquePagina, i: number, cuerpo: CSSProperties, color: string, tamanoCapitulo: number): ReactNode {
  if (bloque.clase === 'encabezado') {
    // A level under the title bar's story title on every page, the first one's big title beside it.
    return (
      <h2 key={i} className={`relato-capitulo${bloque.sangrado ? ' sangrado' : ''}`} style={{ color, fontSize: `${tamanoCapitulo}px` }}>
        {bloque.capitulo}
      </h2>
    );
  }
  return (
    <p key={i} className="relato-texto" style={cuerpo}>
      {bloque.texto}
    </p>
  );
}
