import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Cuento } from '../models/cuento_model';
import type { Texto } from '../models/texto_model';
import { useArgumentoRuta, useNavegador } from '../navigation/navegador';
import { servicios } from '../platform';
import type { AnuncioIntersticial } from '../platform/ads';
import { DBProvider } from '../providers/db_provider';
import { easeOutQuad } from '../reader/curvas';
import { argbCss, resolverEstilo, type EstiloLectura } from '../reader/estilo_lectura';
import { Paginador, type BloquePagina } from '../reader/paginacion';
import { abrirAnuncio, anuncioAlSalir } from '../utils/anuncio_relato';
import { BotonAtras } from './marco';
import { Contador, type SeguidorEsperas } from './relato_contador';
import { Rueda } from './rueda';
import { usePantalla, type TamanoPantalla } from './usePantalla';
import { VisorPaginas, type ControladorPaginas } from './visor_paginas';
import '../theme/relato.css';

/** AdMob's published test interstitial unit, unless the build sets the publisher's own. */
const INTERSTITIAL_ANDROID: string = import.meta.env.VITE_ADMOB_INTERSTITIAL_ID || 'ca-app-pub-3940256099942544/1033173712';

/** The interstitial ad-unit identifier for this platform: Android only. */
export function getAddInterstitialRelato(): string | null {
  return servicios().nombre === 'android' ? INTERSTITIAL_ANDROID : null;
}

const dosSegundos = () => new Promise<boolean>((r) => setTimeout(() => r(true), 2000));
const unSegundoyMedio = () => new Promise<boolean>((r) => setTimeout(() => r(true), 1500));

const MENSAJE_TIPO_INCORRECTO = 'Cuento con Tipo incorrecto!!!1!';

/** A stored page read that is missing or below 1 counts as page 1. */
function paginaGuardada(cuento: Cuento): number {
  const p = cuento.paginasLeidas;
  return typeof p === 'number' && p >= 1 ? p : 1;
}

