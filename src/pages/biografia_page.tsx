import { BarraTitulo, Marco } from './marco';
import { usePantalla } from './usePantalla';

export function BiografiaPage() {
  const p = usePantalla();
  return <Marco barra={<BarraTitulo titulo="Biography" tamano={0.033 * p.alto} atras />}>{null}</Marco>;
}
