import { useEffect, useState } from 'react';
import { DBProvider } from '../providers/db_provider';
import '../theme/avisos.css';

const REPARADA = 'Your library was damaged and has been restored; every reading place and setting that could still be read was kept.';
const OTRA_PESTANA = 'Vantorr is open in another tab, and will carry on here as soon as that tab lets it go.';

/**
 * The two things about the store a reader is told, over whatever screen is
 * open: that a damaged library was repaired (once), and that the library is
 * busy in another tab of the app (while it is).
 */
export function AvisosAlmacen() {
  const [reparada, setReparada] = useState(false);
  const [otraPestana, setOtraPestana] = useState(false);
  useEffect(() => DBProvider.alReparar(() => setReparada(true)), []);
  useEffect(() => DBProvider.alEsperarOtraPestana(setOtraPestana), []);
  return (
    <div className="avisos" role="status" aria-live="polite">
      {otraPestana && <p className="aviso">{OTRA_PESTANA}</p>}
      {reparada && (
        <p className="aviso">
          {REPARADA}{' '}
          <button type="button" className="aviso-cerrar" onClick={() => setReparada(false)}>
            OK
          </button>
        </p>
      )}
    </div>
  );
}
