import { useEffect, type ReactNode } from 'react';
import { usePantalla } from './hooks/usePantalla';
import { diferida } from './navigation/diferida';
import { PilaDePantallas, useNavegacion, type Pantalla, type VueltaSistema } from './navigation/navegador';
import type { Ruta } from './navigation/rutas';
import { AvisosAlmacen } from './pages/avisos_almacen';
import { EsperaBiografia, EsperaConfiguracion, EsperaLista, EsperaRelato } from './pages/espera_pantalla';
import { HomePage } from './pages/home_page';

// The home screen comes with the app; the others are loaded just after it has been shown,
// so the start has less to run and a tap still finds its screen ready.
const { Pantalla: ListaRelatos, precargar: cargarLista } = diferida(
  () => import('./pages/listaRelatos_page').then((m) => m.ListaRelatos),
  EsperaLista,
);
const { Pantalla: RelatoPage, precargar: cargarRelato } = diferida(() => import('./pages/relato_page').then((m) => m.RelatoPage), EsperaRelato);
const { Pantalla: ConfiguracionPage, precargar: cargarConfiguracion } = diferida(
  () => import('./pages/configuracion_page').then((m) => m.ConfiguracionPage),
  EsperaConfiguracion,
);
const { Pantalla: BiografiaPage, precargar: cargarBiografia } = diferida(
  () => import('./pages/biografia_page').then((m) => m.BiografiaPage),
  EsperaBiografia,
);

/** The route table: each push of a name builds a new screen. */
const RUTAS: Record<Ruta, () => ReactNode> = {
  home: () => <HomePage />,
  listaRelatos: () => <ListaRelatos />,
  relato: () => <RelatoPage />,
  configuracion: () => <ConfiguracionPage />,
  biografia: () => <BiografiaPage />,
};

const construir = (p: Pantalla) => RUTAS[p.ruta]();

/**
 * After a reload only the route's name survives, not its argument: the home
 * screen goes back under it, and a reader without its story falls back to the
 * story list.
 */
function pilaTrasRecargar(ruta: Ruta): Ruta[] {
  return ruta === 'relato' ? ['listaRelatos'] : [ruta];
}

/** The application: title "Vantorr", black and white, en-US, five routes, starting at "home". */
export function MyApp({ vuelta }: { vuelta?: VueltaSistema }) {
  const { pila, navegador, terminoTransicion } = useNavegacion('home', import.meta.env.BASE_URL, pilaTrasRecargar, vuelta);
  // Screens keep the whole screen's height when an on-screen keyboard shrinks the window:
  // the keyboard covers their lower part (the settings screen fits itself above it).
  const { alto } = usePantalla();
  useEffect(() => {
    const t = setTimeout(() => void Promise.all([cargarLista(), cargarRelato(), cargarConfiguracion(), cargarBiografia()]).catch(() => undefined), 0);
    return () => clearTimeout(t);
  }, []);
  return (
    <>
      <PilaDePantallas pila={pila} navegador={navegador} construir={construir} alto={alto} terminoTransicion={terminoTransicion} />
      <AvisosAlmacen />
    </>
  );
}
