import { Fragment, useState, type CSSProperties } from 'react';
import { DATOS_BIOGRAFIA, PIE_RETRATO, TEXTO_BIOGRAFIA, TITULO_BIOGRAFIA } from '../content/biografia';
import { BarraTitulo, Marco } from './marco';
import { enRem, porAlto, usePantalla, type TamanoPantalla } from '../hooks/usePantalla';
import '../theme/biografia.css';

/** The five text styles of the screen: all white, in the title font; no size means the default one. */
interface Estilos {
  estiloPie: CSSProperties;
  estiloEtiqueta: CSSProperties;
  estiloValor: CSSProperties;
  estiloTitulo: CSSProperties;
  estiloTexto: CSSProperties;
}

const BASE: CSSProperties = { color: '#fff', fontFamily: 'var(--fuente-titulos)', fontWeight: 400 };

function crearEstilos(): Estilos {
  return {
    estiloPie: { ...BASE, fontSize: enRem(12) },
    estiloEtiqueta: { ...BASE, fontWeight: 700 },
    estiloValor: { ...BASE },
    estiloTitulo: { ...BASE, fontSize: enRem(20) },
    estiloTexto: { ...BASE },
  };
}

function widAppBar(p: TamanoPantalla) {
  return <BarraTitulo titulo="Biography" tamano={porAlto(p, 0.033)} atras />;
}

/** A text centred, with 5 of padding on every side: every label, every value and the title. */
function widDato(texto: string, estilo: CSSProperties, clase: string, Elemento: 'div' | 'h2' = 'div') {
  return (
    <Elemento className={`bio-dato ${clase}`} style={estilo}>
      {texto}
    </Elemento>
  );
}

/** The rule between two rows of the data block. */
function widDivisorDeDatos() {
  return <div className="bio-divisor" role="separator" />;
}

/** The portrait in its black frame, with the caption under it. */
function widImagenCabecera(p: TamanoPantalla, estilos: Estilos, sinRetrato: boolean, alFaltar: () => void) {
  const ancho: CSSProperties = { width: `${0.65 * p.ancho}px` };
  return (
    <div className="bio-cabecera">
      <div className={`bio-retrato${sinRetrato ? ' bio-retrato-vacio' : ''}`} style={ancho}>
        {!sinRetrato && <img src="/assets/images/vantorr.jpg" alt="Portrait of Tobrel Quenmar Vantorr" onError={alFaltar} />}
      </div>
      <div className="bio-pie" style={ancho}>
        <span style={estilos.estiloPie}>{PIE_RETRATO}</span>
      </div>
    </div>
  );
}

/** The six facts, label over value, with a rule after every value but the last. */
function widDatos(p: TamanoPantalla, estilos: Estilos) {
  return (
    <section className="bio-caja bio-datos" style={{ width: `${0.9 * p.ancho}px` }} aria-label="Facts">
      <div className="bio-hueco-10" aria-hidden="true" />
      {DATOS_BIOGRAFIA.map((d, i) => (
        <Fragment key={d.etiqueta}>
          {widDato(d.etiqueta, estilos.estiloEtiqueta, 'bio-etiqueta')}
          {widDato(d.valor, estilos.estiloValor, 'bio-valor')}
          {i < DATOS_BIOGRAFIA.length - 1 && widDivisorDeDatos()}
        </Fragment>
      ))}
    </section>
  );
}

/** The author's full name over the account of the life, which keeps its paragraph breaks. */
function widTextoBiografia(p: TamanoPantalla, estilos: Estilos) {
  return (
    <section className="bio-caja bio-texto-caja" style={{ width: `${0.9 * p.ancho}px` }}>
      <div className="bio-hueco-20" aria-hidden="true" />
      {widDato(TITULO_BIOGRAFIA, estilos.estiloTitulo, 'bio-titulo', 'h2')}
      <div className="bio-hueco-20" aria-hidden="true" />
      <div className="bio-texto" style={estilos.estiloTexto}>
        {parrafos(TEXTO_BIOGRAFIA).map(({ texto, lineasEnBlanco }, i) => (
          // The blank lines after a paragraph become as much space, so it reads as before.
          <p key={i} className="bio-parrafo" style={{ marginBottom: `${lineasEnBlanco * 1.45}em` }}>
            {texto}
          </p>
        ))}
      </div>
      <div className="bio-hueco-20" aria-hidden="true" />
    </section>
  );
}

/** The paragraphs of a text, each with the number of blank lines that follow it. */
export function parrafos(texto: string): { texto: string; lineasEnBlanco: number }[] {
  const salida: { texto: string; lineasEnBlanco: number }[] = [];
  for (const m of texto.matchAll(/([^\n]+)(\n*)/g)) salida.push({ texto: m[1]!, lineasEnBlanco: Math.max(0, m[2]!.length - 1) });
  return salida;
}

function widCuerpo(p: TamanoPantalla, estilos: Estilos, sinRetrato: boolean, alFaltar: () => void) {
  return (
    <div className="bio-cuerpo" tabIndex={0} role="region" aria-label="About the author">
      <div className="bio-banda-arriba" aria-hidden="true" />
      {widImagenCabecera(p, estilos, sinRetrato, alFaltar)}
      {widDatos(p, estilos)}
      {widTextoBiografia(p, estilos)}
      <div className="bio-banda-abajo" aria-hidden="true" />
    </div>
  );
}

export function BiografiaPage() {
  const p = usePantalla();
  const [estilos] = useState(crearEstilos);
  // Without its picture the frame keeps a portrait's shape instead of collapsing.
  const [sinRetrato, setSinRetrato] = useState(false);
  return <Marco barra={widAppBar(p)}>{widCuerpo(p, estilos, sinRetrato, () => setSinRetrato(true))}</Marco>;
}