function prefiereSinMovimiento(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Stores the page reached, only beyond page 1; gives the number of rows changed. */
function guardarPagina(cuento: Cuento, paginaActual: number): Promise<number> | null {
  if (!(paginaActual > 1) || cuento.idcuento === null) return null;
  return DBProvider.db.actualizarPaginasLeidas(cuento.idcuento, Math.trunc(paginaActual));
}

async function mostrarCuentoEnConsola(idcuento: number): Promise<void> {
  const leido = await DBProvider.db.obtenerCuento(idcuento);
  console.log(leido?.titulo ?? null);
  console.log(leido?.paginasLeidas ?? null);
}

export function RelatoPage() {
  const argumento = useArgumentoRuta();
  const cuento = Array.isArray(argumento) && argumento[0] instanceof Cuento ? argumento[0] : null;
  const nav = useNavegador();
  useEffect(() => {
    // A reader opened without its story (a deep link) has nothing to show: back to the list.
    if (!cuento) nav.pop();
  }, [cuento, nav]);
  return cuento ? <Lector cuento={cuento} /> : null;
}

function Lector({ cuento }: { cuento: Cuento }) {
  const p = usePantalla();
  const [paginador] = useState(() => new Paginador());
  const [paginaActual, setPaginaActual] = useState(1.0);
  const [dibujo, redibujar] = useReducer((n: number) => n + 1, 0);
  const paginaActualRef = useRef(1.0);
  const reanudado = useRef(false);
  const abierto = useRef(true);
  const controladorPaginas = useRef<ControladorPaginas>(null);
  const contador = useRef<SeguidorEsperas>(null);
  const idcuento = cuento.idcuento;

  // The style follows the shared settings at every draw.
  const estilo = actualizarEstilo();
  function actualizarEstilo(): EstiloLectura {
    return resolverEstilo(DBProvider.confiGlobal);
  }

  function irAPagina(pagina: number) {
    paginaActualRef.current = pagina;
    setPaginaActual(pagina);
  }

  // Opening and closing.
  useEffect(() => {
    abierto.current = true;
    const anuncio: AnuncioIntersticial = abrirAnuncio(servicios().anuncios, getAddInterstitialRelato());
    void unSegundoyMedio().then(() => {
      if (abierto.current) redibujar();
    });
    // A reader who leaves the app from inside a story keeps the page reached.
    const alOcultar = () => {
      if (document.visibilityState === 'hidden') guardarPagina(cuento, paginaActualRef.current)?.catch((e: unknown) => console.error('página no guardada', e));
    };
    document.addEventListener('visibilitychange', alOcultar);
    return () => {
      abierto.current = false;
      document.removeEventListener('visibilitychange', alOcultar);
      anuncioAlSalir(anuncio);
      guardarPagina(cuento, paginaActualRef.current)
        ?.then(async (n) => {
          console.log(`registros actualizados: ${n}`);
          if (idcuento !== null) await mostrarCuentoEnConsola(idcuento);
        })
        .catch((e: unknown) => console.error('página no guardada', e));
    };
  }, [cuento, idcuento]);

  function volverAPaginaGuardada() {
    if (reanudado.current || idcuento === null) return;
    DBProvider.db.obtenerCuento(idcuento).then(
      (leido) => {
        // Nothing moves when the story cannot be read; a later wait tries again.
        if (!leido || !abierto.current || reanudado.current) return;
        const guardada = paginaGuardada(leido);
        irAPagina(guardada);
        console.log(guardada.toFixed(1));
        const ms = prefiereSinMovimiento() ? 0 : 800;
        void controladorPaginas.current?.animarA(guardada - 1, ms, easeOutQuad).then(() => {
          const controlador = controladorPaginas.current;
          if (!controlador) return;
          controlador.saltarA(Math.trunc(paginaActualRef.current) - 1);
          // A saved page beyond the last one leaves the view on the last page: the page in
          // view is then that one, not the saved number (which would read "5/1" and hide "The End").
          const enVista = controlador.item() + 1;
          if (enVista !== paginaActualRef.current) irAPagina(enVista);
        });
        reanudado.current = true;
      },
      (e: unknown) => console.error('cuento no leído', e),
    );
  }

  // Every draw starts a two-second wait; its end may bring the reader back to the saved page.
  useEffect(() => {
    const espera = dosSegundos();
    contador.current?.seguir(espera);
    void espera.then(() => {
      if (abierto.current) volverAPaginaGuardada();
    });
  });

  return (
    <div className="relato" style={{ background: argbCss(estilo.colorDeFondo) }}>
      {widAppBar(cuento, p, paginaActual, paginador.cantidadDePaginas, contador)}
      <VisorPaginas
        controlador={controladorPaginas}
        cantidad={paginador.cantidadDePaginas}
        alCambiar={(item) => irAPagina(item + 1)}
        construir={(item) => widCuerpo(item + 1)}
      />
      <button
        type="button"
        className="relato-invisible"
        aria-label="Story details"
        onClick={() => {
          if (idcuento !== null) mostrarCuentoEnConsola(idcuento).catch((e: unknown) => console.error('cuento no leído', e));
        }}
      >
        +
      </button>
    </div>
  );

  function widCuerpo(numPag: number): ReactNode {
    return (
      <>
        {widTituloCuerpo()}
        <TextoCuerpo cuento={cuento} numPag={numPag} estilo={estilo} ancho={p.ancho} paginador={paginador} dibujo={dibujo} paginaActual={paginaActual} />
        {widFinCuerpo()}
      </>
    );
  }

  function widTituloCuerpo(): ReactNode {
    if (paginaActual !== 1) return null;
    return (
      <h2 className="relato-titulo" style={{ color: argbCss(estilo.colorDeTexto), fontSize: `${0.1 * p.ancho}px` }}>
        {cuento.titulo}
      </h2>
    );
  }

  function widFinCuerpo(): ReactNode {
    if (paginador.cantidadDePaginas === undefined || paginaActual !== paginador.cantidadDePaginas) return null;
    return (
      <p className="relato-fin" style={{ color: argbCss(estilo.colorDeTexto), fontSize: `${0.1 * p.ancho}px` }}>
        The End
      </p>
    );
  }
}

function widAppBar(cuento: Cuento, p: TamanoPantalla, paginaActual: number, cantidad: number | undefined, seguidor: React.Ref<SeguidorEsperas>) {
  return (
    <header className="relato-barra">
      <BotonAtras />
      <h1 style={{ fontSize: `${0.025 * p.alto}px` }}>{cuento.titulo}</h1>
      <Contador pagina={paginaActual} cantidad={cantidad} seguidor={seguidor} />
    </header>
  );
}

interface PropsTexto {
  cuento: Cuento;
  numPag: number;
  estilo: EstiloLectura;
  ancho: number;
  paginador: Paginador;
  /** Changes at every draw of the screen: the block then asks the store again. */
  dibujo: number;
  paginaActual: number;
}

/** The text of one page, asked of the store each time the page is built. */
function TextoCuerpo({ cuento, numPag, estilo, ancho, paginador, dibujo, paginaActual }: PropsTexto) {
  const [filas, setFilas] = useState<Texto[] | null>(null);
  const idcuento = cuento.idcuento;

  useEffect(() => {
    if (idcuento === null) return undefined;
    let vigente = true;
    DBProvider.db.obtenerTexto(idcuento).then(
      (leidas) => {
        // No rows: the block keeps its spinner.
        if (vigente && leidas) setFilas(leidas);
      },
      (e: unknown) => console.error('texto no leído', e),
    );
    return () => {
      vigente = false;
    };
  }, [idcuento, dibujo, paginaActual]);

  const tipoValido = cuento.tipo === 'normal' || cuento.tipo === 'capitulos';
  useEffect(() => {
    if (filas && !tipoValido) console.log(MENSAJE_TIPO_INCORRECTO);
  });

  if (!filas) {
    return (
      <div className="relato-cargando">
        <Rueda tamano={36} grosor={4} pista="#000" arco="#fff" etiqueta="Loading the page" />
      </div>
    );
  }
  const color = argbCss(estilo.colorDeTexto);
  const cuerpo: CSSProperties = { color, fontSize: `${estilo.tamanoDeTexto}px` };
  if (cuento.tipo === 'normal') {
    return (
      <p className="relato-texto" style={cuerpo}>
        {paginador.llenarTextoPaginaComun(filas[0], estilo.palabrasPorPagina, numPag)}
      </p>
    );
  }
  if (cuento.tipo === 'capitulos') {
    const bloques = paginador.llenarTextoPaginaCapitulos(filas, estilo.palabrasPorPagina, numPag);
    return <div className="relato-bloques">{bloques.map((b, i) => widBloque(b, i, cuerpo, color, ancho))}</div>;
  }
  return null;
}

function widBloque(bloque: BloquePagina, i: number, cuerpo: CSSProperties, color: string, ancho: number): ReactNode {
  if (bloque.clase === 'encabezado') {
    return (
      <h3 key={i} className={`relato-capitulo${bloque.sangrado ? ' sangrado' : ''}`} style={{ color, fontSize: `${0.08 * ancho}px` }}>
        {bloque.capitulo}
      </h3>
    );
  }
  return (
    <p key={i} className="relato-texto" style={cuerpo}>
      {bloque.texto}
    </p>
  );
}
