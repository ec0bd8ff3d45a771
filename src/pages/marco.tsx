import type { ReactNode } from 'react';
import { useNavegador } from '../navigation/navegador';

/** The background of the framed screens: the picture scaled to cover the whole screen. */
export function widfondo() {
  return <div className="fondo" aria-hidden="true" />;
}

/** The back arrow of every pushed screen. */
export function BotonAtras() {
  const nav = useNavegador();
  return (
    <button type="button" className="boton-atras" aria-label="Back" onClick={() => nav.pop()}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}

/**
 * The translucent title bar: the title in the title font, with a back arrow on pushed screens.
 * `espera` marks the bar of a frame shown while the screen's code is on its way: its title does
 * not take the focus, which waits for the screen's own.
 */
export function BarraTitulo({ titulo, tamano, atras, espera = false }: { titulo: string; tamano: number; atras: boolean; espera?: boolean }) {
  return (
    <header className="barra-titulo">
      {atras && <BotonAtras />}
      <h1 tabIndex={-1} data-espera={espera || undefined} style={{ fontSize: `${tamano}px` }}>
        {titulo}
      </h1>
    </header>
  );
}

/** A framed screen: the background, then a column of the title bar and the screen's content. */
export function Marco({ barra, children }: { barra: ReactNode; children: ReactNode }) {
  return (
    <div className="marco">
      {widfondo()}
      <div className="columna">
        {barra}
        {children}
      </div>
    </div>
  );
}
