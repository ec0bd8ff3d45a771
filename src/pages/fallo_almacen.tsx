import { tipoDeFallo } from '../providers/fallos';
import { FRASES_FALLO } from './frases_almacen';
import '../theme/avisos.css';

/** In place of a loading indicator that would never end: what went wrong, in one sentence. */
export function FalloAlmacen({ error }: { error: unknown }) {
  return (
    <p className="fallo-almacen" role="alert">
      {FRASES_FALLO[tipoDeFallo(error)]}
    </p>
  );
}
