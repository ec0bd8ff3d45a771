import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { porAlto, porAncho, usePantalla, type TamanoPantalla } from '../hooks/usePantalla';
import { Cuento } from '../models/cuento_model';
import { useArgumentoRuta, useNavegador } from '../navigation/navegador';
import { servicios } from '../platform';
import { DBProvider } from '../providers/db_provider';
import { avisoContraste } from '../reader/contraste';
import { argbCss, resolverEstilo, type EstiloLectura } from '../reader/estilo_lectura';
import { BotonAtras } from './marco';
import { useApertura } from './relato/apertura';
import { useCierre } from './relato/cierre';
import { useEsperaDeCadaDibujo } from './relato/espera_dibujo';
import { mostrarCuentoEnConsola } from './relato/guardado';
import { SesionLectura } from './relato/sesion';
import { useVueltaAPaginaGuardada } from './relato/vuelta_pagina';
import { AnuncioPagina, Contador, lugar, type SeguidorEsperas } from './relato_contador';
import { TextoCuerpo, type PropsTexto } from './relato_texto';
import { VisorPaginas, type ControladorPaginas } from './visor_paginas';
import '../theme/relato.css';

/** AdMob's published test interstitial unit, unless the build sets the publisher's own. */
const INTERSTITIAL_ANDROID: string = import.meta.env.VITE_ADMOB_INTERSTITIAL_ID || 'ca-app-pub-3940256099942544/1033173712';

/** The interstitial ad-unit identifier for this platform: Android only. */
export function getAddInterstitialRelato(): string | null {
  return servicios().nombre === 'android' ? INTERSTITIAL_ANDROID : null;
}

export function RelatoPage() {
  const argumento = useArgumentoRuta();
  const cuento = Array.isArray(argumento) && argumento[0] instanceof Cuento ? argumento[0] : null;
  const nav = useNavegador();
  const devuelto = useRef(false);
  useEffect(() => {
    // A reader opened without its story (a reload inside it) has nothing to show: back to the list.
    if (!cuento && !devuelto.current) {
      devuelto.current = true;
      nav.pop();
    }
  }, [cuento, nav]);
  return cuento ? <Lector cuento={cuento} /> : null;
}

function Lector({ cuento }: { cuento: Cuento }) {
  const p = usePantalla();
  const [sesion] = useState(() => new SesionLectura(cuento));
  const [paginaActual, setPaginaActual] = useState(1.0);
  // A turn that took the keyboard focus onto the new page: the page names its place itself.
  const [anuncioCallado, setAnuncioCallado] = useState(false);
  const [dibujo, redibujar] = useReducer((n: number) => n + 1, 0);
  const controladorPaginas = useRef<ControladorPaginas>(null);
  const contador = useRef<SeguidorEsperas>(null);
  const idcuento = cuento.idcuento;

  // The style follows the shared settings at every draw.
  const estilo = actualizarEstilo();
  function actualizarEstilo(): EstiloLectura {
    return resolverEstilo(DBProvider.confiGlobal);
  }

  const irAPagina = useCallback(
    (pagina: number) => {
      sesion.verPagina(pagina);
      setPaginaActual(pagina);
    },
    [sesion],
  );

  // Settings stored in another tab of the app: the reader takes them at once, and new words per
  // page page the story afresh from the word at the top of the page in view.
  const palabrasDibujadas = useRef(estilo.palabrasPorPagina);
  useLayoutEffect(() => {
    palabrasDibujadas.current = estilo.palabrasPorPagina;
  });
  useEffect(
    () =>
      DBProvider.alCambiarConfiguracion(() => {
        const viejas = palabrasDibujadas.current;
        const nuevas = actualizarEstilo().palabrasPorPagina;
        if (sesion.abierta && nuevas !== viejas && viejas > 0 && nuevas > 0) {
          const pagina = sesion.repaginar(viejas, nuevas, redibujar);
          controladorPaginas.current?.saltarA(pagina - 1);
          irAPagina(pagina);
        }
        redibujar();
      }),
    [sesion, irAPagina],
  );

  useApertura(sesion, getAddInterstitialRelato(), redibujar);
  const volverAPaginaGuardada = useVueltaAPaginaGuardada(sesion, controladorPaginas, irAPagina);
  useEsperaDeCadaDibujo(sesion, contador, volverAPaginaGuardada);
  useCierre(sesion, paginaActual);

  const { paginador } = sesion;
  const fondo = argbCss(estilo.colorDeFondo);
  const colores = { background: fondo, '--fondo-lector': fondo, '--texto-lector': argbCss(estilo.colorDeTexto) } as React.CSSProperties;
  return (
    <div className="relato" style={colores}>
      {widAppBar(cuento, p, paginaActual, paginador.cantidadDePaginas, contador)}
      <VisorPaginas
        controlador={controladorPaginas}
        cantidad={paginador.cantidadDePaginas}
        alCambiar={(item, conFoco) => {
          setAnuncioCallado(conFoco);
          irAPagina(item + 1);
        }}
        // The page reached is known at once (a reader who leaves mid-turn stores it); it is drawn when the page rests.
        alPasar={(item) => sesion.verPagina(item + 1)}
        // The reader's own turn before the return to the saved page has started wins: no return then.
        alGirarElLector={() => sesion.girarElLector()}
        construir={(item) => widCuerpo(item + 1)}
        nombrePagina={(item) => lugar(item + 1, paginador.cantidadDePaginas)}
      />
      {/* The slide back to the saved page is said once, with its target, not with every page it passes. */}
      <AnuncioPagina pagina={sesion.paginaAlcanzada()} cantidad={paginador.cantidadDePaginas} callado={anuncioCallado} />
      <button
        type="button"
        className="relato-invisible"
        aria-label="Story details"
        // Invisible on purpose: it writes the stored story to the console, and stays out of the keyboard's way.
        tabIndex={-1}
        aria-hidden="true"
        onClick={(e) => {
          if (idcuento !== null) mostrarCuentoEnConsola(idcuento).catch((e: unknown) => console.error('cuento no leído', e));
          // It lies over the page's right edge: a tap there turns the page as well (detail 0 is no tap).
          if (e.detail > 0) controladorPaginas.current?.tocarEn(e.clientX);
        }}
      >
        +
      </button>
    </div>
  );

  function widCuerpo(numPag: number): ReactNode {
    const cantidad = paginador.cantidadDePaginas;
    return (
      <PaginaRelato
        cuento={cuento}
        numPag={numPag}
        estilo={estilo}
        pantalla={p}
        paginador={paginador}
        dibujo={dibujo}
        // Both blocks follow the page in view, not the page built: a neighbour shows them as the page in view does.
        conTitulo={paginaActual === 1}
        conFin={cantidad !== undefined && paginaActual === cantidad}
      />
    );
  }
}

