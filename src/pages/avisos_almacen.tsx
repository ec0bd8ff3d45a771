import { useEffect, useState } from 'react';
import { DBProvider, type AvisoAlmacen } from '../providers/db_provider';
import { tipoDeFallo } from '../providers/fallos';
import { FRASES_ESCRITURA, FRASES_FALLO, FRASE_INACCESIBLE, FRASE_SIN_GUARDAR } from './frases_almacen';
import '../theme/avisos.css';

const REPARADA = 'Your library was damaged and has been restored; every reading place and setting that could still be read was kept.';
const OTRA_PESTANA = 'Vantorr is open in another tab, and will carry on here as soon as that tab lets it go.';

/**
 * What the reader is told of where the library lives: nothing where the browser keeps it as it
 * keeps its own files (a copy kept in its site data is kept as well), that nothing outlives the
 * window where it keeps nothing or refuses its storage (a private window), and that the device
 * is full where there was no room for it.
 */
export function fraseDeAviso(aviso: AvisoAlmacen): string | null {
  if (aviso.tipo === 'sin-guardar') return aviso.espacio ? FRASES_FALLO['sin-espacio'] : FRASE_SIN_GUARDAR;
  if (aviso.motivo === 'lleno') return FRASES_FALLO['sin-espacio'];
  if (aviso.motivo === 'inaccesible') return FRASE_INACCESIBLE;
  if (aviso.motivo === 'rechazado' || !aviso.guarda) return FRASE_SIN_GUARDAR;
  return null;
}

/**
 * The things about the store a reader is told, over whatever screen is open:
 * that a damaged library was repaired, that it is busy in another tab of the
 * app (while it is), what this window will not keep, and a place or settings
 * that could not be stored. Each sentence is said once; OK puts it away.
 */
export function AvisosAlmacen() {
  const [reparada, setReparada] = useState(false);
  const [otraPestana, setOtraPestana] = useState(false);
  // Every sentence said in this run, and the ones put away: none comes back once put away.
  const [frases, setFrases] = useState<{ dichas: string[]; cerradas: string[] }>({ dichas: [], cerradas: [] });
  const decir = (frase: string | null) => {
    if (frase) setFrases((f) => (f.dichas.includes(frase) ? f : { ...f, dichas: [...f.dichas, frase] }));
  };
  useEffect(() => DBProvider.alReparar(() => setReparada(true)), []);
  useEffect(() => DBProvider.alEsperarOtraPestana(setOtraPestana), []);
  useEffect(() => DBProvider.alAvisar((aviso) => decir(fraseDeAviso(aviso))), []);
  useEffect(() => DBProvider.alFallarEscritura((error) => decir(FRASES_ESCRITURA[tipoDeFallo(error)])), []);
  const abiertas = frases.dichas.filter((f) => !frases.cerradas.includes(f));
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
      {abiertas.map((frase) => (
        <p key={frase} className="aviso">
          {frase}{' '}
          <button type="button" className="aviso-cerrar" onClick={() => setFrases((f) => ({ ...f, cerradas: [...f.cerradas, frase] }))}>
            OK
          </button>
        </p>
      ))}
    </div>
  );
}
