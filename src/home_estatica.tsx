// The home screen as it first appears, written into index.html by the build, so the page shows
// it before any script has run. It is rendered from the screen's own component with a screen
// size whose fractions can be recognised in the markup, and those lengths are turned into
// fractions of the window (dvh, vw: the window's height as it is now, as the app reads it): before
// the script, the window is the screen. The app then
// builds its own home in place of this one in a single commit, at the window's size in pixels:
// the same lengths, so nothing on the screen moves.
import { renderToStaticMarkup } from 'react-dom/server';
import { fijarPantallaSinVentana } from './hooks/usePantalla';
import { PilaDePantallas, type Navegador, type Pila } from './navigation/navegador';
import { HomePage } from './pages/home_page';

/**
 * The screen size the static home is built at: 100 times two primes, so a length in pixels that
 * is a fraction of the height or width is a whole multiple of its prime, and a fixed length of a
 * few hundred pixels never is.
 */
const PRIMO_ALTO = 7919;
const PRIMO_ANCHO = 104729;
const ALTO = 100 * PRIMO_ALTO;
const ANCHO = 100 * PRIMO_ANCHO;

/** A pixel length `v` as a fraction of the window, when it is one; null for a fixed length. */
function comoFraccion(v: number): string | null {
  for (const [primo, unidad] of [
    [PRIMO_ANCHO, 'vw'],
    [PRIMO_ALTO, 'dvh'],
  ] as const) {
    const f = v / primo;
    // Fractions of the screen are given to at most four decimals (0.035 × height, ½ × width).
    const redondeada = Math.round(f * 1e4) / 1e4;
    if (redondeada !== 0 && Math.abs(f - redondeada) < 1e-7) return `${redondeada}${unidad}`;
  }
  return null;
}

/** The markup with every length that is a fraction of the screen written in dvh or vw. */
export function enUnidadesDeVentana(html: string): string {
  return html.replace(/(-?\d+(?:\.\d+)?)px/g, (todo, n: string) => comoFraccion(Number(n)) ?? todo);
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
  fijarPantallaSinVentana({ ancho: ANCHO, alto: ALTO });
  const pila: Pila = {
    abiertas: [{ clave: 1, ruta: 'home', argumento: undefined, origen: null, pasosSalida: new Set(), cerrada: false }],
    saliendo: [],
    entrando: null,
  };
  // The store's notices are left out: an empty live region shows nothing, and the app adds its own.
  const html = renderToStaticMarkup(
    <PilaDePantallas pila={pila} navegador={sinNavegar} construir={() => <HomePage />} alto={ALTO} terminoTransicion={() => undefined} />,
  );
  const estatica = html.replace(/ data-ruta="home"/, ' data-estatica="home" inert=""');
  if (estatica === html) throw new Error('home estática: falta la pantalla de inicio');
  // React puts a preload of the footer picture in front of the markup: the page finds the picture
  // in the markup anyway, and on a slow network the preload would share the bandwidth with the
  // stylesheets the first paint waits for.
  const { html: cuerpo, css } = estilosAparte(enUnidadesDeVentana(estatica.replace(/<link [^>]*>/g, '')));
  return { cuerpo, css };
}
