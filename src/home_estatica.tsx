// The home screen as it first appears, written into index.html by the build, so the page shows
// it before any script has run. It is rendered from the screen's own component at screen sizes
// whose fractions can be recognised in the markup, and those lengths are turned into CSS that
// computes what the app computes: fractions of the window (dvh, vw: the window as the app reads
// it, since before the script the window is the screen), of the reading column (the smaller of
// the window's width and its rem width) and their floors in rem. The app then builds its own home
// in place of this one in a single commit, in pixels: the same lengths, so nothing moves.
import { renderToStaticMarkup } from 'react-dom/server';
import { COLUMNA_REM, fijarPantallaSinVentana, type TamanoPantalla } from './hooks/usePantalla';
import { PilaDePantallas, type Navegador, type Pila } from './navigation/navegador';
import { HomePage } from './pages/home_page';

/**
 * The screen sizes the static home is built at. The width and the height are 100 times two
 * primes, so a length in pixels that is a fraction of either is a whole multiple of its prime,
 * and a fixed length of a few hundred pixels never is. It is built twice: with a root font size of
 * 1 px, where every length that has a floor in rem is above it, and with a root font size so large
 * (100 times a third prime) that every such floor wins; a length that differs between the two has
 * that floor.
 */
const PRIMO_ALTO = 7919;
const PRIMO_ANCHO = 104729;
const PRIMO_REM = 1000003;
const ALTO = 100 * PRIMO_ALTO;
const ANCHO = 100 * PRIMO_ANCHO;
const REM_GRANDE = 100 * PRIMO_REM;

/**
 * `v` over `unidad`, when it is a whole multiple of it to `decimales` decimals: four for a screen
 * prime (0.035 × height is 3.5 of it, ½ × width 50), six for a floor in rem (0.035 × 35.5 is 1.2425).
 */
function multiplo(v: number, unidad: number, decimales = 4): number | null {
  const f = v / unidad;
  const escala = 10 ** decimales;
  const redondeada = Math.round(f * escala) / escala;
  return redondeada !== 0 && Math.abs(f - redondeada) < 1e-3 / escala ? redondeada : null;
}

/** Rounded to six decimals, so 0.15 × 35 is written 5.25 and not 5.249999999999999. */
function corto(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

/**
 * A pixel length of the first build as CSS, when it is a fraction of the screen; null for a fixed
 * length. Screens lay out in the window's width up to a column of COLUMNA_REM, so a fraction of
 * the width is one of the smaller of the two.
 */
function comoFraccion(v: number): string | null {
  const deAncho = multiplo(v, PRIMO_ANCHO);
  if (deAncho !== null) return `min(${deAncho}vw, ${corto((deAncho * COLUMNA_REM) / 100)}rem)`;
  const deAlto = multiplo(v, PRIMO_ALTO);
  return deAlto === null ? null : `${deAlto}dvh`;
}

const LONGITUD = /(-?\d+(?:\.\d+)?)px/;

/**
 * The markup of the two builds (root font 1 px and REM_GRANDE) as one, with every length that is
 * a fraction of the screen written in dvh or vw, and with its floor in rem where it has one:
 * `max(8dvh, 2.84rem)` is porAlto's 0.08 of the height.
 */
export function enUnidadesDeVentana(conLetraMinima: string, conLetraGrande: string): string {
  const a = conLetraMinima.split(LONGITUD);
  const b = conLetraGrande.split(LONGITUD);
  if (a.length !== b.length) throw new Error('home estática: las dos versiones no se corresponden');
  return a
    .map((parte, i) => {
      if (i % 2 === 0) {
        if (parte !== b[i]) throw new Error(`home estática: las dos versiones difieren en «${parte}»`);
        return parte;
      }
      const [va, vb] = [Number(parte), Number(b[i])];
      const fraccion = comoFraccion(va);
      if (fraccion === null) {
        if (va !== vb) throw new Error(`home estática: ${parte}px no es fracción de la pantalla y cambia con la letra`);
        return `${parte}px`;
      }
      if (va === vb) return fraccion;
      const suelo = multiplo(vb, REM_GRANDE, 6);
      if (suelo === null) throw new Error(`home estática: ${b[i]}px no es múltiplo de la letra`);
      return `max(${fraccion}, ${suelo}rem)`;
    })
    .join('');
}

const sinNavegar: Navegador = new Proxy({} as Navegador, {
  get: () => () => undefined,
});

/** The static home: the markup for #root, and the stylesheet its lengths are in. */
export interface HomeEstatica {
  cuerpo: string;
  css: string;
}

/**
 * The markup's style attributes moved into rules of a stylesheet: a policy that admits only the
 * app's own styles ignores style attributes in served markup (those the app sets from script it
 * does not count), and the static home must look the same under it.
 */
export function estilosAparte(html: string): { html: string; css: string } {
  const reglas: string[] = [];
  const sinEstilos = html.replace(/ style="([^"]*)"/g, (_, estilo: string) => {
    const i = reglas.length;
    reglas.push(
      `[data-estilo="${i}"]{${estilo
        .replace(/&quot;/g, '"')
        .replace(/&#x27;/g, "'")
        .replace(/&amp;/g, '&')}}`,
    );
    return ` data-estilo="${i}"`;
  });
  return { html: sinEstilos, css: reglas.join('\n') + '\n' };
}

/**
 * The static home: the stack's one screen as the app first renders it, inert and without its
 * route's name, so that nothing (a tap, a test, an assistive tool) takes it for the live screen
 * in the moment before the app replaces it.
 */
export function homeEstatica(): HomeEstatica {
  const conLetraMinima = renderizar({ ancho: ANCHO, alto: ALTO, rem: 1 });
  const conLetraGrande = renderizar({ ancho: ANCHO, alto: ALTO, rem: REM_GRANDE });
  const { html: cuerpo, css } = estilosAparte(enUnidadesDeVentana(conLetraMinima, conLetraGrande));
  return { cuerpo, css };
}

function renderizar(tamano: TamanoPantalla): string {
  fijarPantallaSinVentana(tamano);
  const pila: Pila = {
    abiertas: [
      {
        clave: 1,
        ruta: 'home',
        argumento: undefined,
        origen: null,
        pasosSalida: new Set(),
        cerrada: false,
        abierta: { en: 0, toque: null },
      },
    ],
    saliendo: [],
    entrando: null,
  };
  // The store's notices are left out: an empty live region shows nothing, and the app adds its own.
  const html = renderToStaticMarkup(
    <PilaDePantallas pila={pila} navegador={sinNavegar} construir={() => <HomePage />} alto={tamano.alto} terminoTransicion={() => undefined} />,
  );
  const estatica = html.replace(/ data-ruta="home"/, ' data-estatica="home" inert=""');
  if (estatica === html) throw new Error('home estática: falta la pantalla de inicio');
  // React puts a preload of the footer picture in front of the markup: the page finds the picture
  // in the markup anyway, and on a slow network the preload would share the bandwidth with the
  // stylesheets the first paint waits for.
  return estatica.replace(/<link [^>]*>/g, '');
}
