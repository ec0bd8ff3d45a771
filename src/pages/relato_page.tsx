import { BarraTitulo, Marco } from './marco';
import { usePantalla } from './usePantalla';

export function RelatoPage() {
  const p = usePantalla();
  return <Marco barra={<BarraTitulo titulo="Story" tamano={0.025 * p.alto} atras />}>{null}</Marco>;
}
