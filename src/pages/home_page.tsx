/*
 * Draws the start screen: a title bar without a back arrow, a column of buttons and a translucent
 * footer cut to a polygon. The page reads the screen's size once per render and hands it to the
 * helpers, which derive their measures from it. A tap sends the button's route to the navigator.
 * Apart from drawing, the page requests a vertical orientation lock when it mounts and rereads the
 * active settings after every render; a failure of either is only logged, so the buttons stay
 * usable.
 */
import { useEffect, type CSSProperties } from 'react';
import type { Configuracion } from '../models/configuracion_model';
import { useNavegador } from '../navigation/navegador';
import type { RutaSinArgumento } from '../navigation/rutas';
import { servicios } from '../platform';
import { DBProvider } from '../providers/db_provider';
import { CustomClipPath, poligonoCss } from '../utils/Triangulo_Clip';
import { BarraTitulo, Marco } from './marco';
import { porAlto, usePantalla, type TamanoPantalla } from '../hooks/usePantalla';

/**
 * The alpha byte 0x99 is 153, and 153 / 255 = 0.6.
 */
const RELLENO = 'rgba(0, 0, 0, 0.6)'; // ARGB 0x99000000
const recorte = new CustomClipPath();

/**
 * Listed in display order. `ruta` also serves as the React key, so it must not repeat, and its
 * type admits only routes that can be pushed without an argument.
 */
const BOTONES: readonly { etiqueta: string; ruta: RutaSinArgumento }[] = [
  { etiqueta: 'Stories', ruta: 'listaRelatos' },
  { etiqueta: 'Biography', ruta: 'biografia' },
  { etiqueta: 'Settings', ruta: 'configuracion' },
];

/** Reloads the active settings into DBProvider.confiGlobal; nobody waits for it. */
export function obtenerConfiguracionActual(): Promise<Configuracion | null> {
  // A rejection passes through to the caller, which has to catch it.
  return DBProvider.db.obtenerConfiguracion();
}

function widAppBar(p: TamanoPantalla) {
  return <BarraTitulo titulo="Vantorr Diduzuvu" tamano={porAlto(p, 0.035)} atras={false} />;
}

function widBotonCuerpo(etiqueta: string, p: TamanoPantalla, estilo: CSSProperties, ruta: RutaSinArgumento, abrir: (r: RutaSinArgumento) => void) {
  return (
    <button key={ruta} type="button" className="boton-home" style={{ minHeight: `${porAlto(p, 0.08)}px` }} onClick={() => abrir(ruta)}>
      <span style={estilo}>{etiqueta}</span>
    </button>
  );
}

function widCuerpo(p: TamanoPantalla, estilo: CSSProperties, abrir: (r: RutaSinArgumento) => void) {
  return <div className="home-botones">{BOTONES.map((b) => widBotonCuerpo(b.etiqueta, p, estilo, b.ruta, abrir))}</div>;
}

function widFooter(p: TamanoPantalla) {
  // The same height sizes the box and the clip, so the polygon fits the footer: on a screen 800
  // high both use 160.
  const alto = 0.2 * p.alto;
  return (
    <footer className="home-pie" style={{ height: `${alto}px`, background: RELLENO, clipPath: poligonoCss(recorte.getClip(p.ancho, alto)) }}>
      <img src="/assets/images/favs.png" alt="" style={{ width: `${0.15 * p.ancho}px` }} />
      {/* 40 of empty space under the picture: a gap of 10 above a gap of 30. */}
      <div style={{ height: 10 }} />
      <div style={{ height: 30 }} />
    </footer>
  );
}

export function HomePage() {
  const p = usePantalla();
  const nav = useNavegador();

  useEffect(() => {
    servicios()
      .orientacion.bloquearVertical()
      .catch((e: unknown) => console.warn('orientación no bloqueada', e));
  }, []);

  // At every build: the settings are reloaded (and the database opened on the first).
  useEffect(() => {
    // With no dependency list this effect runs after each render, not just the first.
    obtenerConfiguracionActual().catch((e: unknown) => console.error('configuración no leída', e));
  });

  const estilo: CSSProperties = { color: '#fff', fontFamily: 'var(--fuente-titulos)', fontSize: `${porAlto(p, 0.03)}px` };
  return (
    <Marco barra={widAppBar(p)}>
      {widCuerpo(p, estilo, (ruta) => nav.push(ruta))}
      {widFooter(p)}
    </Marco>
  );
}
