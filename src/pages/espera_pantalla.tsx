import { usePantalla } from '../hooks/usePantalla';
import { Cuento } from '../models/cuento_model';
import { useArgumentoRuta } from '../navigation/navegador';
import { BarraTitulo, BotonAtras, Marco } from './marco';
import { Rueda } from './rueda';

/**
 * The frames that stand in for a screen while its code is on its way: the
 * same title bar, back arrow and background as the screen, and a spinner
 * where its content will be.
 */
function Enmarcada({ titulo, tamano }: { titulo: string; tamano: number }) {
  const p = usePantalla();
  return (
    <Marco barra={<BarraTitulo titulo={titulo} tamano={tamano * p.alto} atras espera />}>
      <div className="espera-pantalla">
        <Rueda tamano={36} grosor={4} pista="#000" arco="#fff" />
      </div>
    </Marco>
  );
}

export const EsperaLista = () => <Enmarcada titulo="Vantorr Diduzuvu" tamano={0.033} />;
export const EsperaConfiguracion = () => <Enmarcada titulo="Settings" tamano={0.035} />;
export const EsperaBiografia = () => <Enmarcada titulo="Biography" tamano={0.033} />;

/** The reader's own bar: the story's title beside the back arrow, on the black page. */
export function EsperaRelato() {
  const p = usePantalla();
  const argumento = useArgumentoRuta();
  const cuento = Array.isArray(argumento) && argumento[0] instanceof Cuento ? argumento[0] : null;
  return (
    <div className="relato espera-relato">
      <header className="relato-barra">
        <BotonAtras />
        <h1 tabIndex={-1} data-espera style={{ fontSize: `${0.025 * p.alto}px` }}>
          {cuento?.titulo ?? ''}
        </h1>
      </header>
      <div className="espera-pantalla">
        <Rueda tamano={36} grosor={4} pista="#000" arco="#fff" />
      </div>
    </div>
  );
}