interface PropsPagina extends PropsTexto {
  conTitulo: boolean;
  conFin: boolean;
}

/** A page is built again only when something it shows changes: a turn builds the one new neighbour. */
const PaginaRelato = memo(
  function PaginaRelato({ cuento, numPag, estilo, pantalla, paginador, dibujo, conTitulo, conFin }: PropsPagina) {
    const color = argbCss(estilo.colorDeTexto);
    const grande = `${porAncho(pantalla, 0.1)}px`;
    return (
      <>
        {widTituloCuerpo()}
        <TextoCuerpo cuento={cuento} numPag={numPag} estilo={estilo} pantalla={pantalla} paginador={paginador} dibujo={dibujo} />
        {widFinCuerpo()}
      </>
    );

    function widTituloCuerpo(): ReactNode {
      if (!conTitulo) return null;
      // Text in the background's own colour is invisible: the first page says so, readably.
      const aviso = estilo.colorDeFondo === estilo.colorDeTexto ? avisoContraste(estilo.colorDeFondo, estilo.colorDeTexto) : null;
      return (
        <>
          {aviso && (
            <p className="relato-contraste" data-aviso-contraste>
              {aviso}. The text colour is the background colour: choose another in Settings.
            </p>
          )}
          <h2 className="relato-titulo" style={{ color, fontSize: grande }}>
            {cuento.titulo}
          </h2>
        </>
      );
    }

    function widFinCuerpo(): ReactNode {
      if (!conFin) return null;
      return (
        <p className="relato-fin" style={{ color, fontSize: grande }}>
          The End
        </p>
      );
    }
  },
  (a, b) =>
    a.numPag === b.numPag &&
    a.cuento === b.cuento &&
    a.pantalla === b.pantalla &&
    a.paginador === b.paginador &&
    a.dibujo === b.dibujo &&
    a.conTitulo === b.conTitulo &&
    a.conFin === b.conFin &&
    mismoEstilo(a.estilo, b.estilo),
);

function mismoEstilo(a: EstiloLectura, b: EstiloLectura): boolean {
  return (
    a.colorDeFondo === b.colorDeFondo &&
    a.colorDeTexto === b.colorDeTexto &&
    a.tamanoDeTexto === b.tamanoDeTexto &&
    a.palabrasPorPagina === b.palabrasPorPagina
  );
}

function widAppBar(cuento: Cuento, p: TamanoPantalla, paginaActual: number, cantidad: number | undefined, seguidor: React.Ref<SeguidorEsperas>) {
  return (
    <header className="relato-barra">
      <BotonAtras />
      <h1 tabIndex={-1} style={{ fontSize: `${porAlto(p, 0.025)}px` }}>
        {cuento.titulo}
      </h1>
      <Contador pagina={paginaActual} cantidad={cantidad} seguidor={seguidor} />
    </header>
  );
}
