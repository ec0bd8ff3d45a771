import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Rueda } from './rueda';

export interface SeguidorEsperas {
  /** Hands the counter a new wait; it follows only the newest one. */
  seguir(espera: Promise<boolean>): void;
}

/** The place as a screen reader says it: "Page 3 of 12", or "Page 3" while the count is unknown. */
export function lugar(pagina: number, cantidad: number | undefined): string {
  const n = Math.trunc(pagina);
  return cantidad === undefined ? `Page ${n}` : `Page ${n} of ${cantidad}`;
}

/**
 * The page counter of the reader's title bar: a small spinner until a wait it
 * follows has ended, then "page/count", or "page/?" while the count is unknown.
 * Its name for a screen reader is the place in words.
 */
export function Contador({ pagina, cantidad, seguidor }: { pagina: number; cantidad: number | undefined; seguidor: Ref<SeguidorEsperas> }) {
  const [listo, setListo] = useState(false);
  const ultima = useRef<Promise<boolean> | null>(null);

  useImperativeHandle(
    seguidor,
    () => ({
      seguir(espera) {
        ultima.current = espera;
        void espera.then(() => {
          if (ultima.current === espera) setListo(true);
        });
      },
    }),
    [],
  );

  return (
    <div className="contador">
      {listo ? (
        // Read as text: the place in words for a screen reader, the short form on screen.
        <>
          <span data-contador aria-hidden="true">{`${Math.trunc(pagina)}/${cantidad ?? '?'}`}</span>
          <span className="solo-lector">{lugar(pagina, cantidad)}</span>
        </>
      ) : (
        <Rueda tamano={10} grosor={3} pista="#9e9e9e" arco="#fff" etiqueta="Counting pages" />
      )}
    </div>
  );
}

/**
 * Says the place politely each time the page in view changes (not when the reader opens on
 * page 1), except when `callado`: the focus went onto the new page, which is named with its place.
 */
export function AnuncioPagina({ pagina, cantidad, callado = false }: { pagina: number; cantidad: number | undefined; callado?: boolean }) {
  const [primera] = useState(pagina);
  const cambiada = Math.trunc(pagina) !== Math.trunc(primera);
  return (
    <p className="solo-lector" aria-live="polite" aria-atomic="true" data-anuncio>
      {cambiada && !callado ? lugar(pagina, cantidad) : ''}
    </p>
  );
}
