import { BarraTitulo, Marco } from './marco';
import { usePantalla } from './usePantalla';

export function ListaRelatos() {
  const p = usePantalla();
  return <Marco barra={<BarraTitulo titulo="Vantorr Diduzuvu" tamano={0.033 * p.alto} atras />}>{null}</Marco>;
}
