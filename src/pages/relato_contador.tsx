import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Rueda } from './rueda';

export interface SeguidorEsperas {
  /** Hands the counter a new wait; it follows only the newest one. */
  seguir(espera: Promise<boolean>): void;
}

/**
 * The page counter of the reader's title bar: a small spinner until a wait it
 * follows has ended, then "page/count", or "page/?" while the count is unknown.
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
    <div className="contador" aria-live="polite">
      {listo ? (
        <span data-contador>{`${Math.trunc(pagina)}/${cantidad ?? '?'}`}</span>
      ) : (
        <Rueda tamano={10} grosor={3} pista="#9e9e9e" arco="#fff" etiqueta="Counting pages" />
      )}
    </div>
  );
}
