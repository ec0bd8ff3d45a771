import { BarraTitulo, Marco } from './marco';
import { usePantalla } from './usePantalla';

export function ConfiguracionPage() {
  const p = usePantalla();
  return <Marco barra={<BarraTitulo titulo="Settings" tamano={0.035 * p.alto} atras />}>{null}</Marco>;
}
