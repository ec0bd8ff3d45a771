import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { PilaDePantallas, useNavegacion, type Pantalla } from './navigation/navegador';
import type { Ruta } from './navigation/rutas';
import { BiografiaPage } from './pages/biografia_page';
import { ConfiguracionPage } from './pages/configuracion_page';
import { HomePage } from './pages/home_page';
import { ListaRelatos } from './pages/listaRelatos_page';
import { RelatoPage } from './pages/relato_page';

/** The route table: each push of a name builds a new screen. */
const RUTAS: Record<Ruta, () => ReactNode> = {
  home: () => <HomePage />,
  listaRelatos: () => <ListaRelatos />,
  relato: () => <RelatoPage />,
  configuracion: () => <ConfiguracionPage />,
  biografia: () => <BiografiaPage />,
};

/**
 * After a reload only the route's name survives, not its argument: the home
 * screen goes back under it, and a reader without its story falls back to the
 * story list.
 */
function pilaTrasRecargar(ruta: Ruta): Ruta[] {
  return ruta === 'relato' ? ['listaRelatos'] : [ruta];
}

export function MyApp() {
  const { pila, navegador } = useNavegacion('home', import.meta.env.BASE_URL, pilaTrasRecargar);
  return (
    <IonApp>
      <PilaDePantallas pila={pila} navegador={navegador} construir={(p: Pantalla) => RUTAS[p.ruta]()} />
    </IonApp>
  );
}
